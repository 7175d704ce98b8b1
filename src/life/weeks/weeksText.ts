import { localMidnight } from '@/life/LifeSpan';

/** Puts each `{name}` of a catalog text in its place; a name without a value stays as written. */
export function fillText(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/** The local date of `ms` as YYYY-MM-DD, for a file name. */
export function isoLocalDate(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A calendar day (days since 1970-01-01) as the instant its local date begins. */
export function dayInstant(day: number): number {
  const d = new Date(day * 86_400_000);
  return localMidnight(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}
