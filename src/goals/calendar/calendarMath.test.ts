/*
 * Checks the calendar's day arithmetic, page layouts, focus rules and drag steps against known
 * dates and hand-worked values. Everything that deals in dates runs once per zone in the table,
 * because day numbers must come out the same wherever the device is. The page tests share one
 * range of days and check that going from a day to its page index, layout and focus leads back to
 * the same page. The drag, format and badge tests involve no dates, so they stand outside the zone
 * loop and run once.
 */
import { describe, expect, it } from 'vitest';
import { localMidnight } from '@/time/localDate';
import { sameLocalDay } from '@/testing/localDay';
import { useTimeZone } from '@/testing/timeZone';
import {
  badgeLabel,
  civilDay,
  dayFields,
  dayOfInstant,
  dayOfIso,
  dayStart,
  isoDay,
  moveFormatDrag,
  monthLayout,
  pageCount,
  pageFocus,
  pageIndexOf,
  pageLayout,
  pagedKeyDay,
  pickerYears,
  startFormatDrag,
  stepFormat,
  tapFocus,
  weekday,
  yearPickerFocus,
  type CalendarFormat,
  type DayRange,
} from './calendarMath';

const HOUR_MS = 3_600_000;

/** Zones with their UTC offset (getTimezoneOffset) on 15 January 2024: summer time, far east, far west, a skipped midnight. */
const ZONES = [
  ['Europe/Berlin', -60],
  ['Pacific/Kiritimati', -840],
  ['Pacific/Pago_Pago', 660],
  ['America/Santiago', 180],
] as const;

/**
 * Leaves out the weekday that dayFields also returns, so a result can be compared directly with a
 * [year, month, day] triple from the tables.
 */
const fieldsOf = (day: number) => {
  const f = dayFields(day);
  return [f.year, f.month, f.day];
};

describe.each(ZONES)('in %s', (zone, januaryOffset) => {
  useTimeZone(zone, januaryOffset);

  describe('days and instants', () => {
    it('takes the local date of an instant, up to the last minute of the day', () => {
      const day = civilDay(2024, 3, 10);
      const midnight = localMidnight(2024, 3, 10);
      expect(dayOfInstant(midnight)).toBe(day);
      // One minute before the next local midnight still belongs to the 10th; the midnight itself,
      // checked next, already belongs to the 11th.
      expect(dayOfInstant(localMidnight(2024, 3, 11) - 60_000)).toBe(day);
      expect(dayOfInstant(localMidnight(2024, 3, 11))).toBe(day + 1);
      expect(dayStart(day)).toBe(midnight);
    });

    it('walks a whole year day by day across both clock changes', () => {
      const first = civilDay(2024, 1, 1);
      // 2024 is a leap year, so 366 steps run from 1 January through 31 December.
      for (let day = first; day < first + 366; day++) {
        const start = dayStart(day);
        expect(dayOfInstant(start)).toBe(day);
        // 22 hours after its start is still inside the day even when a clock change shortens it to
        // 23 hours; adding 23 could already land on the next date.
        expect(dayOfInstant(start + 22 * HOUR_MS)).toBe(day);
        // A day lasts 23 to 25 hours, so the next one starts within that.
        const length = dayStart(day + 1) - start;
        expect(length).toBeGreaterThanOrEqual(23 * HOUR_MS);
        expect(length).toBeLessThanOrEqual(25 * HOUR_MS);
        // The millisecond before the next day's start must still carry this day's date, so
        // neighbouring days leave no gap and do not overlap.
        expect(sameLocalDay(start, dayStart(day + 1) - 1)).toBe(true);
      }
    });
  });

  describe('month pages', () => {
    it.each([
      // year, month, first shown day, rows
      [2015, 2, [2015, 2, 1], 4],
      [2024, 2, [2024, 1, 28], 5],
      [2024, 3, [2024, 2, 25], 6],
      [2024, 9, [2024, 9, 1], 5],
      [2026, 12, [2026, 11, 29], 5],
      [2027, 1, [2026, 12, 27], 6],
    ] as const)('%i-%i starts on %j with %i rows', (year, month, start, rows) => {
      const layout = monthLayout(year, month);
      expect(fieldsOf(layout.start)).toEqual(start);
      expect(weekday(layout.start)).toBe(0);
      expect(layout.rows).toBe(rows);
      // The last shown day is a Saturday on or after the month's last day, less than a week after it.
      const lastShown = layout.start + layout.rows * 7 - 1;
      expect(weekday(lastShown)).toBe(6);
      // Day 0 of the following month is the last day of this one. For December the month becomes
      // 13, which civilDay rolls into January of the next year, and day 0 then steps back to 31
      // December.
      expect(lastShown - civilDay(year, month + 1, 0)).toBeLessThan(7);
      expect(lastShown - civilDay(year, month + 1, 0)).toBeGreaterThanOrEqual(0);
    });
  });

  // Born Wednesday 15 May 1990, life ending Tuesday 2 March 2010.
  const range: DayRange = { first: civilDay(1990, 5, 15), last: civilDay(2010, 3, 2) };

  describe.each(['month', 'twoWeeks', 'week'] as CalendarFormat[])('%s pages', (format) => {
    it('cover the range exactly: the first page holds the birth day, the last the last day', () => {
      const count = pageCount(format, range);
      const first = pageLayout(format, range, 0);
      const last = pageLayout(format, range, count - 1);
      expect(range.first).toBeGreaterThanOrEqual(first.start);
      expect(range.first).toBeLessThan(first.start + first.rows * 7);
      expect(range.last).toBeGreaterThanOrEqual(last.start);
      expect(range.last).toBeLessThan(last.start + last.rows * 7);
    });

    it('give every day of the range to the page that shows it, and focus inside the range', () => {
      // A step of 5 days is shorter than a week, so even the one-week format has no page skipped
      // while far fewer days are tested.
      for (let day = range.first; day <= range.last; day += 5) {
        const index = pageIndexOf(format, range, day);
        const layout = pageLayout(format, range, index);
        expect(day).toBeGreaterThanOrEqual(layout.start);
        expect(day).toBeLessThan(layout.start + layout.rows * 7);
        // Only month pages carry a month; the week formats hold null there. A month page also
        // shows neighbouring days, so lying inside its rows is not enough: the day must belong to
        // the page's own month.
        if (layout.month) expect(dayFields(day).month).toBe(layout.month.month);
        const focus = pageFocus(format, range, index);
        // The focus a page reports must map back to that same page, or paging to it would jump
        // elsewhere. This has to hold on the end pages too, where the focus is moved into the
        // range.
        expect(pageIndexOf(format, range, focus)).toBe(index);
        expect(focus).toBeGreaterThanOrEqual(range.first);
        expect(focus).toBeLessThanOrEqual(range.last);
      }
    });
  });

  it('counts the pages of the range by format', () => {
    // May 1990 to March 2010 is 239 months; the weeks run from Sunday 13 May 1990 to Saturday 6 March 2010.
    expect(pageCount('month', range)).toBe(239);
    // Both end days count, hence the + 1: 7238 days make 1034 weeks, and so 517 two-week pages.
    const weeks = (civilDay(2010, 3, 6) - civilDay(1990, 5, 13) + 1) / 7;
    expect(pageCount('week', range)).toBe(weeks);
    expect(pageCount('twoWeeks', range)).toBe(Math.ceil(weeks / 2));
  });

  it('focuses a paged-to month on its first day, or on the birth day in the month of birth', () => {
    // Page 0 would focus 1 May, which lies before the range and is moved up to the 15th. The first
    // week page starts on Sunday 13 May and is moved the same way, while page 1 starts on the 20th
    // and needs no change.
    expect(fieldsOf(pageFocus('month', range, 0))).toEqual([1990, 5, 15]);
    expect(fieldsOf(pageFocus('month', range, 1))).toEqual([1990, 6, 1]);
    expect(fieldsOf(pageFocus('week', range, 0))).toEqual([1990, 5, 15]);
    expect(fieldsOf(pageFocus('week', range, 1))).toEqual([1990, 5, 20]);
  });

  it('keeps the month page when a day of a neighbouring month is tapped', () => {
    const march = monthLayout(2024, 3);
    // The March 2024 page runs from 25 February to 6 April, so both neighbouring days tapped here
    // really are on it.
    expect(fieldsOf(tapFocus(march, civilDay(2024, 2, 27)))).toEqual([2024, 3, 1]);
    expect(fieldsOf(tapFocus(march, civilDay(2024, 4, 3)))).toEqual([2024, 3, 31]);
    expect(fieldsOf(tapFocus(march, civilDay(2024, 3, 12)))).toEqual([2024, 3, 12]);
    const week = pageLayout('week', range, 3);
    // A week page has no month to stay in, so the tapped day comes back as it is.
    expect(tapFocus(week, week.start + 6)).toBe(week.start + 6);
  });

  it.each([
    ['month: the same day of the next month', 'month', [2004, 1, 20], 1, [2004, 2, 20]],
    ['month: a day the next month lacks gives its last', 'month', [2004, 1, 31], 1, [2004, 2, 29]],
    ['month: back into the month of birth, before the birthday', 'month', [1990, 6, 3], -1, [1990, 5, 15]],
    ['two weeks: the same place on the next page', 'twoWeeks', [2004, 1, 14], 1, [2004, 1, 28]],
    ['week: the same weekday a week back', 'week', [2004, 1, 14], -1, [2004, 1, 7]],
    ['week: past the last day gives the last day', 'week', [2010, 2, 27], 1, [2010, 3, 2]],
  ] as const)('a keyboard page change lands on %s', (_name, format, from, step, to) => {
    const fromDay = civilDay(from[0], from[1], from[2]);
    const index = pageIndexOf(format, range, fromDay);
    const landed = pagedKeyDay(
      fromDay,
      pageLayout(format, range, index),
      pageLayout(format, range, index + step),
      range,
    );
    // For 31 January 2004 the day is cut to February's 29. For 27 February 2010 a week later is 6
    // March, past the end of the range, so it is pulled back to 2 March.
    expect(fieldsOf(landed)).toEqual(to);
    expect(dayOfIso(isoDay(landed))).toBe(landed);
  });

  describe('year picker', () => {
    const life: DayRange = { first: civilDay(1990, 5, 15), last: civilDay(2070, 3, 10) };
    it.each([
      ['29 February to a common year rolls to 1 March', [2024, 2, 29], 2023, [2023, 3, 1]],
      ['29 February to a leap year stays', [2024, 2, 29], 2028, [2028, 2, 29]],
      ['the birth year before the birthday gives the birth date', [2024, 3, 1], 1990, [1990, 5, 15]],
      ['the birth year after the birthday keeps month and day', [2024, 8, 9], 1990, [1990, 8, 9]],
      ['the last year after the last day gives the last day', [2024, 8, 9], 2070, [2070, 3, 10]],
      ['the last year before the last day keeps month and day', [2024, 1, 31], 2070, [2070, 1, 31]],
    ] as const)('%s', (_name, from, year, to) => {
      expect(fieldsOf(yearPickerFocus(life, civilDay(from[0], from[1], from[2]), year))).toEqual(to);
    });

    it('offers the years from birth to the end of life', () => {
      const years = pickerYears(life);
      expect(years[0]).toBe(1990);
      expect(years.at(-1)).toBe(2070);
      // Both end years are offered: 2070 - 1990 + 1 = 81.
      expect(years).toHaveLength(81);
    });
  });
});

describe('format drag', () => {
  /** Feeds the y positions of one drag and returns the steps that fired. */
  function steps(ys: number[]): string[] {
    // The first position only sets the anchor and can fire no step; the rest are the moves.
    const [start = 0, ...moves] = ys;
    let drag = startFormatDrag(start);
    const fired: string[] = [];
    for (const y of moves) {
      const result = moveFormatDrag(drag, y);
      // Each move must start from the drag the previous one returned, since the anchor and last
      // direction live there. With 100, 60, 20, 46 the step up fires at 60, the anchor follows to
      // 20, and 46 is 26 units back, so a step down fires; 45 would be exactly 25 and fire
      // nothing.
      drag = result.drag;
      if (result.step) fired.push(result.step);
    }
    return fired;
  }

  it.each([
    ['no step within 25 units', [100, 80, 75, 125], []],
    ['one step just past 25 units up', [100, 74], ['up']],
    ['one step however far the drag goes on', [100, 60, 0, -300], ['up']],
    ['a reversal of more than 25 units steps back', [100, 60, 20, 46], ['up', 'down']],
    ['a reversal of 25 units is not enough', [100, 60, 20, 45], ['up']],
    ['each reversal steps once', [100, 130, 200, 170, 140, 180], ['down', 'up', 'down']],
  ] as const)('%s', (_name, ys, expected) => {
    // The table's tuples are readonly, so they are spread into a fresh array that steps accepts.
    expect(steps([...ys])).toEqual(expected);
  });

  it.each([
    ['month', 'up', 'twoWeeks'],
    ['twoWeeks', 'up', 'week'],
    ['week', 'up', 'week'],
    ['week', 'down', 'twoWeeks'],
    ['twoWeeks', 'down', 'month'],
    ['month', 'down', 'month'],
  ] as const)('%s stepped %s gives %s', (from, direction, to) => {
    expect(stepFormat(from, direction)).toBe(to);
  });
});

it.each([
  [1, '1'],
  [98, '98'],
  [99, '99'],
  [120, '99'],
])('a day with %i goals reads "%s"', (count, label) => {
  expect(badgeLabel(count)).toBe(label);
});
