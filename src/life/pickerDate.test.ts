/*
 * Checks the conversion between picker text and local instants in time zones on both sides of UTC,
 * then rejected values, clamping and the first day of the week. The zone is switched through
 * `process.env.TZ` inside each test that needs one, before it builds any date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clampInstant, firstDayOfWeek, fromPickerValue, toPickerDate } from './pickerDate';

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

// Far offsets expose any detour through UTC: midnight on 2000-01-01 in Kiritimati is still 31
// December in UTC.
describe.each(['Europe/Berlin', 'Pacific/Kiritimati', 'America/Los_Angeles', 'Asia/Shanghai'])(
  'picker dates in %s',
  (zone) => {
    it.each([
      ['2000-01-01', 2000, 0, 1],
      ['1900-01-01', 1900, 0, 1],
      ['1969-12-31', 1969, 11, 31],
      ['1987-03-29', 1987, 2, 29],
      ['2024-02-29T13:45:00', 2024, 1, 29],
    ])('%s becomes local midnight and back', (value, y, m, d) => {
      process.env.TZ = zone;
      // If the value were rejected, NaN would fail the comparison below.
      const ms = fromPickerValue(value) ?? NaN;
      expect(ms).toBe(new Date(y, m, d).getTime());
      const back = new Date(ms);
      expect([back.getHours(), back.getMinutes()]).toEqual([0, 0]);
      // Only the date part comes back; the 13:45 in the last row is dropped.
      expect(toPickerDate(ms)).toBe(value.slice(0, 10));
    });

    it('names the local date of an instant late in the local day', () => {
      process.env.TZ = zone;
      // In Los Angeles this instant is already 5 July in UTC.
      expect(toPickerDate(new Date(1955, 6, 4, 23, 59).getTime())).toBe('1955-07-04');
    });
  },
);

// "2000-13-01" has the right shape and falls only to the month range check.
describe('picker values that are not dates', () => {
  it.each([[undefined], [null], [''], ['2000-13-01'], ['2000-00-10'], ['abc'], [42]])(
    '%s gives nothing',
    (value) => {
      expect(fromPickerValue(value)).toBeUndefined();
    },
  );

  it('takes the first of a list', () => {
    process.env.TZ = 'Europe/Berlin';
    expect(fromPickerValue(['2001-02-03'])).toBe(new Date(2001, 1, 3).getTime());
  });
});

describe('picker bounds', () => {
  it('clamps into the range', () => {
    expect(clampInstant(5, 10, 20)).toBe(10);
    expect(clampInstant(25, 10, 20)).toBe(20);
    expect(clampInstant(15, 10, 20)).toBe(15);
  });

  // Intl's Sunday, 7, becomes 0. Only en-US proves that Intl was asked, since the fallback is
  // Monday too.
  it.each([
    ['en-US', 0],
    ['zh-CN', 1],
    ['en-GB', 1],
  ])('the week of %s starts on day %i', (locale, day) => {
    expect(firstDayOfWeek(locale)).toBe(day);
  });
});
