/*
 * Checks the per-day goal index against a plain scan of the same list, in three time zones. A hook
 * sets the zone before the tests run, so local midnights are worked out inside the tests, not at
 * load. The last test switches between two arrays to show that each keeps its own index.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localMidnight, sameLocalDay } from '@/life/LifeSpan';
import type { Goal } from '../Goal';
import { countOfDay, goalsOfDay } from './dayCounts';

const originalTz = process.env.TZ;
const HOUR_MS = 3_600_000;

describe.each(['Europe/Berlin', 'Pacific/Kiritimati', 'America/Los_Angeles'])('in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset is deleted.
    if (originalTz === undefined) delete process.env.TZ;
    else process.env.TZ = originalTz;
  });

  it('counts each day as a scan of the whole list does, around midnights and clock changes', () => {
    // A fixed pseudo-random spread over the weeks around the spring change, many right next to midnight.
    let seed = 7;
    const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648);
    const base = localMidnight(2024, 3, 20);
    const goals: Goal[] = [];
    for (let id = 1; id <= 600; id++) {
      const day = localMidnight(2024, 3, 20 + (next() % 20));
      // An offset of -1 falls on the day before; one under 23 hours stays on its day even when the
      // clock change shortens it.
      const offset = next() % 3 === 0 ? (next() % 2 === 0 ? -1 : 0) : next() % (23 * HOUR_MS);
      goals.push({ id, date: day + offset, content: '', isdone: next() % 2 === 0 });
    }
    // Starts at 19 because a goal of 20 March with offset -1 lands there.
    for (let d = 19; d <= 40; d++) {
      const dayMs = localMidnight(2024, 3, d) + 12 * HOUR_MS;
      const scanned = goals.filter((g) => sameLocalDay(g.date, dayMs));
      expect(countOfDay(goals, dayMs)).toBe(scanned.length);
      expect(goalsOfDay(goals, dayMs)).toEqual(scanned);
    }
    expect(countOfDay(goals, base - 2 * 86_400_000)).toBe(0);
  });

  it('starts afresh for a new list', () => {
    const day = localMidnight(2024, 6, 1);
    const one: Goal[] = [{ id: 1, date: day, content: 'a', isdone: false }];
    expect(countOfDay(one, day)).toBe(1);
    const two = [...one, { id: 2, date: day + HOUR_MS, content: 'b', isdone: true }];
    expect(countOfDay(two, day)).toBe(2);
    expect(countOfDay(one, day)).toBe(1);
  });
});
