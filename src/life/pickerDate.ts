/**
 * The date picker speaks ISO text in local time ("1987-03-09", or with a time after a "T"); the app
 * keeps instants. These convert between the two through local calendar fields, never through
 * Date's own parsing (which reads a bare date as UTC) or toISOString (which is UTC).
 */

import { localMidnight } from './LifeSpan';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local calendar date of `ms` as YYYY-MM-DD (the year padded to four digits). */
export function toPickerDate(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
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

/** Clamps `ms` into [min, max]: the picker is opened on a day it offers. */
export function clampInstant(ms: number, min: number, max: number): number {
  return Math.min(Math.max(ms, min), max);
}

interface WeekInfoLocale {
  getWeekInfo?: () => { firstDay: number };
  weekInfo?: { firstDay: number };
}

/** The locale's first day of the week, 0 = Sunday … 6 = Saturday; Monday where Intl cannot tell. */
export function firstDayOfWeek(locale: string): number {
  try {
    // Older engines have only the weekInfo property, newer ones only getWeekInfo().
    const intl = new Intl.Locale(locale) as unknown as WeekInfoLocale;
    const info = intl.getWeekInfo?.() ?? intl.weekInfo;
    // Intl numbers the days 1 = Monday … 7 = Sunday.
    if (info) return info.firstDay % 7;
  } catch {
    // An unknown tag falls through to the default.
  }
  return 1;
}
