import type { Goal, GoalDraft, GoalWritten } from './Goal';

/** A write of one goal, as the list asked the store for it. */
export type OneGoalWrite =
  | { readonly kind: 'insert'; readonly draft: GoalDraft }
  | { readonly kind: 'update'; readonly goal: Goal }
  | { readonly kind: 'remove'; readonly id: number };

/**
 * What the list became: the new list, the goal that left it (and where it stood in the list
 * before) and the one that came in (and where it stands in the new list); -1 where none did.
 * An edit is both, at one place.
 */
export interface Followed {
  readonly goals: readonly Goal[];
  readonly removed: Goal | undefined;
  readonly removedAt: number;
  readonly added: Goal | undefined;
  readonly addedAt: number;
}

/**
 * Where `id` stands in a list ordered by descending id: its index when present, else the index it
 * would be inserted at (as `-index - 1`).
 */
export function place(goals: readonly Goal[], id: number): number {
  let low = 0;
  let high = goals.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const at = goals[mid]?.id ?? 0;
    if (at === id) return mid;
    if (at > id) low = mid + 1;
    else high = mid;
  }
  return -low - 1;
}

/**
 * A copy of the list with `row` at `index`. A new goal's id is the largest, so it nearly always
 * goes first: that copy is made in one pass (a copy and then a splice at the front move every
 * element twice, about 1 ms at 100 000 goals).
 */
function inserted(goals: readonly Goal[], index: number, row: Goal): Goal[] {
  if (index === 0) return [row].concat(goals);
  const next = goals.slice();
  next.splice(index, 0, row);
  return next;
}

/** Whether a stored row holds what the write asked for (the date as stored: whole milliseconds). */
function holds(row: Goal, asked: GoalDraft): boolean {
  return row.date === Math.trunc(asked.date) && row.content === asked.content && row.isdone === asked.isdone;
}

/**
 * The list a full read would give after `write`, made from the list before it and the store's
 * answer alone; undefined wherever that is in doubt, and the list must then be read whole: an
 * answer that does not match the request, a change count other than one, another connection's
 * change, or a list that does not hold (or already holds) the goal as it should. The goals not
 * written keep their objects.
 */
export function followWrite(
  goals: readonly Goal[],
  write: OneGoalWrite,
  answer: GoalWritten,
): Followed | undefined {
  const { rows } = answer;
  if (!answer.alone || answer.changes !== 1 || rows === undefined) return undefined;
  const [row] = rows;
  switch (write.kind) {
    case 'insert': {
      if (rows.length !== 1 || !row || !holds(row, write.draft)) return undefined;
      const at = place(goals, row.id);
      if (at >= 0) return undefined;
      const index = -at - 1;
      return {
        goals: inserted(goals, index, row),
        removed: undefined,
        removedAt: -1,
        added: row,
        addedAt: index,
      };
    }
    case 'update': {
      if (rows.length !== 1 || !row || row.id !== write.goal.id || !holds(row, write.goal)) return undefined;
      const at = place(goals, row.id);
      const old = goals[at];
      if (at < 0 || !old) return undefined;
      const next = goals.slice();
      next[at] = row;
      return { goals: next, removed: old, removedAt: at, added: row, addedAt: at };
    }
    case 'remove': {
      if (rows.length !== 0) return undefined;
      const at = place(goals, write.id);
      const old = goals[at];
      if (at < 0 || !old) return undefined;
      const next = goals.slice();
      next.splice(at, 1);
      return { goals: next, removed: old, removedAt: at, added: undefined, addedAt: -1 };
    }
  }
}
