import { localMidnight } from '@/life/LifeSpan';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local calendar date of `ms` as the picker's "YYYY-MM-DD". */
export function localIsoDate(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** Local midnight of the date a picker value names ("YYYY-MM-DD", maybe with a time); undefined if it names none. */
export function midnightOfIsoDate(value: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return undefined;
  return localMidnight(Number(match[1]), Number(match[2]), Number(match[3]));
}

/**
 * The day the picker opens on: the editor's day, or the nearest selectable one when the birth date or
 * the lifetime changed after the goal was saved, so the picker never starts on a day it refuses.
 * A range whose end lies before its start is read as the single first day.
 */
export function pickerStart(
  day: number,
  first: number,
  last: number,
): { value: string; min: string; max: string } {
  const min = localIsoDate(first);
  const max = localIsoDate(Math.max(first, last));
  const value = localIsoDate(day);
  return { value: value < min ? min : value > max ? max : value, min, max };
}
