import type { Goal } from './Goal';

export interface GoalStatistics {
  readonly total: number;
  readonly done: number;
  readonly undone: number;
  /** done / total; 0 when there is no goal to count. */
  readonly fraction: number;
}

/**
 * Counts the goals that lie within the life, from the birth instant to the end-of-life instant, both
 * included. Goals outside it stay in the store and the status lists; they only do not count here.
 */
export function lifetimeStatistics(goals: readonly Goal[], birth: number, end: number): GoalStatistics {
  let total = 0;
  let done = 0;
  for (const goal of goals) {
    if (goal.date < birth || goal.date > end) continue;
    total++;
    if (goal.isdone) done++;
  }
  return { total, done, undone: total - done, fraction: total === 0 ? 0 : done / total };
}

/** The share done as "67 %": whole percent, halves rounded away from zero. */
export function completionText(fraction: number): string {
  const percent = fraction * 100;
  // Math.round takes halves towards +∞; mirroring keeps a negative half away from zero too.
  const rounded = percent < 0 ? -Math.round(-percent) : Math.round(percent);
  return `${rounded + 0} %`;
}
