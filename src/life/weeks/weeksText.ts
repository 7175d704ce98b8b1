import { localMidnight } from '@/time/localDate';

/** Puts each `{name}` of a catalog text in its place; a name without a value stays as written. */
export function fillText(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/** A calendar day (days since 1970-01-01) as the instant its local date begins. */
export function dayInstant(day: number): number {
  const d = new Date(day * 86_400_000);
  return localMidnight(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}
