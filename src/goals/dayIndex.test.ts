import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDayKey, localMidnight } from '@/time/localDate';
import { sameLocalDay } from '@/testing/localDay';
import { restoreTimeZone, setTimeZone } from '@/testing/timeZone';
import type { Goal } from './Goal';
import { carryDayIndex, countOfDay, goalDays, goalsOfDay, indexInSlices } from './dayIndex';
import type { Followed } from './followWrite';

const HOUR = 3_600_000;
const MINUTE = 60_000;

function scan(goals: readonly Goal[], dayMs: number): Goal[] {
  return goals.filter((g) => sameLocalDay(g.date, dayMs));
}

afterAll(restoreTimeZone);

/** Goals around the edges of local days, built in the current zone; newest id first like GoalList. */
function edgeGoals(): Goal[] {
  const instants = [
    localMidnight(2024, 6, 15) + 23 * HOUR + 59 * MINUTE, // 23:59
    localMidnight(2024, 6, 16), // 00:00 of the next day
    localMidnight(2024, 6, 16) + 14 * HOUR + 35 * MINUTE,
    localMidnight(2024, 6, 16) - 1, // the last millisecond of the 15th
    // Both sides of the spring-forward and fall-back nights in Europe and the United States.
    Date.UTC(2024, 2, 31, 0, 59),
    Date.UTC(2024, 2, 31, 1, 0),
    Date.UTC(2024, 2, 30, 23, 30),
    Date.UTC(2024, 9, 27, 0, 30),
    Date.UTC(2024, 9, 27, 1, 30),
    Date.UTC(2024, 2, 10, 7, 30),
    Date.UTC(2024, 10, 3, 5, 30),
    Date.UTC(2024, 10, 3, 6, 30),
    localMidnight(2024, 3, 31),
    localMidnight(2024, 11, 3),
    -1, // before 1970
    0,
    localMidnight(1900, 1, 1),
    localMidnight(2024, 2, 29) + 12 * HOUR,
  ];
  return instants.map((date, i) => ({
    id: instants.length - i,
    date,
    content: `g${i}`,
    isdone: i % 3 === 0,
  }));
}

const ZONES = ['Europe/Berlin', 'America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'];

describe('day index', () => {
  // One list shared by every zone: the index must follow a change of zone for the same array.
  let shared: Goal[];
  beforeAll(() => {
    setTimeZone('UTC');
    shared = edgeGoals();
  });

  describe.each(ZONES)('in %s', (zone) => {
    beforeAll(() => setTimeZone(zone));

    it('gives exactly the plain scan for every day that has goals and for the days around them', () => {
      for (const goals of [edgeGoals(), shared]) {
        const probes = goals.flatMap((g) => [
          g.date,
          g.date - 12 * HOUR,
          g.date + 12 * HOUR,
          g.date + 24 * HOUR,
        ]);
        for (const day of probes) {
          // A list not yet indexed scans the day; counting indexes it, and then the index answers.
          expect(goalsOfDay([...goals], day)).toEqual(scan(goals, day));
          expect(countOfDay(goals, day)).toBe(scan(goals, day).length);
          expect(goalsOfDay(goals, day)).toEqual(scan(goals, day));
        }
      }
    });

    it('puts 23:59 and 00:00 of the next day on different days', () => {
      const goals = edgeGoals();
      const late = localMidnight(2024, 6, 15) + 12 * HOUR;
      const early = localMidnight(2024, 6, 16) + 12 * HOUR;
      expect(goalsOfDay(goals, late).map((g) => g.content)).toEqual(['g0', 'g3']);
      expect(goalsOfDay(goals, early).map((g) => g.content)).toEqual(['g1', 'g2']);
    });
  });

  it('hands back the same array for the same list and day, and a new one for a new list', () => {
    setTimeZone('Europe/Berlin');
    const goals = edgeGoals();
    const day = localMidnight(2024, 6, 16);
    expect(goalsOfDay(goals, day)).toBe(goalsOfDay(goals, day + 5 * HOUR));
    const replaced = [...goals];
    expect(goalsOfDay(replaced, day)).not.toBe(goalsOfDay(goals, day));
    expect(goalsOfDay(replaced, day)).toEqual(goalsOfDay(goals, day));
  });

  it("learns the days again in a zone that shares this year's offsets but not those of the 1970s", () => {
    // Summer 1977: Paris kept summer time (UTC+2), Berlin did not (UTC+1). 22:30 UTC is past
    // midnight in Paris and before it in Berlin.
    const late = Date.UTC(1977, 6, 15, 22, 30);
    const goals: Goal[] = [{ id: 1, date: late, content: '', isdone: false }];
    for (const zone of ['Europe/Paris', 'Europe/Berlin', 'Europe/Paris']) {
      setTimeZone(zone);
      // A new list each time, as after a refresh.
      const list = [...goals];
      expect(goalsOfDay(list, late)).toEqual(scan(list, late));
      expect(countOfDay(list, late - 12 * HOUR)).toBe(scan(list, late - 12 * HOUR).length);
    }
  });

  it('keeps every day in the list order, whether it holds one goal, a few or many', () => {
    setTimeZone('America/New_York');
    // Days of 1 to 30 goals, their goals interleaved through the list as a lifetime's are.
    const days = Array.from({ length: 30 }, (_, i) => localMidnight(2024, 1, 1 + i * 3) + 9 * HOUR);
    const dates = days.flatMap((day, i) => Array.from({ length: i + 1 }, (_, j) => day + j * MINUTE));
    const shuffled = dates.map((date, i) => ({ date, order: (i * 7919) % dates.length }));
    shuffled.sort((a, b) => a.order - b.order);
    const goals: Goal[] = shuffled.map(({ date }, i) => ({
      id: shuffled.length - i,
      date,
      content: `g${i}`,
      isdone: false,
    }));
    for (const day of days) {
      expect(countOfDay(goals, day)).toBe(scan(goals, day).length);
      expect(goalsOfDay(goals, day)).toEqual(scan(goals, day));
      expect(goalDays(goals).get(localDayKey(day))).toEqual(scan(goals, day));
    }
  });

  it('has no goals for an empty list or an empty day', () => {
    setTimeZone('Asia/Tokyo');
    expect(goalsOfDay([], 0)).toEqual([]);
    expect(countOfDay(edgeGoals(), localMidnight(2030, 1, 1))).toBe(0);
  });
});

// Zones whose offsets are not whole hours, change by half an hour, or were not whole minutes
// (Amsterdam until 1937): goals at random instants over two centuries, and on the minutes either
// side of local midnights, land on the day a plain scan gives them.
describe.each([
  'Europe/Amsterdam',
  'Asia/Kolkata',
  'Australia/Lord_Howe',
  'Pacific/Chatham',
  'America/Sao_Paulo',
])('day index over two centuries in %s', (zone) => {
  beforeAll(() => setTimeZone(zone));

  it('files every goal under the local date of its instant', () => {
    let x = 0x2545f491;
    const random = () => {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      return (x >>> 0) / 2 ** 32;
    };
    const from = Date.UTC(1900, 0, 1);
    const to = Date.UTC(2100, 0, 1);
    const dates: number[] = [];
    for (let i = 0; i < 3000; i++) {
      const at = from + Math.floor(random() * (to - from));
      const d = new Date(at);
      const midnight = localMidnight(d.getFullYear(), d.getMonth() + 1, d.getDate());
      dates.push(at, midnight, midnight - 1, midnight + 59_999, midnight - 60_001);
    }
    const goals: Goal[] = dates.map((date, i) => ({ id: i + 1, date, content: '', isdone: false }));
    // The plain scan, grouped once: each goal's day is the local date of its own Date.
    const dayOf = (ms: number) => {
      const d = new Date(ms);
      return `${String(d.getFullYear())}-${String(d.getMonth())}-${String(d.getDate())}`;
    };
    const byDay = new Map<string, number[]>();
    for (const goal of goals) byDay.set(dayOf(goal.date), [...(byDay.get(dayOf(goal.date)) ?? []), goal.id]);
    // Counting indexes the whole list; its days are then read from the index. A copy, never
    // indexed, answers each day by scanning between the day's midnights.
    expect(countOfDay(goals, goals[0]?.date ?? 0)).toBe(byDay.get(dayOf(goals[0]?.date ?? 0))?.length);
    const fresh = [...goals];
    goals.forEach((goal, i) => {
      const expected = byDay.get(dayOf(goal.date));
      expect(goalsOfDay(goals, goal.date).map((g) => g.id)).toEqual(expected);
      if (i % 10 === 0) expect(goalsOfDay(fresh, goal.date).map((g) => g.id)).toEqual(expected);
    });
  });
});

describe('the index built ahead, in slices', () => {
  const many = (n: number): Goal[] =>
    Array.from({ length: n }, (_, i) => ({
      id: n - i,
      date: localMidnight(2024, 1, 1) + (i % 400) * 86_400_000 + (i % 24) * HOUR,
      content: '',
      isdone: false,
    }));

  it('indexes while there is time, goes on in the next call, and then gives the same days as at once', () => {
    const goals = many(9000);
    const step = indexInSlices(goals);
    let slices = 0;
    const oneSlice = () => slices++ % 2 === 0;
    const calls = [step(oneSlice)];
    while (!calls.at(-1)) calls.push(step(oneSlice));
    expect(calls.length).toBeGreaterThan(2);
    const ahead = goalDays(goals);
    const atOnce = goalDays([...goals]);
    expect([...ahead.keys()]).toEqual([...atOnce.keys()]);
    for (const [key, day] of atOnce) expect(ahead.get(key)).toEqual(day);
    // The calendar's counts now come from the index built ahead.
    expect(countOfDay(goals, localMidnight(2024, 1, 1))).toBe(
      atOnce.get(localDayKey(localMidnight(2024, 1, 1)))?.length,
    );
  });

  it('is complete at once for a list whose index was carried on from the list before it', () => {
    const before = many(10);
    goalDays(before);
    const [first, ...rest] = before;
    const after = rest;
    carryDayIndex(before, { goals: after, removed: first, removedAt: 0, added: undefined, addedAt: -1 });
    expect(indexInSlices(after)(() => false)).toBe(true);
  });
});

/** Each day's goals by id, as the index holds them. */
function daysById(days: ReadonlyMap<number, readonly Goal[]>): Map<number, number[]> {
  return new Map([...days].map(([key, day]) => [key, day.map((g) => g.id)]));
}

describe('the index carried on through changes of one goal', () => {
  const DAY = 86_400_000;
  const base = localMidnight(2024, 3, 29);
  const many = (n: number): Goal[] =>
    Array.from({ length: n }, (_, i) => ({
      id: 2 * (n - i),
      date: base + (i % 5) * DAY + (i % 7) * HOUR,
      content: '',
      isdone: i % 2 === 0,
    }));
  const at = (goals: readonly Goal[], i: number): Goal => goals[i] as Goal;

  /** Each kind of change of one goal, at the list's start, middle and end. */
  function changes(goals: readonly Goal[]): { name: string; change: Followed }[] {
    const out: { name: string; change: Followed }[] = [];
    for (const i of [0, Math.floor(goals.length / 2), goals.length - 1]) {
      const old = at(goals, i);
      const moved = { ...old, date: old.date + 3 * DAY + 5 * HOUR };
      const updated = goals.slice();
      updated[i] = moved;
      out.push({
        name: `update at ${i}`,
        change: { goals: updated, removed: old, removedAt: i, added: moved, addedAt: i },
      });
      const removed = goals.slice();
      removed.splice(i, 1);
      out.push({
        name: `remove at ${i}`,
        change: { goals: removed, removed: old, removedAt: i, added: undefined, addedAt: -1 },
      });
      // Ids are even: an odd id goes in just before the goal at i.
      const fresh = { id: old.id + 1, date: base + 2 * DAY + HOUR, content: 'new', isdone: false };
      const inserted = goals.slice();
      inserted.splice(i, 0, fresh);
      out.push({
        name: `insert at ${i}`,
        change: { goals: inserted, removed: undefined, removedAt: -1, added: fresh, addedAt: i },
      });
    }
    return out;
  }

  describe.each(['Europe/Berlin', 'Pacific/Kiritimati'])('in %s', (zone) => {
    beforeAll(() => setTimeZone(zone));

    it('gives the days of the new list as indexing it whole does, from a complete index', () => {
      for (const { name, change } of changes(many(60))) {
        const before = many(60);
        const built = changes(before).find((c) => c.name === name)?.change as Followed;
        goalDays(before);
        carryDayIndex(before, built);
        expect(
          indexInSlices(built.goals)(() => false),
          name,
        ).toBe(true);
        expect(daysById(goalDays(built.goals)), name).toEqual(daysById(goalDays([...change.goals])));
      }
    });

    it('goes on from a half-built index and ends with the same days', () => {
      for (const stop of [0, 1, 29, 30, 31, 59]) {
        const probe = changes(many(60));
        for (const { name } of probe) {
          const before = many(60);
          const change = changes(before).find((c) => c.name === name)?.change as Followed;
          // Half built: `stop` goals indexed, the way the idle slices leave it.
          let left = stop;
          const step = indexInSlices(before, 1);
          expect(step(() => left-- > 0)).toBe(false);
          carryDayIndex(before, change);
          const label = `${name}, ${stop} indexed`;
          expect(daysById(goalDays(change.goals)), label).toEqual(daysById(goalDays([...change.goals])));
        }
      }
    });

    it('keeps the days answered for the list before, the untouched ones as the same arrays', () => {
      for (const { name } of changes(many(60))) {
        const before = many(60);
        const change = changes(before).find((c) => c.name === name)?.change as Followed;
        const days = [0, 1, 2, 3, 4, 5, 6, 7].map((d) => base + d * DAY + 12 * HOUR);
        const answered = days.map((day) => goalsOfDay(before, day));
        carryDayIndex(before, change);
        for (const [d, day] of days.entries()) {
          const now = goalsOfDay(change.goals, day);
          expect(now, `${name}, day ${d}`).toEqual(scan(change.goals, day));
          const touched = [change.removed, change.added].some((g) => g && sameLocalDay(g.date, day));
          if (!touched) expect(now, `${name}, day ${d} kept`).toBe(answered[d]);
        }
      }
    });
  });
});
