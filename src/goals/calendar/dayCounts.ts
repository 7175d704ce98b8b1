import { localDayKey } from '@/life/LifeSpan';
import type { Goal } from '../Goal';

/** The goals of each local day, in list order, built once for each goal list array. */
const indexes = new WeakMap<readonly Goal[], Map<number, Goal[]>>();

function indexOf(goals: readonly Goal[]): Map<number, Goal[]> {
  let index = indexes.get(goals);
  if (index === undefined) {
    index = new Map();
    for (const goal of goals) {
      const key = localDayKey(goal.date);
      const day = index.get(key);
      if (day) day.push(goal);
      else index.set(key, [goal]);
    }
    indexes.set(goals, index);
  }
  return index;
}

const NONE: readonly Goal[] = [];

/** The goals dated on the local day of `dayMs`, done and undone alike, in list order. */
export function goalsOfDay(goals: readonly Goal[], dayMs: number): readonly Goal[] {
  return indexOf(goals).get(localDayKey(dayMs)) ?? NONE;
}

/** How many goals are dated on the local day of `dayMs`. */
export function countOfDay(goals: readonly Goal[], dayMs: number): number {
  return goalsOfDay(goals, dayMs).length;
}
