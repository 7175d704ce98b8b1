import { describe, expect, it } from 'vitest';
import type { Goal } from './Goal';
import { completionText, lifetimeStatistics } from './statistics';

const birth = 1_000_000;
const end = 9_000_000;
let nextId = 1;
const goal = (date: number, isdone: boolean): Goal => ({ id: nextId++, date, content: '', isdone });

describe('lifetime statistics', () => {
  it('count the goals from birth to the end of life, both included, and nothing outside', () => {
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
