/*
 * Checks the lifetime arithmetic, from calendar spans down to the clock time and percentage shown.
 * The date tests run once per time zone and build their instants from local fields inside each
 * test, because the same fields mean a different instant in each zone. Spans crossing a change to
 * summer time get their own block, where a zone without one serves as the control. The remaining
 * functions work on plain numbers and need no zone.
 */
import { describe, expect, it } from 'vitest';
import {
  endOfLife,
  fractionLived,
  isLifeOver,
  lifeMoment,
  percentText,
  remainingSeconds,
  remainingYearsAndDays,
} from './LifeSpan';
import { DAY_MS, localMidnight } from '@/time/localDate';
import { useTimeZone } from '@/testing/timeZone';

const HOUR_MS = 3_600_000;

/** Zones used for the date arithmetic, with their UTC offset (getTimezoneOffset) on 15 January 2024. */
const ZONES = [
  ['Europe/Berlin', -60],
  ['America/New_York', 300],
  ['Pacific/Kiritimati', -840],
  ['Asia/Tokyo', -540],
  ['Pacific/Pago_Pago', 660],
  ['America/Los_Angeles', 480],
] as const;

/** The local wall time y-m-d h:min as an instant (on a day without a clock change). */
/** A local date-time from [year, month, day, hours?, minutes?]. */
function atFields(fields: readonly number[]): number {
  // Only the year is normally required: [2024, 6, 15] means midnight at the start of 15 June, and
  // missing hours and minutes count as 0.
  const [year = 0, month = 1, day = 1, hours = 0, minutes = 0] = fields;
  return at(year, month, day, hours, minutes);
}

/**
 * Adds elapsed time to local midnight, so the result matches the wall clock only if no clock
 * change lies between midnight and that time.
 */
function at(year: number, month: number, day: number, hours = 0, minutes = 0): number {
  return localMidnight(year, month, day) + hours * HOUR_MS + minutes * 60_000;
}

describe.each(ZONES)('in %s', (zone, januaryOffset) => {
  // Must be set before any instant is built, since localMidnight depends on the zone in force when
  // it is called.
  useTimeZone(zone, januaryOffset);

  describe('endOfLife', () => {
    it.each([
      ['defaults', [2000, 1, 1], 80, 364, [2080, 12, 30]],
      ['29 Feb birthday in a common year', [2000, 2, 29], 81, 0, [2081, 3, 1]],
      ['29 Feb birthday in a leap year', [2000, 2, 29], 80, 0, [2080, 2, 29]],
      ['birth before 1970', [1950, 6, 15], 30, 0, [1980, 6, 15]],
      ['birth before year 100', [20, 2, 29], 1, 0, [21, 3, 1]],
      ['birth before year 100, ending in it', [20, 5, 5], 60, 10, [80, 5, 15]],
    ] as const)('%s', (_name, [y, m, d], years, days, [ey, em, ed]) => {
      // For the defaults, 1 January 2080 plus 364 steps is the 365th day of a leap year, 30
      // December. Summer time begins and ends within that span, so the hour cancels out. The years
      // below 100 matter because the Date constructor reads 0 to 99 as 1900 to 1999.
      expect(endOfLife(localMidnight(y, m, d), years, days)).toBe(localMidnight(ey, em, ed));
    });

    it("ignores the birth's time of day", () => {
      const birth = localMidnight(2000, 1, 1) + 15 * HOUR_MS;
      expect(endOfLife(birth, 80, 0)).toBe(localMidnight(2080, 1, 1));
    });
  });

  describe('remainingYearsAndDays', () => {
    // Instants are built inside the tests, after the zone is set.
    it.each([
      ['mid-year, end earlier in the year', [2024, 6, 15, 10], [2080, 3, 10], 55, 269],
      ['mid-year, end later in the year', [2024, 6, 15], [2080, 12, 30], 56, 198],
      ['29 Feb now, end on 1 March', [2024, 2, 29], [2081, 3, 1], 57, 0],
      ['the day before the end, at 00:00', [2080, 12, 29], [2080, 12, 30], 0, 1],
      ['the day before the end, at 23:59', [2080, 12, 29, 23, 59], [2080, 12, 30], 0, 1],
      ['the day of the end', [2080, 12, 30], [2080, 12, 30], 0, 0],
      ['the day of the end, later', [2080, 12, 30, 20], [2080, 12, 30], 0, 0],
      ['a year after the end', [2081, 12, 30], [2080, 12, 30], -1, 0],
      ['from year 50 to before 1970', [50, 1, 1], [1960, 1, 2], 1910, 1],
    ] as const)('%s', (_name, now, end, years, days) => {
      // First row: 2080 - 2024 is 56, but 15 June 2080 lies after 10 March 2080, so the count
      // steps back to 15 June 2079, giving 55 years and 269 days. For 29 February, the anniversary
      // in 2081 rolls to 1 March, which equals the end and leaves 0 days.
      expect(remainingYearsAndDays(atFields(end), atFields(now))).toEqual({ years, days });
    });

    it('ignores the time of day of now', () => {
      const end = at(2080, 3, 10);
      const counts = [0, 1, 11, 23].map((h) => remainingYearsAndDays(end, at(2024, 6, 15, h, 59)));
      expect(counts).toEqual(Array(4).fill({ years: 55, days: 269 }));
    });

    it.each([
      [[2080, 12, 29], false],
      [[2080, 12, 29, 23], false],
      [[2080, 12, 30], true],
      [[2081, 6, 1], true],
    ] as const)('with now at %j the life is over: %s', (now, over) => {
      // At 23:00 on the day before, a whole day is still counted; the answer flips at local
      // midnight of the end date. In June 2081 the days are positive, but years is -1, which
      // decides it.
      const { years, days } = remainingYearsAndDays(at(2080, 12, 30), atFields(now));
      expect(isLifeOver(years, days)).toBe(over);
    });
  });
});

describe('summer time inside the span', () => {
  // Berlin moves to summer time on 31 March 2080; Tokyo has no summer time.
  describe.each([
    ['Europe/Berlin', -60, 25, HOUR_MS],
    ['Asia/Tokyo', -540, 26, 0],
  ] as const)('in %s', (zone, januaryOffset, expectedDays, endShift) => {
    useTimeZone(zone, januaryOffset);

    it('counts days in 24-hour steps, so a shorter calendar day can take one off', () => {
      // 15 March to 10 April is 26 calendar days, but in Berlin one of them has 23 hours, so
      // truncation leaves 25.
      const end = localMidnight(2080, 4, 10);
      expect(remainingYearsAndDays(end, localMidnight(2024, 3, 15))).toEqual({
        years: 56,
        days: expectedDays,
      });
    });

    it('adds days across the change in 24-hour steps', () => {
      // 100 steps from 1 January 2080 reach 10 April. In Berlin that is 01:00 summer time, one
      // hour past local midnight.
      const end = endOfLife(localMidnight(2000, 1, 1), 80, 100);
      expect(end - localMidnight(2080, 4, 10)).toBe(endShift);
    });
  });
});

describe('remainingSeconds', () => {
  // Only the distance between two instants matters here, so a fixed UTC instant will do; month 11
  // is December.
  const end = Date.UTC(2080, 11, 30);
  it.each([
    [-1900, 1],
    [-1000, 1],
    [-999, 0],
    [500, 0],
    [1500, -1],
    [-3 * DAY_MS, 259_200],
  ])('at end%+i ms gives %i', (offset, seconds) => {
    // The offset places now relative to the end, so a negative one means time is left. At 500 ms
    // past, truncation yields -0, which toBe tells apart from 0.
    expect(remainingSeconds(end, end + offset)).toBe(seconds);
  });
});

describe('fractionLived', () => {
  it.each([
    [0, 0],
    [250, 0.25],
    [1000, 1],
    [-100, -0.1],
    [1500, 1.5],
  ])('at %i of 1000 ms lived gives %d, unclamped', (lived, fraction) => {
    // A birth other than 0 makes the test fail if the birth is not subtracted from both now and
    // the end.
    const birth = -5000;
    expect(fractionLived(birth, birth + 1000, birth + lived)).toBeCloseTo(fraction, 12);
  });
});

describe('percentText', () => {
  it.each([
    [0.375, '38%'],
    [0.3749, '37%'],
    [0.365, '37%'],
    [0, '0%'],
    [0.004, '0%'],
    [0.005, '1%'],
    [0.999999, '100%'],
    [1.2, '120%'],
    [-0.001, '0%'],
  ])('%d → %s', (fraction, textOut) => {
    // No clamping is expected: 1.2 reads 120%, and 0.999999 already rounds to 100% before the life
    // is over.
    expect(percentText(fraction)).toBe(textOut);
  });
});

describe('lifeMoment', () => {
  it.each([
    [0.5, 12, 0, 0],
    [0.25, 6, 0, 0],
    [0.3749, 8, 59, 51],
    [0.999999, 23, 59, 59],
    [0, 0, 0, 0],
    [1, 24, 0, 0],
  ])('%d → %i:%i:%i', (fraction, hours, minutes, seconds) => {
    // For 0.3749, 24 × 0.3749 is 8.9976 hours; 0.9976 of an hour is 59.856 minutes, and 0.856 of a
    // minute is 51.36 seconds. A fraction of 1 gives hour 24, not 0.
    expect(lifeMoment(fraction)).toEqual({ hours, minutes, seconds });
  });

  it('floors toward minus infinity before birth', () => {
    // Half an hour before birth is -0.5 hours, which floors to -1; truncation would give 0.
    expect(lifeMoment(-0.5 / 24).hours).toBe(-1);
  });
});

describe('isLifeOver', () => {
  it.each([
    [0, 1, false],
    [0, 0, true],
    [-1, 364, true],
    [1, 0, false],
  ])('%i years %i days → %s', (years, days, over) => {
    // Negative years decide alone, so 364 days beside -1 still means over.
    expect(isLifeOver(years, days)).toBe(over);
  });
});
