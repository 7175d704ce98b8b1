import type { Followed } from './followWrite';
import type { Goal } from './Goal';

export interface GoalStatistics {
  readonly total: number;
  readonly done: number;
  readonly undone: number;
  /** done / total; 0 when there is no goal to count. */
  readonly fraction: number;
}

function statistics(total: number, done: number): GoalStatistics {
  return { total, done, undone: total - done, fraction: total === 0 ? 0 : done / total };
}

// The goal list is replaced as a whole on every change: the figures of one list and life never
// go stale, and a change of one goal carries them on (`carryStatistics`) instead of counting again.
const kept = new WeakMap<
  readonly Goal[],
  { readonly birth: number; readonly end: number; readonly stats: GoalStatistics }
>();

/**
 * Counts the goals that lie within the life, from the birth instant to the end-of-life instant, both
 * included. Goals outside it stay in the store and the status lists; they only do not count here.
 */
export function lifetimeStatistics(goals: readonly Goal[], birth: number, end: number): GoalStatistics {
  const known = kept.get(goals);
  if (known?.birth === birth && known.end === end) return known.stats;
  let total = 0;
  let done = 0;
  for (const goal of goals) {
    if (goal.date < birth || goal.date > end) continue;
    total++;
    if (goal.isdone) done++;
  }
  const stats = statistics(total, done);
  kept.set(goals, { birth, end, stats });
  return stats;
}

/** Hands the figures counted for `before` on to the list a change of one goal made of it. */
export function carryStatistics(before: readonly Goal[], { goals, removed, added }: Followed): void {
  const known = kept.get(before);
  if (!known || kept.has(goals)) return;
  const { birth, end } = known;
  let { total, done } = known.stats;
  const within = (goal: Goal) => goal.date >= birth && goal.date <= end;
  if (removed && within(removed)) {
    total--;
    if (removed.isdone) done--;
  }
  if (added && within(added)) {
    total++;
    if (added.isdone) done++;
  }
  kept.set(goals, { birth, end, stats: statistics(total, done) });
}

/** The share done as "67 %": whole percent, halves rounded away from zero. */
export function completionText(fraction: number): string {
  const percent = fraction * 100;
  // Math.round takes halves towards +∞; mirroring keeps a negative half away from zero too.
  const rounded = percent < 0 ? -Math.round(-percent) : Math.round(percent);
  return `${rounded + 0} %`;
}
