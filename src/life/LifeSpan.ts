/**
 * Lifetime arithmetic. Instants are epoch milliseconds; calendar fields (year, month, day) are those of
 * the device's local zone, read through Date's local getters at the time of the call.
 */

import { DAY_MS, localMidnight } from '@/time/localDate';

/**
 * The end of a life: the local midnight of the birthday `years` later (a 29 February birthday falls on
 * 1 March in a common year), plus `days` exact 24-hour steps (not calendar days).
 */
export function endOfLife(birth: number, years: number, days: number): number {
  const b = new Date(birth);
  const base = localMidnight(b.getFullYear() + years, b.getMonth() + 1, b.getDate());
  return base + days * DAY_MS;
}

export interface YearsAndDays {
  readonly years: number;
  readonly days: number;
}

/**
 * Whole years and days from `now` to `end`: years count to the last local midnight of now's month and day
 * at or before `end`, days are the whole 24-hour steps from there to `end`. Now's time of day plays no part.
 */
export function remainingYearsAndDays(end: number, now: number): YearsAndDays {
  const e = new Date(end);
  const n = new Date(now);
  const endYear = e.getFullYear();
  let years = endYear - n.getFullYear();
  let anniversary = localMidnight(endYear, n.getMonth() + 1, n.getDate());
  if (anniversary > end) {
    anniversary = localMidnight(endYear - 1, n.getMonth() + 1, n.getDate());
    years -= 1;
  }
  return { years, days: Math.trunc((end - anniversary) / DAY_MS) };
}

/** Whole seconds from `now` to `end`, truncated toward zero; negative once `end` is past. */
export function remainingSeconds(end: number, now: number): number {
  // Adding 0 turns a -0 (less than a second past) into 0.
  return Math.trunc((end - now) / 1000) + 0;
}

/** The share of the life from `birth` to `end` lived at `now`; below 0 before birth, above 1 after the end. */
export function fractionLived(birth: number, end: number, now: number): number {
  return (now - birth) / (end - birth);
}

/** The fraction as a whole percentage, halves rounded up: 0.375 → "38%". */
export function percentText(fraction: number): string {
  return `${Math.round(fraction * 100) + 0}%`;
}

export interface LifeMoment {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/** The time of a 24-hour day that corresponds to the fraction of life lived (each part floored). */
export function lifeMoment(fraction: number): LifeMoment {
  const t = 24 * fraction;
  const hours = Math.floor(t);
  const r = (t - hours) * 60;
  const minutes = Math.floor(r);
  const seconds = Math.floor((r - minutes) * 60);
  return { hours, minutes, seconds };
}

/** True when less than one whole day of life is left. */
export function isLifeOver(years: number, days: number): boolean {
  return years < 0 || (years === 0 && days < 1);
}
