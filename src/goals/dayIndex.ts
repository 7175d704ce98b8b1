import { DAY_MS, localDayKey, localMidnight } from '@/time/localDate';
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

/** What the zone says of the days met so far; kept from one list to the next, as dates recur. */
interface DayCache {
  /** The zone it was learnt in: its name and the cheap fingerprint. */
  readonly zone: string;
  /** The offset in ms through each UTC day met, or NaN where the offset changes within it. */
  readonly offsets: Map<number, number>;
  /** The `localDayKey` of each local day met, by its number of days since the epoch. */
  readonly keys: Map<number, number>;
}

let dayCache: DayCache | null = null;

/**
 * The cache for the device zone now. Checked once per list by the zone's full name: two zones can
 * share the fingerprint's offsets and still differ in other years (Berlin and Paris in the 1970s).
 */
function cacheFor(fingerprint: string): DayCache {
  const zone = `${Intl.DateTimeFormat().resolvedOptions().timeZone}|${fingerprint}`;
  if (dayCache?.zone !== zone) dayCache = { zone, offsets: new Map(), keys: new Map() };
  return dayCache;
}

/**
 * `localDayKey` for a whole list. Taking the local date of every goal through a Date cost ~0.5 µs
 * each, most of a save's time with 100 000 goals, since the index is built again for every new
 * list. Here the zone is asked once per UTC day met: where both ends of that day have the same
 * offset, the local day is the shifted instant divided by the day's length, and each local day's
 * key is taken once. What was learnt is kept for the next list, which holds the same dates but
 * one. Days holding a change of offset, and the minute either side of a local midnight (where an
 * offset not in whole minutes could tip the day), take the exact path.
 */
function dayKeyer({ offsets, keys }: DayCache): (ms: number) => number {
  return (ms) => {
    const utcDay = Math.floor(ms / DAY_MS);
    let offset = offsets.get(utcDay);
    if (offset === undefined) {
      const start = utcDay * DAY_MS;
      const first = new Date(start).getTimezoneOffset();
      const last = new Date(start + DAY_MS - 1).getTimezoneOffset();
      offset = first === last ? -first * 60_000 : NaN;
      offsets.set(utcDay, offset);
    }
    const shifted = ms + offset;
    const intoDay = shifted - Math.floor(shifted / DAY_MS) * DAY_MS;
    if (Number.isNaN(offset) || intoDay < 60_000 || intoDay > DAY_MS - 60_000) return localDayKey(ms);
    const localDay = Math.floor(shifted / DAY_MS);
    let key = keys.get(localDay);
    if (key === undefined) {
      key = localDayKey(ms);
      keys.set(localDay, key);
    }
    return key;
  };
}

function build(goals: readonly Goal[], zone: string): DayIndex {
  const days = new Map<number, Goal[]>();
  fill(days, goals, 0, goals.length, dayKeyer(cacheFor(zone)));
  return { zone, days };
}

function fill(
  days: Map<number, Goal[]>,
  goals: readonly Goal[],
  from: number,
  to: number,
  keyOf: (ms: number) => number,
): void {
  for (let i = from; i < to; i++) {
    const goal = goals[i];
    if (!goal) continue;
    const key = keyOf(goal.date);
    const list = days.get(key);
    if (list) list.push(goal);
    else days.set(key, [goal]);
  }
}

/** Goals indexed per slice of `indexInSlices`, between two looks at the time left. */
const SLICE = 2000;

/**
 * Builds the index of `goals` a slice at a time, ahead of the first screen that asks for it (the
 * calendar, the life in weeks), so that screen does not index every goal in its first render.
 * Each call indexes goals while `more()` holds and says whether the index is complete. A list
 * that has an index already (carried on from the list before it) is complete at once.
 */
export function indexInSlices(goals: readonly Goal[]): (more: () => boolean) => boolean {
  const zone = zoneFingerprint();
  const days = new Map<number, Goal[]>();
  let done = 0;
  return (more) => {
    if (zoneFingerprint() !== zone) return true;
    if (indexes.get(goals)?.zone === zone) return true;
    const keyOf = dayKeyer(cacheFor(zone));
    while (done < goals.length && more()) {
      const to = Math.min(goals.length, done + SLICE);
      fill(days, goals, done, to, keyOf);
      done = to;
    }
    if (done < goals.length) return false;
    indexes.set(goals, { zone, days });
    return true;
  };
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

/** Where a goal goes in a day's list, which keeps the list's order: descending id. */
function withGoal(day: readonly Goal[], goal: Goal): readonly Goal[] {
  const next = day.slice();
  let at = 0;
  while (at < next.length && (next[at]?.id ?? 0) > goal.id) at++;
  next.splice(at, 0, goal);
  return next;
}

/**
 * Hands the index of `before` on to `after`, a list that differs from it by one goal: `removed`
 * left it, `added` came in (an edit is both). Only the days of those two goals are made again,
 * instead of indexing every goal of the new list. Nothing happens where `before` had no index.
 */
export function carryDayIndex(
  before: readonly Goal[],
  after: readonly Goal[],
  removed: Goal | undefined,
  added: Goal | undefined,
): void {
  const zone = zoneFingerprint();
  const index = indexes.get(before);
  if (index?.zone !== zone || indexes.has(after)) return;
  const keyOf = dayKeyer(cacheFor(zone));
  const days = new Map(index.days);
  if (removed) {
    const key = keyOf(removed.date);
    const rest = (days.get(key) ?? NO_GOALS).filter((goal) => goal.id !== removed.id);
    if (rest.length > 0) days.set(key, rest);
    else days.delete(key);
  }
  if (added) {
    const key = keyOf(added.date);
    days.set(key, withGoal(days.get(key) ?? NO_GOALS, added));
  }
  indexes.set(after, { zone, days });
}

// One day asked of a list with no index yet (the home screen's today after every change) is a
// scan between the day's two local midnights: comparing numbers, a hundred times cheaper than
// indexing every goal. Every answer is kept per list and day, so it is the same array each time.
const answers = new WeakMap<
  readonly Goal[],
  { readonly zone: string; readonly days: Map<number, readonly Goal[]> }
>();

function scanDay(goals: readonly Goal[], dayMs: number): readonly Goal[] {
  const d = new Date(dayMs);
  const start = localMidnight(d.getFullYear(), d.getMonth() + 1, d.getDate());
  const end = localMidnight(d.getFullYear(), d.getMonth() + 1, d.getDate() + 1);
  const found = goals.filter((goal) => goal.date >= start && goal.date < end);
  return found.length > 0 ? found : NO_GOALS;
}

/**
 * The goals whose local date is that of `dayMs`, in the list's order (newest id first). The result
 * is the same array for every call with the same list and day, so callers may memoise on it.
 */
export function goalsOfDay(goals: readonly Goal[], dayMs: number): readonly Goal[] {
  const key = localDayKey(dayMs);
  const zone = zoneFingerprint();
  let memo = answers.get(goals);
  if (memo?.zone !== zone) {
    memo = { zone, days: new Map() };
    answers.set(goals, memo);
  }
  let day = memo.days.get(key);
  if (day === undefined) {
    const index = indexes.get(goals);
    day = index?.zone === zone ? (index.days.get(key) ?? NO_GOALS) : scanDay(goals, dayMs);
    memo.days.set(key, day);
  }
  return day;
}

/** How many goals fall on the local date of `dayMs`. */
export function countOfDay(goals: readonly Goal[], dayMs: number): number {
  // A grid asks for dozens of days at once: worth indexing the whole list.
  return indexOf(goals).days.get(localDayKey(dayMs))?.length ?? 0;
}

/**
 * Every day that holds goals, by its `localDayKey`, from the same index the calendar's counts use
 * (built once per list).
 */
export function goalDays(goals: readonly Goal[]): ReadonlyMap<number, readonly Goal[]> {
  return indexOf(goals).days;
}
