/** The lifetime controls' arithmetic: the plus/minus steps and the random draw of the lifetime test. */

import type { RandomInt } from '@/platform/random';

export const MAX_YEARS = 149;
export const MAX_DAYS = 364;

/**
 * One plus or minus tap on a slider value that may be fractional. A step starts from the whole
 * part; outside the limits (minus below 1, plus at or above the maximum) nothing changes.
 */
export function step(value: number, direction: 1 | -1, max: number): number {
  if (direction < 0) return value >= 1 ? Math.floor(value) - 1 : value;
  return value < max ? Math.floor(value) + 1 : value;
}

/** The age handed to the lifetime test: the difference of the local years. */
export function ageInYears(birth: number, now: number): number {
  return new Date(now).getFullYear() - new Date(birth).getFullYear();
}

/** Whole years in age + 1 … 149, drawn uniformly. At an age of 148 or more only 149 remains. */
export function drawYears(age: number, randomInt: RandomInt): number {
  const bound = MAX_YEARS - age;
  if (bound < 1) return MAX_YEARS;
  return age + randomInt(bound) + 1;
}

/** Whole days in 0 … 363, drawn uniformly (364 is never drawn). */
export function drawDays(randomInt: RandomInt): number {
  return randomInt(MAX_DAYS);
}
