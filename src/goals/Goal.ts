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
