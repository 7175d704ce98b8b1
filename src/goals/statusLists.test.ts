/*
 * Checks that the done and undone lists carried over to a changed goal list equal a plain filter
 * of that list, and that an untouched side keeps its array. In the shared list the goals at
 * indexes 0, 3, 6 and 9 are done and the other eight are not. Tests work on a copy of it, because
 * the status lists are kept per array object.
 */
import { describe, expect, it } from 'vitest';
import type { Followed } from './followWrite';
import type { Goal } from './Goal';
import { carryStatusLists, goalsWithStatus } from './statusLists';

// Newest id first, as the goal list holds them; ids even so that an odd one fits between two.
const list: Goal[] = Array.from({ length: 12 }, (_, i) => ({
  id: 2 * (12 - i),
  date: i,
  content: `g${i}`,
  isdone: i % 3 === 0,
}));
const at = (i: number): Goal => list[i] as Goal;

/**
 * An edit in the form followWrite reports it: old and new goal at one index, the other goals kept
 * as the same objects.
 */
function update(i: number, goal: Goal): Followed {
  return {
    goals: list.map((g, j) => (j === i ? goal : g)),
    removed: at(i),
    removedAt: i,
    added: goal,
    addedAt: i,
  };
}

/**
 * Positions matter here: the goal at index 4 has id 16, so once done it belongs between the done
 * ids 18 and 12, while the one at index 11 has id 2 and goes to the very end.
 */
const cases: { name: string; change: Followed }[] = [
  { name: 'a done goal undone', change: update(0, { ...at(0), isdone: false }) },
  { name: 'an undone goal done', change: update(4, { ...at(4), isdone: true }) },
  { name: 'a goal rewritten, still undone', change: update(5, { ...at(5), content: 'new' }) },
  { name: 'the last goal done', change: update(11, { ...at(11), isdone: true }) },
  {
    name: 'a goal deleted',
    change: {
      goals: list.filter((_, j) => j !== 6),
      removed: at(6),
      removedAt: 6,
      added: undefined,
      addedAt: -1,
    },
  },
  {
    name: 'a done goal added',
    change: {
      goals: [{ id: 25, date: 0, content: 'new', isdone: true }, ...list],
      removed: undefined,
      removedAt: -1,
      added: { id: 25, date: 0, content: 'new', isdone: true },
      addedAt: 0,
    },
  },
];

describe('status lists carried on through a change of one goal', () => {
  it.each(cases)('give what filtering the new list gives: $name', ({ change }) => {
    const before = [...list];
    // Both sides are asked for before the change, since only lists already made are carried over;
    // the arrays are held for the identity checks below.
    const done = goalsWithStatus(before, true);
    const undone = goalsWithStatus(before, false);
    carryStatusLists(before, change);
    for (const side of [true, false]) {
      expect(goalsWithStatus(change.goals, side)).toEqual(change.goals.filter((g) => g.isdone === side));
    }
    // A side the change does not touch stays the same array, so its screen does not build again.
    const touches = (side: boolean) => change.removed?.isdone === side || change.added?.isdone === side;
    if (!touches(true)) expect(goalsWithStatus(change.goals, true)).toBe(done);
    if (!touches(false)) expect(goalsWithStatus(change.goals, false)).toBe(undone);
  });

  it('filters a side first asked after the change', () => {
    const before = [...list];
    goalsWithStatus(before, true);
    // This change makes the goal at index 4 done, so the undone side goes from eight goals to
    // seven.
    const change = cases[1]?.change as Followed;
    carryStatusLists(before, change);
    expect(goalsWithStatus(change.goals, false)).toEqual(change.goals.filter((g) => !g.isdone));
  });
});
