import { afterAll, afterEach, beforeAll, expect } from 'vitest';

/*
 * The process's time zone as a test input. Node reads TZ at every date operation, so a test can
 * switch zones between steps; each helper puts back the zone the file started in, and an unset
 * TZ stays unset (assigning undefined would leave the text "undefined" behind).
 */

const original = process.env.TZ;

export function setTimeZone(zone: string | undefined): void {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
}

export function restoreTimeZone(): void {
  setTimeZone(original);
}

/**
 * Runs the enclosing block's tests in `zone`. With `januaryOffset` (getTimezoneOffset on 15
 * January 2024) it first checks that Date follows the zone, so a missing zone fails loudly.
 */
export function useTimeZone(zone: string, januaryOffset?: number): void {
  beforeAll(() => {
    setTimeZone(zone);
    if (januaryOffset !== undefined) {
      expect(new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset()).toBe(januaryOffset);
    }
  });
  afterAll(restoreTimeZone);
}

/** For tests that switch zones themselves: the starting zone is back after each of them. */
export function restoreTimeZoneAfterEach(): void {
  afterEach(restoreTimeZone);
}
