/** One goal. `date` is an instant in epoch milliseconds; day views compare its local date only. */
export interface Goal {
  readonly id: number;
  readonly date: number;
  readonly content: string;
  readonly isdone: boolean;
}

/** A goal as handed to the store: without an id until SQLite gives it one. */
export interface GoalDraft {
  readonly date: number;
  readonly content: string;
  readonly isdone: boolean;
}

/** What the store answers to a write of one goal, enough for the list to follow the write. */
export interface GoalWritten {
  /** Rows the statement changed. */
  readonly changes: number;
  /**
   * The goal's row as it stands after the write, mapped as the full read maps rows; empty after a
   * delete; undefined when it could not be read back.
   */
  readonly rows: readonly Goal[] | undefined;
  /** No other connection changed the file since this one last read or wrote it. */
  readonly alone: boolean;
}

/**
 * The largest id a goal may bring in from outside (a restore). New ids are the largest id plus
 * one, so an id near the end of JavaScript's exact integers would leave no id for the next goal.
 * Ids the app gives start at 1 and grow by one per goal; 2^31 − 1 is a goal a second for 68 years.
 */
export const MAX_GOAL_ID = 2_147_483_647;

/**
 * The most one goal's text may hold, in UTF-16 code units (what a text field counts). Every change
 * reads all goals again, so one text of megabytes slows every later save (bench/goal-text-bench.js);
 * 100 000 is some forty pages of text, far above any goal, and costs a read a few milliseconds.
 */
export const MAX_GOAL_TEXT = 100_000;

function localInstant(year: number, month: number, day: number, ms: number): number {
  // From local noon, so no intermediate value falls into a gap next to midnight.
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, ms);
  return date.getTime();
}

/**
 * The instants a goal's date may take: local years 1 to 9999, the range every date format, the
 * calendar and the editor can show. Taken in the current zone when called.
 */
export function goalDateRange(): { readonly first: number; readonly last: number } {
  return { first: localInstant(1, 1, 1, 0), last: localInstant(10000, 1, 1, 0) - 1 };
}
