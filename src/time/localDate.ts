/**
 * Dates in the device's local zone. Instants are epoch milliseconds; calendar fields (year, month
 * 1–12, day) are those of the local zone, read through Date's local getters at the time of the call.
 */

/** Milliseconds in one exact 24-hour step. */
export const DAY_MS = 86_400_000;

/** The range of a JavaScript Date, in milliseconds either side of the epoch: the largest date. */
export const MAX_DATE_MS = 8_640_000_000_000_000;

/** A calendar date as YYYY-MM-DD, the year padded to four digits (month 1–12). */
export function isoDate(year: number, month: number, day: number): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The local calendar date of `ms` as YYYY-MM-DD. */
export function localIsoDate(ms: number): string {
  const d = new Date(ms);
  return isoDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/**
 * The instant the local date `year`-`month`-`day` begins (month 1–12). Out-of-range months and days
 * normalise forward: 29 February of a common year is 1 March, month 13 is January of the next year.
 * Years 0–99 are taken as they are (not as 1900–1999). Where a zone skips midnight of that date (a summer
 * time change at 00:00), the result is the first instant of the date, which Date gives as 01:00.
 */
export function localMidnight(year: number, month: number, day: number): number {
  // Start from local noon so that no intermediate value falls into a gap next to midnight.
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** A number naming the local calendar date of `ms`: year × 10000 + month × 100 + day. */
export function localDayKey(ms: number): number {
  const d = new Date(ms);
  return d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
}
