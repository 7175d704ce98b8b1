/*
 * Checks the lifetime figures both when counted from a list and when carried over from the list
 * before, and the rounding of the percentage text. Figures are kept per array object, so the carry
 * tests compare the changed list, which can be answered from kept figures, with a spread copy of
 * it, which has to be counted afresh.
 */
import { describe, expect, it } from 'vitest';
import type { Goal } from './Goal';
import type { Followed } from './followWrite';
import { carryStatistics, completionText, lifetimeStatistics } from './statistics';

const birth = 1_000_000;
const end = 9_000_000;
let nextId = 1;
const goal = (date: number, isdone: boolean): Goal => ({ id: nextId++, date, content: '', isdone });

describe('lifetime statistics', () => {
  it('count the goals from birth to the end of life, both included, and nothing outside', () => {
    // The first and last goals lie one millisecond outside the life. Of the three left only the
    // one at birth is done, hence 1 / 3.
    const goals = [
      goal(birth - 1, true),
      goal(birth, true),
      goal(5_000_000, false),
      goal(end, false),
      goal(end + 1, true),
    ];
    expect(lifetimeStatistics(goals, birth, end)).toEqual({ total: 3, done: 1, undone: 2, fraction: 1 / 3 });
  });

  it.each([
    ['no goals', [], { total: 0, done: 0, undone: 0, fraction: 0 }],
    [
      'only goals outside the life',
      [goal(0, true), goal(end + 5, true)],
      { total: 0, done: 0, undone: 0, fraction: 0 },
    ],
    ['every goal done', [goal(birth, true), goal(end, true)], { total: 2, done: 2, undone: 0, fraction: 1 }],
  ] as const)('with %s', (_name, goals, expected) => {
    expect(lifetimeStatistics(goals, birth, end)).toEqual(expected);
  });
});

// 1 / 8 is 12.5 percent and 0.995 is 99.5: both halves round up, to 13 and 100, while 99.4 stays
// at 99.
it.each([
  [0, '0 %'],
  [1 / 3, '33 %'],
  [2 / 3, '67 %'],
  [1 / 8, '13 %'],
  [0.994, '99 %'],
  [0.995, '100 %'],
  [1, '100 %'],
])('a share of %f reads "%s"', (fraction, text) => {
  expect(completionText(fraction)).toBe(text);
});

describe('lifetime statistics carried on through a change of one goal', () => {
  // Reversed so that the highest id comes first. Index 0 is then the goal before birth, 1 the
  // undone and 2 the done goal inside the life, and 3 the one past its end: total 2, done 1.
  const list = [
    goal(end + 5, true),
    goal(5_000_000, true),
    goal(4_000_000, false),
    goal(birth - 5, false),
  ].reverse();
  // From total 2 and done 1 the changes lead, in order, to 2 and 2, 1 and 0, 2 and 1, and 3 and 1.
  const cases: { name: string; change: Followed }[] = [
    {
      name: 'a goal inside the life done',
      change: {
        goals: list.map((g, i) => (i === 1 ? { ...g, isdone: true } : g)),
        removed: list[1],
        removedAt: 1,
        added: { ...(list[1] as Goal), isdone: true },
        addedAt: 1,
      },
    },
    {
      name: 'a goal moved out of the life',
      change: {
        goals: list.map((g, i) => (i === 2 ? { ...g, date: end + 1 } : g)),
        removed: list[2],
        removedAt: 2,
        added: { ...(list[2] as Goal), date: end + 1 },
        addedAt: 2,
      },
    },
    {
      name: 'a goal outside the life deleted',
      change: { goals: list.slice(1), removed: list[0], removedAt: 0, added: undefined, addedAt: -1 },
    },
    {
      name: 'a goal on the last instant of the life added',
      change: {
        goals: [{ id: 99, date: end, content: '', isdone: false }, ...list],
        removed: undefined,
        removedAt: -1,
        added: { id: 99, date: end, content: '', isdone: false },
        addedAt: 0,
      },
    },
  ];

  it.each(cases)('give what counting the new list gives: $name', ({ change }) => {
    const before = [...list];
    // Counting first fills the cache; carryStatistics does nothing for a list that has no figures
    // yet.
    lifetimeStatistics(before, birth, end);
    carryStatistics(before, change);
    expect(lifetimeStatistics(change.goals, birth, end)).toEqual(
      lifetimeStatistics([...change.goals], birth, end),
    );
  });

  it('count again for another life', () => {
    const before = [...list];
    lifetimeStatistics(before, birth, end);
    const change = cases[3]?.change as Followed;
    carryStatistics(before, change);
    // Figures kept for `end` must not answer for `end - 1`: the goal dated exactly `end` drops
    // out, so the total is 2 and not 3.
    expect(lifetimeStatistics(change.goals, birth, end - 1)).toEqual(
      lifetimeStatistics([...change.goals], birth, end - 1),
    );
  });
});
