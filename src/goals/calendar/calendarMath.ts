/**
 * Month and week maths of the goal calendar. A calendar day is a whole number: days since 1 January 1970
 * in the proleptic Gregorian calendar, the same in every zone. Only `dayOfInstant` and `dayStart` touch the
 * device zone, so a page layout never shifts with a summer time change.
 */
import { isoDate, localMidnight } from '@/time/localDate';

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** In the order a drag upwards walks them: each next one is smaller. */
export const FORMATS: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];

export interface DayFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** 0 = Sunday … 6 = Saturday. */
  readonly weekday: number;
}

const DAY_MS = 86_400_000;

/** The calendar day of year-month-day (month 1–12); overflowing months and days roll forward. */
export function civilDay(year: number, month: number, day: number): number {
  const d = new Date(0);
  // setUTCFullYear keeps years 0–99 as they are, unlike Date.UTC.
  d.setUTCFullYear(year, month - 1, day);
  return Math.round(d.getTime() / DAY_MS);
}

export function dayFields(day: number): DayFields {
  const d = new Date(day * DAY_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    weekday: d.getUTCDay(),
  };
}

/** The local calendar day an instant falls on. */
export function dayOfInstant(ms: number): number {
  const d = new Date(ms);
  return civilDay(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** The first local instant of a calendar day. */
export function dayStart(day: number): number {
  const f = dayFields(day);
  return localMidnight(f.year, f.month, f.day);
}

export function weekday(day: number): number {
  // Day 0 (1 January 1970) was a Thursday.
  return (((day + 4) % 7) + 7) % 7;
}

/** The Sunday on or before the day. */
export function weekStart(day: number): number {
  return day - weekday(day);
}

export interface DayRange {
  readonly first: number;
  readonly last: number;
}

export function inRange(range: DayRange, day: number): boolean {
  return day >= range.first && day <= range.last;
}

export function clampDay(range: DayRange, day: number): number {
  // After the last day first, then before the first: a range whose ends cross ends on its first day.
  const upper = day > range.last ? range.last : day;
  return upper < range.first ? range.first : upper;
}

/** What one page of the grid shows: `rows` whole weeks from the Sunday `start`. */
export interface PageLayout {
  readonly start: number;
  readonly rows: number;
  /** The shown month on a month page (1–12 with its year); null on the week formats. */
  readonly month: { readonly year: number; readonly month: number } | null;
}

/** The month page: from the Sunday on or before the 1st to the Saturday on or after the month's last day. */
export function monthLayout(year: number, month: number): PageLayout {
  const start = weekStart(civilDay(year, month, 1));
  const lastOfMonth = civilDay(year, month + 1, 0);
  const end = weekStart(lastOfMonth) + 6;
  return { start, rows: (end - start + 1) / 7, month: dayFields(civilDay(year, month, 1)) };
}

function monthNumber(day: number): number {
  const f = dayFields(day);
  return f.year * 12 + f.month - 1;
}

/**
 * The page index of a day, counted from the page holding the range's first day (index 0). Two-week pages
 * are paired from the first day's week, so the first page always shows the birth week.
 */
export function pageIndexOf(format: CalendarFormat, range: DayRange, day: number): number {
  switch (format) {
    case 'month':
      return monthNumber(day) - monthNumber(range.first);
    case 'week':
      return (weekStart(day) - weekStart(range.first)) / 7;
    case 'twoWeeks':
      return Math.floor((weekStart(day) - weekStart(range.first)) / 14);
  }
}

/** How many pages there are: only months or weeks that touch the range. */
export function pageCount(format: CalendarFormat, range: DayRange): number {
  return pageIndexOf(format, range, range.last) + 1;
}

export function pageLayout(format: CalendarFormat, range: DayRange, index: number): PageLayout {
  switch (format) {
    case 'month': {
      const n = monthNumber(range.first) + index;
      return monthLayout(Math.floor(n / 12), (n % 12) + 1);
    }
    case 'week':
      return { start: weekStart(range.first) + index * 7, rows: 1, month: null };
    case 'twoWeeks':
      return { start: weekStart(range.first) + index * 14, rows: 2, month: null };
  }
}

/**
 * The day a page reports as focused once it is paged to: the first day of its month (month format) or
 * its first day (week formats), moved into the range when the page only partly lies inside it.
 */
export function pageFocus(format: CalendarFormat, range: DayRange, index: number): number {
  const layout = pageLayout(format, range, index);
  const first = layout.month ? civilDay(layout.month.year, layout.month.month, 1) : layout.start;
  return clampDay(range, first);
}

/**
 * The day a keyboard user lands on after paging from the day `from` of the page `fromPage` to the
 * page `to`: the same day of the month on a month page (the month's last day where it is shorter),
 * the same place, so the same weekday, on the week formats; moved into the range when it falls
 * outside.
 */
export function pagedKeyDay(from: number, fromPage: PageLayout, to: PageLayout, range: DayRange): number {
  if (!to.month) return clampDay(range, to.start + (from - fromPage.start));
  const { year, month } = to.month;
  const last = dayFields(civilDay(year, month + 1, 0)).day;
  return clampDay(range, civilDay(year, month, Math.min(dayFields(from).day, last)));
}

/** The calendar day of a YYYY-MM-DD name given by `isoDay`. */
export function dayOfIso(iso: string): number {
  const [year = NaN, month = NaN, day = NaN] = iso.split('-').map(Number);
  return civilDay(year, month, day);
}

/** A calendar day as YYYY-MM-DD, as the grid's cells name their days. */
export function isoDay(day: number): string {
  const f = dayFields(day);
  return isoDate(f.year, f.month, f.day);
}

/**
 * Where the focus goes when a day is tapped: on a month page a day of the previous month focuses the
 * shown month's first day and one of the next month its last, so the page stays; otherwise the day.
 */
export function tapFocus(layout: PageLayout, tapped: number): number {
  if (!layout.month) return tapped;
  const first = civilDay(layout.month.year, layout.month.month, 1);
  const last = civilDay(layout.month.year, layout.month.month + 1, 0);
  if (tapped < first) return first;
  if (tapped > last) return last;
  return tapped;
}

/**
 * The focus after choosing year `year` in the year picker: the focused month and day in that year (29
 * February of a common year rolls to 1 March), then no later than the range's last day and no earlier
 * than its first.
 */
export function yearPickerFocus(range: DayRange, focused: number, year: number): number {
  const f = dayFields(focused);
  return clampDay(range, civilDay(year, f.month, f.day));
}

/** The next format a step in the direction gives: up to a smaller one, down to a larger; ends stay. */
export function stepFormat(format: CalendarFormat, direction: 'up' | 'down'): CalendarFormat {
  const i = FORMATS.indexOf(format) + (direction === 'up' ? 1 : -1);
  return FORMATS[Math.max(0, Math.min(FORMATS.length - 1, i))] ?? format;
}

/** How far a finger must move vertically before the format steps. */
export const FORMAT_STEP_DISTANCE = 25;

/** A vertical drag in progress: where it was last anchored and which way the last step went. */
export interface FormatDrag {
  readonly anchorY: number;
  readonly lastStep: 'up' | 'down' | null;
}

export function startFormatDrag(y: number): FormatDrag {
  return { anchorY: y, lastStep: null };
}

/**
 * Feeds the finger's vertical position into a drag. A step fires once the finger is more than the step
 * distance from the anchor (where the drag started, or where the last step fired). Within one drag a
 * further step needs the direction to reverse, so a long drag does not run through every format; while
 * the finger keeps going the way of the last step the anchor follows it, so the reversal is measured
 * from where the finger turned.
 */
export function moveFormatDrag(
  drag: FormatDrag,
  y: number,
): { drag: FormatDrag; step: 'up' | 'down' | null } {
  const delta = y - drag.anchorY;
  const direction = delta < 0 ? 'up' : 'down';
  if (direction === drag.lastStep) return { drag: { ...drag, anchorY: y }, step: null };
  if (Math.abs(delta) <= FORMAT_STEP_DISTANCE) return { drag, step: null };
  return { drag: { anchorY: y, lastStep: direction }, step: direction };
}

/** The label of a day's badge: its count, but never more than "99". */
export function badgeLabel(count: number): string {
  return count < 99 ? String(count) : '99';
}

/** The years the year picker offers: from the range's first year to its last. */
export function pickerYears(range: DayRange): number[] {
  const from = dayFields(range.first).year;
  const to = dayFields(range.last).year;
  const years: number[] = [];
  for (let y = from; y <= to; y++) years.push(y);
  return years;
}
