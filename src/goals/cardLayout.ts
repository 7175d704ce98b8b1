import { place } from './followWrite';
import type { Goal } from './Goal';

/** Where the cards of a long list stand, in px from the list's top. */
export interface CardLayout {
  readonly count: number;
  /** The whole list's height. */
  readonly total: number;
  start(index: number): number;
  size(index: number): number;
  /** The last card that starts at or above `offset` (the first card above the list's top; 0 when empty). */
  indexAt(offset: number): number;
}

/**
 * The places of the cards of `goals` (newest id first, as the goal list keeps them), from the
 * heights measured so far by goal id and `estimate` for every card not measured. The work grows
 * with the measured cards alone, not with the list: each finds its place by a binary search, and
 * a card's start is its index times the estimate plus what the measured cards above it differ by.
 * A change of one goal in a list of 100 000 thus moves no other card's figures.
 */
export function layoutCards(
  goals: readonly Goal[],
  heights: ReadonlyMap<number, number>,
  estimate: number,
): CardLayout {
  const measured: { at: number; delta: number }[] = [];
  for (const [id, height] of heights) {
    if (height === estimate) continue;
    const at = place(goals, id);
    if (at >= 0) measured.push({ at, delta: height - estimate });
  }
  measured.sort((a, b) => a.at - b.at);
  const ats = measured.map((m) => m.at);
  // above[k]: what the first k measured cards differ from the estimate by, together.
  const above = [0];
  for (const { delta } of measured) above.push((above.at(-1) ?? 0) + delta);

  /** How many measured cards stand before `index`. */
  const before = (index: number): number => {
    let low = 0;
    let high = ats.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if ((ats[mid] ?? 0) < index) low = mid + 1;
      else high = mid;
    }
    return low;
  };
  const count = goals.length;
  const start = (index: number) => index * estimate + (above[before(index)] ?? 0);
  const size = (index: number) => {
    const k = before(index);
    return ats[k] === index ? estimate + (measured[k]?.delta ?? 0) : estimate;
  };
  const indexAt = (offset: number) => {
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const mid = (low + high + 1) >>> 1;
      if (start(mid) <= offset) low = mid;
      else high = mid - 1;
    }
    return Math.max(0, low);
  };
  return { count, total: count * estimate + (above.at(-1) ?? 0), start, size, indexAt };
}
