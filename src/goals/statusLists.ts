import { place, type Followed } from './followWrite';
import type { Goal } from './Goal';

interface StatusLists {
  done?: readonly Goal[];
  undone?: readonly Goal[];
}

// Per goal list, which is replaced as a whole on every change; a change of one goal carries the
// lists on (`carryStatusLists`) instead of filtering every goal again.
const kept = new WeakMap<readonly Goal[], StatusLists>();

/** Every goal that is done (or every one that is not), of any date, in the list's order. */
export function goalsWithStatus(goals: readonly Goal[], done: boolean): readonly Goal[] {
  let lists = kept.get(goals);
  if (!lists) {
    lists = {};
    kept.set(goals, lists);
  }
  const side = done ? 'done' : 'undone';
  let shown = lists[side];
  if (!shown) {
    shown = goals.filter((goal) => goal.isdone === done);
    lists[side] = shown;
  }
  return shown;
}

/** The status lists made for `goals` so far; nothing is filtered to answer. */
export function madeStatusLists(goals: readonly Goal[]): {
  readonly done?: readonly Goal[];
  readonly undone?: readonly Goal[];
} {
  return kept.get(goals) ?? {};
}

/** `list` without `removed` and with `added`, each only where its status is `done`. */
function carried(list: readonly Goal[], done: boolean, { removed, added }: Followed): readonly Goal[] {
  const leaves = removed?.isdone === done ? removed : undefined;
  const comes = added?.isdone === done ? added : undefined;
  if (!leaves && !comes) return list;
  const out = list.slice();
  if (leaves) {
    const at = place(out, leaves.id);
    if (at >= 0) out.splice(at, 1);
  }
  if (comes) {
    const at = place(out, comes.id);
    if (at >= 0) out[at] = comes;
    else out.splice(-at - 1, 0, comes);
  }
  return out;
}

/**
 * Hands the status lists made for `before` on to the list a change of one goal made of it: a list
 * the change does not touch stays the same array.
 */
export function carryStatusLists(before: readonly Goal[], change: Followed): void {
  const lists = kept.get(before);
  if (!lists || kept.has(change.goals)) return;
  const next: StatusLists = {};
  if (lists.done) next.done = carried(lists.done, true, change);
  if (lists.undone) next.undone = carried(lists.undone, false, change);
  kept.set(change.goals, next);
}
