/**
 * The weeks of one life, laid out one row per year of life. Days are whole numbers (days since
 * 1 January 1970 in the proleptic Gregorian calendar, the same in every zone), so the layout never
 * shifts with a summer time change: week n starts n × 7 calendar days after the birth date.
 */
import { endOfLife } from '@/life/LifeSpan';
import { DAY_MS } from '@/time/localDate';

/** The calendar day of year-month-day (month 1–12); overflowing months and days roll forward. */
export function civilDay(year: number, month: number, day: number): number {
  const d = new Date(0);
  // setUTCFullYear keeps years 0–99 as they are, unlike Date.UTC.
  d.setUTCFullYear(year, month - 1, day);
  return Math.round(d.getTime() / DAY_MS);
}

/** The local calendar day an instant falls on. */
export function localDay(ms: number): number {
  const d = new Date(ms);
  return civilDay(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/**
 * The calendar day named by a `localDayKey` (year × 10000 + month × 100 + day), by integer
 * arithmetic alone: the goal tally converts tens of thousands of keys at a time.
 */
export function dayOfKey(key: number): number {
  let y = Math.floor(key / 10_000);
  const m = Math.floor(key / 100) % 100;
  const d = key % 100;
  // Days from civil (March-based years, so that the leap day ends the year).
  y -= m <= 2 ? 1 : 0;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

export interface WeekRow {
  /** The age in whole years at the start of the row: 0 for the first. */
  readonly age: number;
  /** The index of the row's first week, counted from the birth week (0). */
  readonly firstWeek: number;
  /** 52 or 53 in a whole year of life; fewer in the last row of a lifetime with extra days. */
  readonly weekCount: number;
}

export interface WeeksLayout {
  /** The birth date: the first day of week 0. */
  readonly birthDay: number;
  /** The end of life's date: the first day no longer lived. */
  readonly endDay: number;
  readonly totalWeeks: number;
  readonly rows: readonly WeekRow[];
  /**
   * The week holding today: -1 before the birth date, `totalWeeks` once the end of life's date
   * has come. Weeks before it are lived.
   */
  readonly currentWeek: number;
}

/** The date the birthday of `age` falls on: 29 February is 1 March in a common year. */
function birthday(birthDay: number, age: number): number {
  const b = new Date(birthDay * DAY_MS);
  return civilDay(b.getUTCFullYear() + age, b.getUTCMonth() + 1, b.getUTCDate());
}

/** The last life's rows: the screen opened again lays out the same life from the same dates. */
let keptRows: {
  readonly birthDay: number;
  readonly endDay: number;
  readonly rows: readonly WeekRow[];
} | null = null;

/** The rows of a life from `birthDay` to the day before `endDay`, one per year of life. */
function weekRows(birthDay: number, endDay: number): readonly WeekRow[] {
  if (keptRows?.birthDay === birthDay && keptRows.endDay === endDay) return keptRows.rows;
  const rows: WeekRow[] = [];
  for (let age = 0; ; age++) {
    const start = birthday(birthDay, age);
    if (start >= endDay) break;
    const stop = Math.min(birthday(birthDay, age + 1), endDay);
    const firstWeek = Math.ceil((start - birthDay) / 7);
    const weekCount = Math.ceil((stop - birthDay) / 7) - firstWeek;
    // A last year of a few extra days may hold no week start at all.
    if (weekCount > 0) rows.push({ age, firstWeek, weekCount });
  }
  keptRows = { birthDay, endDay, rows };
  return rows;
}

/**
 * The layout of the life from `birth` to `endOfLife(birth, years, days)` at the instant `now`.
 * A row holds the weeks that start within its year of life (from one birthday to the day before
 * the next), so a whole year has 52 or 53 of them; the last week may run past the end of life.
 */
export function weeksLayout(birth: number, years: number, days: number, now: number): WeeksLayout {
  const birthDay = localDay(birth);
  // The extra days are exact 24-hour steps, which across a change of summer time end an hour
  // before or after a midnight: the end's date is that of the nearest local midnight.
  const endDay = localDay(endOfLife(birth, years, days) + DAY_MS / 2);
  const totalWeeks = Math.max(0, Math.ceil((endDay - birthDay) / 7));
  const rows = weekRows(birthDay, endDay);
  const today = localDay(now);
  const currentWeek =
    today < birthDay ? -1 : today >= endDay ? totalWeeks : Math.floor((today - birthDay) / 7);
  return { birthDay, endDay, totalWeeks, rows, currentWeek };
}

/** The calendar day week `week` starts on. */
export function weekFirstDay(layout: WeeksLayout, week: number): number {
  return layout.birthDay + week * 7;
}

export interface WeekFigures {
  readonly lived: number;
  readonly left: number;
}

/** Weeks lived are the whole weeks before the current one; the current week counts as left. */
export function weekFigures(layout: WeeksLayout): WeekFigures {
  const lived = Math.min(Math.max(layout.currentWeek, 0), layout.totalWeeks);
  return { lived, left: layout.totalWeeks - lived };
}

/** The number of weeks of a row that are lived. */
export function livedInRow(layout: WeeksLayout, row: WeekRow): number {
  return Math.min(Math.max(layout.currentWeek - row.firstWeek, 0), row.weekCount);
}

/** The row that holds a week, by binary search over the rows. */
export function rowOfWeek(layout: WeeksLayout, week: number): number {
  const { rows } = layout;
  let lo = 0;
  let hi = rows.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((rows[mid]?.firstWeek ?? 0) <= week) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}
