/*
 * Checks the wait until the next local midnight in three zones, one of them on a day shortened by
 * the clock change.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { restoreTimeZone, setTimeZone } from '@/testing/timeZone';
import { msToNextDay } from './useToday';

afterAll(restoreTimeZone);

const HOUR = 3_600_000;

describe.each([
  // 8 March 2026 has 23 hours in Los Angeles; Kiritimati is 14 hours ahead of UTC.
  ['America/Los_Angeles', 23],
  ['Pacific/Kiritimati', 24],
  ['Europe/Berlin', 24],
])('the next local midnight in %s', (zone, hoursOfDay) => {
  it('comes 10 s after 23:59:50 and a whole day after midnight', () => {
    setTimeZone(zone);
    expect(msToNextDay(new Date(2026, 2, 7, 23, 59, 50).getTime())).toBe(10_000);
    // Los Angeles skips an hour later that day, so adding a fixed 24 hours would overshoot its
    // next midnight by one.
    const midnight = new Date(2026, 2, 8).getTime();
    expect(msToNextDay(midnight)).toBe(hoursOfDay * HOUR);
    expect(msToNextDay(midnight + 1)).toBe(hoursOfDay * HOUR - 1);
  });
});
