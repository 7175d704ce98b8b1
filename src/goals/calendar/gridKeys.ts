/**
 * The calendar grid's keyboard, as the grid pattern has it: one Tab stop among the days, arrow keys
 * moving a day or a week, Home and End the first and last day of the week's row. Pure: days are the
 * calendar's day numbers, pages their layouts.
 */

import { inRange, type DayRange, type PageLayout } from './calendarMath';

/** The day a key moves the focus to from `day`, or null for a key the grid does not move by. */
export function keyTarget(key: string, day: number, layout: PageLayout): number | null {
  // Pages start on a Sunday, so the column is the place in the week's row.
  const column = (((day - layout.start) % 7) + 7) % 7;
  switch (key) {
    case 'ArrowLeft':
      return day - 1;
    case 'ArrowRight':
      return day + 1;
    case 'ArrowUp':
      return day - 7;
    case 'ArrowDown':
      return day + 7;
    case 'Home':
      return day - column;
    case 'End':
      return day + 6 - column;
    default:
      return null;
  }
}

export function isOnPage(layout: PageLayout, day: number): boolean {
  return day >= layout.start && day < layout.start + layout.rows * 7;
}

/**
 * The one day of the page that Tab reaches: the day the keyboard or a tap last went to, else the
 * selected day, else today, else the page's first selectable day (of its own month on a month page).
 */
export function tabStopDay(
  layout: PageLayout,
  range: DayRange,
  candidates: readonly (number | null)[],
): number | null {
  for (const day of candidates) {
    if (day !== null && isOnPage(layout, day) && inRange(range, day)) return day;
  }
  const end = layout.start + layout.rows * 7;
  for (let day = layout.start; day < end; day++) if (inRange(range, day)) return day;
  return null;
}
