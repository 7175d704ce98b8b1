import type { Goal } from '@/goals/Goal';
import { goalDays } from '@/goals/dayIndex';
import { dayOfKey, weekFirstDay, type WeeksLayout } from './lifeWeeks';

/** How many goals each week of the life holds, and how many of them are done. */
export interface WeekGoals {
  readonly counts: Int32Array;
  readonly done: Int32Array;
}

/**
 * Sums the goals of each day into its week. `days` maps a `localDayKey` to the goals of that day
 * (the day index), so the work grows with the days that hold goals and a day's date is converted
 * once, not once per goal. Days outside the life count nowhere.
 */
export function weekGoals(layout: WeeksLayout, days: ReadonlyMap<number, readonly Goal[]>): WeekGoals {
  const counts = new Int32Array(layout.totalWeeks);
  const done = new Int32Array(layout.totalWeeks);
  for (const [key, goals] of days) {
    const day = dayOfKey(key);
    if (day < layout.birthDay || day >= layout.endDay) continue;
    const week = Math.floor((day - layout.birthDay) / 7);
    let finished = 0;
    for (const goal of goals) if (goal.isdone) finished++;
    counts[week] = (counts[week] ?? 0) + goals.length;
    done[week] = (done[week] ?? 0) + finished;
  }
  return { counts, done };
}

// The goal list is replaced as a whole on every change, so a tally per list and life is never
// stale; kept for the list, reopening the screen costs nothing at 100 000 goals.
const tallies = new WeakMap<readonly Goal[], { readonly key: string; readonly tally: WeekGoals }>();

/** `weekGoals` of the list's day index, kept for that list and life. */
export function weekGoalsOf(layout: WeeksLayout, goals: readonly Goal[]): WeekGoals {
  const key = `${layout.birthDay}/${layout.endDay}`;
  const kept = tallies.get(goals);
  if (kept?.key === key) return kept.tally;
  const tally = weekGoals(layout, goalDays(goals));
  tallies.set(goals, { key, tally });
  return tally;
}

export interface RowGoals {
  readonly goals: number;
  readonly done: number;
}

/** The goals of `weekCount` weeks from `firstWeek`. */
export function sumWeeks(tally: WeekGoals, firstWeek: number, weekCount: number): RowGoals {
  let goals = 0;
  let done = 0;
  for (let w = firstWeek; w < firstWeek + weekCount; w++) {
    goals += tally.counts[w] ?? 0;
    done += tally.done[w] ?? 0;
  }
  return { goals, done };
}

/** The `localDayKey` of a calendar day (days since 1970-01-01). */
function keyOfDay(day: number): number {
  const d = new Date(day * 86_400_000);
  return d.getUTCFullYear() * 10_000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

/**
 * The day a week opens the calendar on: its first day that holds goals, else its first day. A
 * life-week starts on the birth weekday and a calendar row on Sunday, so the week's first day may
 * lie in a row that shows none of the goals that marked it.
 */
export function weekOpeningDay(
  layout: WeeksLayout,
  week: number,
  days: ReadonlyMap<number, readonly Goal[]>,
): number {
  const first = weekFirstDay(layout, week);
  for (let day = first; day < first + 7 && day < layout.endDay; day++) {
    if ((days.get(keyOfDay(day))?.length ?? 0) > 0) return day;
  }
  return first;
}
