/**
 * The year picker's keyboard, as the grid pattern has it (the calendar's days follow it too): the
 * arrows move a year along the row or a row of `columns` years, Home and End go to the ends of the
 * row, Ctrl+Home and Ctrl+End to the first and last year, PageUp and PageDown ten years. Pure.
 */

export interface YearKey {
  readonly key: string;
  readonly ctrlKey: boolean;
}

/** A decade: the step a person counts years in, whatever the height of the list. */
const PAGE_YEARS = 10;

/**
 * The year a key moves to from `year` among `first`..`last` laid out `columns` to a row from
 * `first`, or null for a key the picker does not move by. An arrow past either end stays; the page
 * keys and the row's ends stop at the first or last year.
 */
export function yearKeyTarget(
  { key, ctrlKey }: YearKey,
  year: number,
  first: number,
  last: number,
  columns: number,
): number | null {
  const column = (year - first) % columns;
  const clamp = (y: number) => Math.min(last, Math.max(first, y));
  const within = (y: number) => (y < first || y > last ? year : y);
  switch (key) {
    case 'ArrowLeft':
      return within(year - 1);
    case 'ArrowRight':
      return within(year + 1);
    case 'ArrowUp':
      return within(year - columns);
    case 'ArrowDown':
      return within(year + columns);
    case 'Home':
      return ctrlKey ? first : year - column;
    case 'End':
      return ctrlKey ? last : clamp(year - column + columns - 1);
    case 'PageUp':
      return clamp(year - PAGE_YEARS);
    case 'PageDown':
      return clamp(year + PAGE_YEARS);
    default:
      return null;
  }
}
