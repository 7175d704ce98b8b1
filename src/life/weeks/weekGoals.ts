import type { Goal } from '@/goals/Goal';
import { builtDayIndex, goalDays } from '@/goals/dayIndex';
import { dayOfKey, weekFirstDay, type WeeksLayout } from './lifeWeeks';

/** How many goals each week of the life holds, and how many of them are done. */
export interface WeekGoals {
  readonly counts: Int32Array;
  readonly done: Int32Array;
}

type DayEntries = Iterator<[number, readonly Goal[]]>;

/** An empty tally of the life's weeks. */
function emptyTally(layout: WeeksLayout): WeekGoals {
  return { counts: new Int32Array(layout.totalWeeks), done: new Int32Array(layout.totalWeeks) };
}

/**
 * Adds up to `count` days of `entries` into `tally`; answers whether the days ran out. A day's date
 * is converted once, not once per goal, and days outside the life count nowhere.
 */
function addDays(layout: WeeksLayout, tally: WeekGoals, entries: DayEntries, count: number): boolean {
  const { counts, done } = tally;
  for (let n = 0; n < count; n++) {
    const next = entries.next();
    if (next.done) return true;
    const [key, goals] = next.value;
    const day = dayOfKey(key);
    if (day < layout.birthDay || day >= layout.endDay) continue;
    const week = Math.floor((day - layout.birthDay) / 7);
    let finished = 0;
    for (const goal of goals) if (goal.isdone) finished++;
    counts[week] = (counts[week] ?? 0) + goals.length;
    done[week] = (done[week] ?? 0) + finished;
  }
  return false;
}

/**
 * Sums the goals of each day into its week. `days` maps a `localDayKey` to the goals of that day
 * (the day index), so the work grows with the days that hold goals.
 */
export function weekGoals(layout: WeeksLayout, days: ReadonlyMap<number, readonly Goal[]>): WeekGoals {
  const tally = emptyTally(layout);
  addDays(layout, tally, days.entries(), Infinity);
  return tally;
}

// The goal list is replaced as a whole on every change, so a tally per list and life is never
// stale; kept for the list, reopening the screen costs nothing at 100 000 goals.
const tallies = new WeakMap<readonly Goal[], { readonly key: string; readonly tally: WeekGoals }>();

const lifeKey = (layout: WeeksLayout) => `${layout.birthDay}/${layout.endDay}`;

/** `weekGoals` of the list's day index, kept for that list and life. */
export function weekGoalsOf(layout: WeeksLayout, goals: readonly Goal[]): WeekGoals {
  const key = lifeKey(layout);
  const kept = tallies.get(goals);
  if (kept?.key === key) return kept.tally;
  const tally = weekGoals(layout, goalDays(goals));
  tallies.set(goals, { key, tally });
  return tally;
}

/** Days summed per slice of `weekGoalsInSlices`, between two looks at the time left (~1 ms on a phone). */
const TALLY_SLICE = 500;

/**
 * Sums the list's tally for `weekGoalsOf` a slice of days at a time from the list's day index, if
 * that is built whole (else it leaves the tally undone). Each call adds `slice` days at a time while `more()`
 * holds and says whether the tally is complete; a list whose tally is kept is complete at once. The
 * day index of a list moves on to the next list after a change: the calls stop with that list.
 */
export function weekGoalsInSlices(
  layout: WeeksLayout,
  goals: readonly Goal[],
  slice = TALLY_SLICE,
): (more: () => boolean) => boolean {
  const key = lifeKey(layout);
  let started: { readonly tally: WeekGoals; readonly entries: DayEntries } | undefined;
  return (more) => {
    if (tallies.get(goals)?.key === key) return true;
    if (!started) {
      const days = builtDayIndex(goals);
      // Not built (the zone changed since): left to the screen, which builds what it needs.
      if (!days) return true;
      started = { tally: emptyTally(layout), entries: days.entries() };
    }
    while (more()) {
      if (addDays(layout, started.tally, started.entries, slice)) {
        tallies.set(goals, { key, tally: started.tally });
        return true;
      }
    }
    return false;
  };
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
