import { localDayKey } from '@/life/LifeSpan';
import type { Goal } from './Goal';

interface DayIndex {
  /** The zone the keys were computed in; see zoneFingerprint. */
  readonly zone: string;
  readonly days: ReadonlyMap<number, readonly Goal[]>;
}

const NO_GOALS: readonly Goal[] = Object.freeze([]);

// The goal list is replaced as a whole on every change, so an index per array instance is never
// stale while that array is shown; a WeakMap lets the index go with the array.
const indexes = new WeakMap<readonly Goal[], DayIndex>();

// Probe instants in January and July of one year: two zones that agree on both offsets put every
// recent goal on the same day. A full zone-name lookup through Intl costs ~40 µs, too much for a
// calendar asking for 42 cells per redraw.
const WINTER = Date.UTC(2024, 0, 15, 12);
const SUMMER = Date.UTC(2024, 6, 15, 12);

/** A cheap name for the device zone, so that a change of zone while the app runs rebuilds the index. */
function zoneFingerprint(): string {
  return `${new Date(WINTER).getTimezoneOffset()}/${new Date(SUMMER).getTimezoneOffset()}`;
}

function build(goals: readonly Goal[], zone: string): DayIndex {
  const days = new Map<number, Goal[]>();
  for (const goal of goals) {
    const key = localDayKey(goal.date);
    const list = days.get(key);
    if (list) list.push(goal);
    else days.set(key, [goal]);
  }
  return { zone, days };
}

function indexOf(goals: readonly Goal[]): DayIndex {
  const zone = zoneFingerprint();
  let index = indexes.get(goals);
  if (index?.zone !== zone) {
    index = build(goals, zone);
    indexes.set(goals, index);
  }
  return index;
}

/**
 * The goals whose local date is that of `dayMs`, in the list's order (newest id first). The result
 * is the same array for every call with the same list and day, so callers may memoise on it.
 */
export function goalsOfDay(goals: readonly Goal[], dayMs: number): readonly Goal[] {
  return indexOf(goals).days.get(localDayKey(dayMs)) ?? NO_GOALS;
}

/** How many goals fall on the local date of `dayMs`. */
export function countOfDay(goals: readonly Goal[], dayMs: number): number {
  return goalsOfDay(goals, dayMs).length;
}
