/*
 * Checks that one insert, once the store has answered, is worked into the list by id order without
 * a full read. Each case builds goals from bare ids, gives followWrite an answer that matches the
 * request, and compares order, index and object identity.
 */
import { describe, expect, it } from 'vitest';
import type { Goal } from './Goal';
import { followWrite } from './followWrite';

const goal = (id: number): Goal => ({ id, date: id * 1000, content: `goal ${String(id)}`, isdone: false });

describe('an insert followed from its answer', () => {
  it.each([
    ['first, as a new goal nearly always is', [9, 4], 12, [12, 9, 4], 0],
    ['between two goals', [9, 4], 5, [9, 5, 4], 1],
    ['last', [9, 4], 2, [9, 4, 2], 2],
    ['into an empty list', [], 1, [1], 0],
  ])(
    'puts the row %s, keeping the other goals and the list before as they were',
    (_name, ids, id, after, at) => {
      const before = ids.map(goal);
      // A shallow copy is enough to show whether followWrite added, dropped or moved entries in
      // the array it was given.
      const copy = [...before];
      const row = goal(id);
      const followed = followWrite(
        before,
        { kind: 'insert', draft: { date: row.date, content: row.content, isdone: row.isdone } },
        { changes: 1, alone: true, rows: [row] },
      );
      expect(followed?.goals.map((g) => g.id)).toEqual(after);
      expect(followed?.addedAt).toBe(at);
      expect(followed?.goals[at]).toBe(row);
      for (const kept of before) expect(followed?.goals).toContain(kept);
      expect(before).toEqual(copy);
    },
  );
});
