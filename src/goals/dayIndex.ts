import { DAY_MS, localDayKey, localMidnight } from '@/time/localDate';
import type { Followed } from './followWrite';
import type { Goal } from './Goal';

/**
 * The goals of each day, for the first `done` goals of one list (all of them once `done` is its
 * length). It belongs to one list at a time: a change of one goal moves it on to the next list.
 */
interface DayIndex {
  /** The zone the keys were computed in; see zoneFingerprint. */
  readonly zone: number;
  /** Each day's goals in the list's order. A day's array is replaced, never edited, once shown. */
  readonly days: Map<number, Goal[]>;
  done: number;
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

/**
 * A cheap name for the device zone, so that a change of zone while the app runs rebuilds the index.
 * A number, not a text: a calendar page asks for it in every cell of every render.
 */
function zoneFingerprint(): number {
  // Offsets are minutes within a day either side of UTC, so the two never overlap.
  return new Date(WINTER).getTimezoneOffset() * 10_000 + new Date(SUMMER).getTimezoneOffset();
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
function cacheFor(fingerprint: number): DayCache {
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

/**
 * Days of up to this many goals are kept in arrays of their exact length. A push onto a short
 * array gives it room for 16 more: at 100 000 goals over a lifetime (three or four a day) that
 * was 1.4 MB of empty slots, held as long as the list and marked in every full collection.
 */
const EXACT_DAY = 8;

function fill(index: DayIndex, goals: readonly Goal[], to: number, keyOf: (ms: number) => number): void {
  const { days } = index;
  for (let i = index.done; i < to; i++) {
    const goal = goals[i];
    if (!goal) continue;
    const key = keyOf(goal.date);
    const list = days.get(key);
    if (!list) days.set(key, [goal]);
    else if (list.length < EXACT_DAY) days.set(key, list.concat(goal));
    else list.push(goal);
  }
  index.done = to;
}

/** The index of `goals` in the zone now, as far as it is built (a new, empty one if none is). */
function indexSoFar(goals: readonly Goal[], zone: number): DayIndex {
  let index = indexes.get(goals);
  if (index?.zone !== zone) {
    index = { zone, days: new Map(), done: 0 };
    indexes.set(goals, index);
  }
  return index;
}

/** Goals indexed per slice of `indexInSlices`, between two looks at the time left. */
const SLICE = 2000;

/**
 * Builds the index of `goals` a slice at a time, ahead of the first screen that asks for it (the
 * calendar, the life in weeks), so that screen does not index every goal in its first render.
 * Each call indexes `slice` goals at a time while `more()` holds and says whether the index is
 * complete. A list that has an index already (carried on from the list before it) is complete at
 * once; one whose list before it was half indexed goes on from there.
 */
export function indexInSlices(goals: readonly Goal[], slice = SLICE): (more: () => boolean) => boolean {
  return (more) => {
    const zone = zoneFingerprint();
    const index = indexSoFar(goals, zone);
    if (index.done >= goals.length) return true;
    const keyOf = dayKeyer(cacheFor(zone));
    while (index.done < goals.length && more())
      fill(index, goals, Math.min(goals.length, index.done + slice), keyOf);
    return index.done >= goals.length;
  };
}

function indexOf(goals: readonly Goal[]): DayIndex {
  const zone = zoneFingerprint();
  const index = indexSoFar(goals, zone);
  if (index.done < goals.length) fill(index, goals, goals.length, dayKeyer(cacheFor(zone)));
  return index;
}

/** The index of `goals` if it is complete for the zone now; nothing is built. */
function completeIndex(goals: readonly Goal[], zone: number): DayIndex | undefined {
  const index = indexes.get(goals);
  return index?.zone === zone && index.done >= goals.length ? index : undefined;
}

/** A day's goals with `goal` put where the list's order (descending id) has it. */
function withGoal(day: readonly Goal[], goal: Goal): Goal[] {
  const next = day.slice();
  let at = 0;
  while (at < next.length && (next[at]?.id ?? 0) > goal.id) at++;
  next.splice(at, 0, goal);
  return next;
}

function withoutGoal(day: readonly Goal[], goal: Goal): Goal[] {
  return day.filter((other) => other.id !== goal.id);
}

/** The day `key` of an index made again by `change`; a day left empty leaves the index. */
function redoDay(days: Map<number, Goal[]>, key: number, change: (day: readonly Goal[]) => Goal[]): void {
  const day = change(days.get(key) ?? NO_GOALS);
  if (day.length > 0) days.set(key, day);
  else days.delete(key);
}

/** A day already answered, made again by `change`; an empty day is answered as no goals. */
function redoAnswer(
  days: Map<number, readonly Goal[]>,
  key: number,
  change: (day: readonly Goal[]) => Goal[],
): void {
  const day = days.get(key);
  if (day === undefined) return;
  const next = change(day);
  days.set(key, next.length > 0 ? next : NO_GOALS);
}

/**
 * Hands the day index of `before` on to the list a change of one goal made of it: only the days
 * of the goal that left and the one that came in are made again, where indexing every goal of the
 * new list would cost a save at 100 000 goals most of its time. The index moves: `before` has none
 * after this (asked again, it would be built again). A half-built index goes on with the new list,
 * the written goal counted in or out as its place says. The days already answered for `before`
 * (`goalsOfDay`) are carried on too, each untouched day as the same array.
 */
export function carryDayIndex(before: readonly Goal[], change: Followed): void {
  const { goals: after, removed, removedAt, added, addedAt } = change;
  const zone = zoneFingerprint();
  // Two days at most: the exact key costs less than the zone's full name that the cache checks.
  const keyOf = localDayKey;
  const index = indexes.get(before);
  if (index && !indexes.has(after)) {
    indexes.delete(before);
    if (index.zone === zone) {
      if (removed && removedAt < index.done) {
        redoDay(index.days, keyOf(removed.date), (day) => withoutGoal(day, removed));
        index.done--;
      }
      if (added && addedAt <= index.done) {
        redoDay(index.days, keyOf(added.date), (day) => withGoal(day, added));
        index.done++;
      }
      indexes.set(after, index);
    }
  }
  const memo = answers.get(before);
  if (memo?.zone === zone && !answers.has(after)) {
    const days = new Map(memo.days);
    if (removed) redoAnswer(days, keyOf(removed.date), (day) => withoutGoal(day, removed));
    if (added) redoAnswer(days, keyOf(added.date), (day) => withGoal(day, added));
    answers.set(after, { zone, days });
  }
}

// One day asked of a list with no index yet (the home screen's today after every change) is a
// scan between the day's two local midnights: comparing numbers, a hundred times cheaper than
// indexing every goal. Every answer is kept per list and day, so it is the same array each time.
const answers = new WeakMap<
  readonly Goal[],
  { readonly zone: number; readonly days: Map<number, readonly Goal[]> }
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
    const index = completeIndex(goals, zone);
    day = index ? (index.days.get(key) ?? NO_GOALS) : scanDay(goals, dayMs);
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
 * (built once per list, then carried on from change to change). Read it at once: the map is the
 * next list's after a change.
 */
export function goalDays(goals: readonly Goal[]): ReadonlyMap<number, readonly Goal[]> {
  return indexOf(goals).days;
}

/** The day index of `goals` if it is built whole for the zone now; nothing is built to answer. */
export function builtDayIndex(goals: readonly Goal[]): ReadonlyMap<number, readonly Goal[]> | undefined {
  return completeIndex(goals, zoneFingerprint())?.days;
}
