/**
 * The date picker speaks ISO text in local time ("1987-03-09", or with a time after a "T"); the app
 * keeps instants. These convert between the two through local calendar fields, never through
 * Date's own parsing (which reads a bare date as UTC) or toISOString (which is UTC).
 */

import { localIsoDate, localMidnight } from './localDate';

/** The local calendar date of `ms` as YYYY-MM-DD (the year padded to four digits). */
export function toPickerDate(ms: number): string {
  return localIsoDate(ms);
}

/** Local midnight of the date a picker value names, or undefined for anything that is not one. */
export function fromPickerValue(value: unknown): number | undefined {
  const text = Array.isArray(value) ? (value[0] as unknown) : value;
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T|$)/.exec(text);
  if (!match) return undefined;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  if (m < 1 || m > 12 || d < 1 || d > 31) return undefined;
  return localMidnight(y, m, d);
}

/**
 * The days a picker offers and the one it opens on: `initial`'s day, or the nearest selectable one
 * (a goal saved before the birth date or lifetime changed can lie outside), so the picker never
 * starts on a day it refuses. A range whose end lies before its start is read as its first day.
 */
export function pickerRange(
  initial: number,
  first: number,
  last: number,
): { value: string; min: string; max: string } {
  const min = toPickerDate(first);
  const max = toPickerDate(Math.max(first, last));
  const value = toPickerDate(initial);
  return { value: value < min ? min : value > max ? max : value, min, max };
}
