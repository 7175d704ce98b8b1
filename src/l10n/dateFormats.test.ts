/*
 * Checks that formatted dates show the local calendar day in zones on both sides of UTC. localAt
 * turns local date fields into an instant, and the formatters must lead back to the same day. One
 * test switches zones between two calls, because the formatters stay cached in the module.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { formatLongDate, formatMonthYear, formatWeekdayShort, intlLocale } from './dateFormats';
import { restoreTimeZone, setTimeZone, useTimeZone } from '@/testing/timeZone';

/** Local midnight of y-m-d plus `hours`, keeping years below 100 as they are. */
function localAt(year: number, month: number, day: number, hours = 0): number {
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so the year goes in through
  // setFullYear, which keeps 50 as 50. Starting at noon keeps that step away from clock changes
  // near midnight.
  const d = new Date(2000, 0, 1, 12);
  d.setFullYear(year, month - 1, day);
  d.setHours(hours, 0, 0, 0);
  return d.getTime();
}

// Each zone with its UTC offset (getTimezoneOffset) on 15 January 2024.
describe.each([
  ['Europe/Berlin', -60],
  ['Pacific/Kiritimati', -840],
  ['Pacific/Pago_Pago', 660],
  ['America/New_York', 300],
] as const)('in %s', (zone, januaryOffset) => {
  // Minutes from local time to UTC, so negative east of it: -840 is UTC+14, 660 is UTC-11.
  useTimeZone(zone, januaryOffset);

  // Hours 0 and 23 are where the UTC date can differ from the local one: midnight on 1 January in
  // Kiritimati is still 10:00 UTC on 31 December.
  it.each([
    [2000, 1, 1, 0, 'January 1, 2000', '2000年1月1日'],
    [2000, 1, 1, 23, 'January 1, 2000', '2000年1月1日'],
    [2080, 12, 30, 0, 'December 30, 2080', '2080年12月30日'],
    [1900, 3, 1, 12, 'March 1, 1900', '1900年3月1日'],
    [50, 3, 1, 0, 'March 1, 50', '50年3月1日'],
  ])('formatLongDate of %i-%i-%i %i:00', (y, m, d, h, english, chinese) => {
    const ms = localAt(y, m, d, h);
    expect(formatLongDate(ms, 'en')).toBe(english);
    expect(formatLongDate(ms, 'zh')).toBe(chinese);
  });

  it.each([
    [2024, 3, 1, 0, 'Mar 2024', '2024年3月'],
    [2024, 3, 31, 23, 'Mar 2024', '2024年3月'],
  ])('formatMonthYear of %i-%i-%i %i:00', (y, m, d, h, english, chinese) => {
    const ms = localAt(y, m, d, h);
    expect(formatMonthYear(ms, 'en')).toBe(english);
    expect(formatMonthYear(ms, 'zh')).toBe(chinese);
  });

  it.each([
    [2024, 3, 3, 0, 'Sun'],
    [2024, 3, 3, 23, 'Sun'],
    [2024, 3, 4, 0, 'Mon'],
  ])('formatWeekdayShort of %i-%i-%i %i:00', (y, m, d, h, english) => {
    expect(formatWeekdayShort(localAt(y, m, d, h), 'en')).toBe(english);
  });
});

describe('cached formatters', () => {
  afterAll(restoreTimeZone);

  it('follow a change of zone after they were first used', () => {
    setTimeZone('Asia/Tokyo');
    const instant = Date.UTC(2024, 2, 3, 20); // 4 March 05:00 in Tokyo, 3 March 12:00 in Los Angeles
    expect(formatLongDate(instant, 'en')).toBe('March 4, 2024');
    setTimeZone('America/Los_Angeles');
    // Confirms that Date itself follows the new zone, so the next check exercises the reused
    // formatter.
    expect(new Date(instant).getDate()).toBe(3);
    expect(formatLongDate(instant, 'en')).toBe('March 3, 2024');
  });
});

describe('date format locales', () => {
  it.each([
    ['en', 'en-US'],
    ['zh', 'zh-CN'],
  ] as const)('intlLocale(%s) is %s', (lang, tag) => {
    expect(intlLocale(lang)).toBe(tag);
  });
});
