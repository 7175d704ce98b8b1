import { describe, expect, it } from 'vitest';
import type { Goal } from './Goal';
import { layoutCards } from './cardLayout';

const goal = (id: number): Goal => ({ id, date: id * 1000, content: `goal ${String(id)}`, isdone: false });

/** A small fixed generator, so that a failing case is the same on every run. */
function generator(seed: number): () => number {
  let x = seed;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 2 ** 32;
  };
}

/** The places added up card by card, as a list laid out in order has them. */
function naive(goals: readonly Goal[], heights: ReadonlyMap<number, number>, estimate: number) {
  const starts: number[] = [];
  let at = 0;
  for (const g of goals) {
    starts.push(at);
    at += heights.get(g.id) ?? estimate;
  }
  return { starts, total: at };
}

describe('the places of a long list’s cards', () => {
  it('are the estimate’s multiples while nothing is measured', () => {
    const layout = layoutCards([9, 7, 4].map(goal), new Map(), 68);
    expect([0, 1, 2].map((i) => layout.start(i))).toEqual([0, 68, 136]);
    expect(layout.total).toBe(204);
    expect(layout.size(1)).toBe(68);
  });

  it('answers an empty list', () => {
    const layout = layoutCards([], new Map([[3, 90]]), 68);
    expect(layout.total).toBe(0);
    expect(layout.indexAt(500)).toBe(0);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'add up the measured heights in the list’s order, goals measured and gone left out (seed %i)',
    (seed) => {
      const random = generator(seed * 7919);
      const ids = new Set<number>();
      while (ids.size < 300) ids.add(1 + Math.floor(random() * 2000));
      const goals = [...ids].sort((a, b) => b - a).map(goal);
      const heights = new Map<number, number>();
      // Measured goals in the list and out of it (a card that left), some of the estimate's height.
      for (let i = 0; i < 80; i++) {
        const id = 1 + Math.floor(random() * 2000);
        heights.set(id, random() < 0.2 ? 68 : 60 + Math.floor(random() * 80));
      }
      const layout = layoutCards(goals, heights, 68);
      const { starts, total } = naive(goals, heights, 68);
      expect(layout.count).toBe(goals.length);
      expect(layout.total).toBe(total);
      goals.forEach((g, i) => {
        expect(layout.start(i)).toBe(starts[i]);
        expect(layout.size(i)).toBe(heights.get(g.id) ?? 68);
      });
      for (let k = 0; k < 50; k++) {
        const offset = Math.floor(random() * (total + 200)) - 100;
        const expected = Math.max(
          0,
          starts.findLastIndex((s) => s <= offset),
        );
        expect(layout.indexAt(offset)).toBe(expected);
      }
    },
  );
});
