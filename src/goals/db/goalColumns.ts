import type { Goal } from '../Goal';
import type { GoalColumns, PackedGoals } from './goalSql';

/*
 * Goals cross to and from the workers as columns (typed arrays that transfer without a copy)
 * rather than one object per goal.
 */

// The range of V8's small integers (31 bits), which an object holds in place.
const SMALL_INTEGER = 2 ** 30;

/**
 * The same number, as a small integer where it is one. A number read from a Float64Array comes
 * boxed, and a goal's id stored boxed makes every goal carry a box of its own (100 000 more
 * objects for each full collection to mark and move at 100 000 goals); an integer from `| 0`
 * is kept in the object itself.
 */
function unboxed(id: number): number {
  return id >= -SMALL_INTEGER && id < SMALL_INTEGER ? id | 0 : id;
}

/** Turns the worker's packed read into goals, newest id first as they were read. */
export function goalsFromPacked(columns: PackedGoals): Goal[] {
  const goals = new Array<Goal>(columns.ids.length);
  let from = 0;
  for (let i = 0; i < goals.length; i++) {
    const to = columns.ends[i] ?? from;
    goals[i] = {
      id: unboxed(columns.ids[i] ?? 0),
      date: columns.dates[i] ?? 0,
      content: columns.text.slice(from, to),
      isdone: columns.done[i] === 1,
    };
    from = to;
  }
  return goals;
}

export function goalsFromColumns(columns: GoalColumns): Goal[] {
  return Array.from(columns.ids, (id, i) => ({
    id: unboxed(id),
    date: columns.dates[i] ?? 0,
    content: columns.contents[i] ?? '',
    isdone: columns.done[i] === 1,
  }));
}

export function columnsFromGoals(goals: readonly Goal[]): GoalColumns {
  return {
    ids: Float64Array.from(goals, (g) => g.id),
    dates: Float64Array.from(goals, (g) => g.date),
    contents: goals.map((g) => g.content),
    done: Uint8Array.from(goals, (g) => (g.isdone ? 1 : 0)),
  };
}
