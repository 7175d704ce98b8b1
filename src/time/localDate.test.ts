/*
 * Runs the local date functions under several process time zones, because their results depend on
 * Date's local getters. The main block is registered once for each zone, and useTimeZone sets TZ
 * in a beforeAll hook and puts it back afterwards. Instants therefore have to be computed inside
 * the tests: the describe bodies run before the zone is set. The isoDate block needs no zone,
 * since it only formats numbers.
 */
import { describe, expect, it } from 'vitest';
import { isoDate, localDayKey, localIsoDate, localMidnight } from './localDate';
import { sameLocalDay } from '@/testing/localDay';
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

/** Local wall time as [year, month 1–12, day, hours, minutes]. */
function fields(ms: number): number[] {
  const d = new Date(ms);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
}

describe.each(ZONES)('in %s', (zone, januaryOffset) => {
  // getTimezoneOffset counts minutes from local time to UTC, so zones ahead of UTC are negative:
  // Berlin in January, at UTC+1, gives -60.
  useTimeZone(zone, januaryOffset);

  describe('localMidnight', () => {
    it.each([
      [2000, 1, 1, [2000, 1, 1]],
      [2024, 2, 29, [2024, 2, 29]],
      [2001, 2, 29, [2001, 3, 1]],
      [2023, 13, 1, [2024, 1, 1]],
      [2024, 1, 32, [2024, 2, 1]],
      [1950, 6, 15, [1950, 6, 15]],
      [50, 3, 1, [50, 3, 1]],
      [0, 12, 31, [0, 12, 31]],
      [99, 12, 32, [100, 1, 1]],
    ])('%i-%i-%i begins at local 00:00 of %j', (y, m, d, expected) => {
      // Comparing local fields instead of instants lets one table of dates serve all the zones.
      expect(fields(localMidnight(y, m, d))).toEqual([...expected, 0, 0]);
    });

    it('gives negative instants before 1970', () => {
      expect(localMidnight(1950, 6, 15)).toBeLessThan(0);
    });
  });

  describe('localDayKey and sameLocalDay', () => {
    it('groups instants by local calendar date', () => {
      const start = localMidnight(2024, 3, 10);
      const next = localMidnight(2024, 3, 11);
      expect(sameLocalDay(start, next - 1)).toBe(true);
      expect(sameLocalDay(next - 1, next)).toBe(false);
      // Where clocks go forward that day, twelve hours after midnight reads 13:00, still the same
      // date: 2024 × 10000 + 3 × 100 + 10 = 20240310.
      expect(localDayKey(start + 12 * HOUR_MS)).toBe(20240310);
    });

    it('keeps dates of different years and early years apart', () => {
      // The keys are 500101, 491231 and 19500101. Were year 50 read as 1950, the first and last
      // would coincide and the set would shrink to two.
      const keys = [localMidnight(50, 1, 1), localMidnight(49, 12, 31), localMidnight(1950, 1, 1)].map(
        localDayKey,
      );
      expect(new Set(keys).size).toBe(3);
      expect(localDayKey(localMidnight(49, 12, 31))).toBeLessThan(keys[0] ?? 0);
    });
  });

  describe('localIsoDate', () => {
    it.each([
      [2024, 3, 10, '2024-03-10'],
      [50, 1, 1, '0050-01-01'],
      [1969, 12, 31, '1969-12-31'],
    ])('%i-%i-%i from its first to its last instant is %s', (y, m, d, text) => {
      // 10 March 2024 is 23 hours long in the American zones.
      const bounds = [localMidnight(y, m, d), localMidnight(y, m, d + 1) - 1];
      // For 31 December the upper bound asks for day 32, which normalises to 1 January 1970; one
      // millisecond less is the last instant of 1969.
      expect(bounds.map(localIsoDate)).toEqual([text, text]);
    });
  });
});

describe('isoDate', () => {
  it.each([
    [2024, 3, 9, '2024-03-09'],
    [7, 12, 31, '0007-12-31'],
    [9999, 1, 1, '9999-01-01'],
  ])('%i-%i-%i → %s', (y, m, d, text) => {
    expect(isoDate(y, m, d)).toBe(text);
  });
});

describe('a zone whose summer time begins at midnight', () => {
  useTimeZone('America/Sao_Paulo', 180);

  it('gives the first instant of the date, 01:00, when 00:00 does not exist', () => {
    // Brazil moved clocks from 00:00 to 01:00 on 4 November 2018.
    const start = localMidnight(2018, 11, 4);
    expect(fields(start)).toEqual([2018, 11, 4, 1, 0]);
    // The millisecond before still belongs to 3 November, so no earlier instant of the 4th was
    // passed over.
    expect(fields(start - 1)).toEqual([2018, 11, 3, 23, 59]);
  });
});
