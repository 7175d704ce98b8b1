import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTimeZone } from '@/testing/timeZone';
import { sqliteConnection } from '@/testing/sqlite';
import { goalStoreOver } from '@/testing/goalStoreOver';
import { goalsFromPacked } from './db/goalColumns';
import * as sql from './db/goalSql';
import { goalDays, goalsOfDay, indexInSlices } from './dayIndex';
import type { Goal } from './Goal';
import { GoalList, type ListChange } from './GoalList';
import { lifetimeStatistics } from './statistics';
import { goalsWithStatus } from './statusLists';

/*
 * The list against a real SQLite file: after every change it must be exactly what a full read of
 * the file gives, whether it followed the write's answer or read everything again. The sequences
 * are random, from a seed: GOALS_SEED=<n> runs that one seed (say, one a failure printed).
 */

const SEEDS = process.env.GOALS_SEED ? [Number(process.env.GOALS_SEED)] : [1, 2, 3, 4, 5];
const STEPS = 300;

/** A small fast generator with a seed (mulberry32), so that a failing sequence can be run again. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Each day's goals by id, as the index holds them. */
function daysOf(goals: readonly Goal[]): Record<number, number[]> {
  const out: Record<number, number[]> = {};
  for (const [key, day] of goalDays(goals)) out[key] = day.map((g) => g.id);
  return out;
}

let dir: string;
let file: string;
let raw: Database.Database;
let other: Database.Database;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'goal-list-'));
  file = join(dir, 'goalssj.db');
  raw = new Database(file);
  raw.defaultSafeIntegers(false);
  sql.migrate(sqliteConnection(raw));
  other = new Database(file);
});

afterEach(() => {
  other.close();
  raw.close();
  rmSync(dir, { recursive: true, force: true });
});

describe.each(['Europe/Berlin', 'Pacific/Kiritimati'])('in %s', (zone) => {
  useTimeZone(zone);

  it.each(SEEDS)(
    'a random sequence of changes (seed %i) keeps the list equal to a full read',
    async (seed) => {
      const next = random(seed);
      const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
      const conn = sqliteConnection(raw);
      const store = goalStoreOver(conn);
      const how: ListChange[] = [];
      const list = new GoalList(await store.queryAll(), store, (_list, change) => how.push(change));
      const day = Date.UTC(2026, 2, 29);
      // A life that begins and ends among the goals' dates, so that some goals fall outside it.
      const birth = day + 86_400_000;
      const end = day + 5 * 86_400_000;
      // Dates close together, so days share goals, across a change of summer time in Berlin.
      const date = () => day + Math.floor(next() * 6) * 86_400_000 + Math.floor(next() * 86_400_000);
      const text = () => pick(['', 'a', ' two\nlines ', '日本', 'x'.repeat(Math.floor(next() * 40))]);
      const anyId = () =>
        list.value.length > 0 && next() < 0.9 ? pick(list.value).id : 1 + Math.floor(next() * 50);
      let outsideChange = false;
      const indexings = ['complete', 'half', 'none'] as const;
      let indexing: (typeof indexings)[number] = pick(indexings);

      for (let step = 0; step < STEPS; step++) {
        const roll = next();
        const before = list.value;
        // What screens derive from the list, to be carried on: the day index complete (a shown
        // calendar), half built (the idle slices under way) or not at all; the days, figures and
        // status lists asked so far. A half-built or missing index is checked once a later list,
        // carried on from it, is indexed whole.
        if (indexing === 'complete') goalDays(before);
        if (indexing === 'half') {
          let slices = Math.floor(next() * (before.length + 1));
          indexInSlices(before, 1)(() => slices-- > 0);
        }
        for (let d = 0; d < 7; d += 2) goalsOfDay(before, day + d * 86_400_000);
        lifetimeStatistics(before, birth, end);
        if (next() < 0.7) goalsWithStatus(before, true);
        if (next() < 0.7) goalsWithStatus(before, false);
        let what: string;
        if (roll < 0.3) {
          what = 'insert';
          await list.insert({ date: date(), content: text(), isdone: next() < 0.3 });
        } else if (roll < 0.5) {
          what = 'update';
          await list.update({ id: anyId(), date: date(), content: text(), isdone: next() < 0.5 });
        } else if (roll < 0.7) {
          const goal = list.value.length > 0 ? pick(list.value) : undefined;
          what = 'toggle';
          if (goal) await list.update({ ...goal, isdone: !goal.isdone });
        } else if (roll < 0.85) {
          what = 'delete';
          await list.remove(anyId());
        } else if (roll < 0.9) {
          what = 'restore';
          const goals = Array.from({ length: Math.floor(next() * 8) }, (_, i) => ({
            id: 100 - i * 3,
            date: date(),
            content: text(),
            isdone: next() < 0.5,
          }));
          await list.restorePort().replaceAll(goals);
          await list.refresh();
        } else if (roll < 0.92) {
          what = 'erase';
          await list.removeAll();
        } else {
          // Another connection writes to the file: the list cannot know until it reads again.
          other.prepare('INSERT INTO goals (date, content, isdone) VALUES (?, ?, 0)').run(date(), 'other');
          outsideChange = true;
          continue;
        }
        const label = `seed ${seed}, step ${step}: ${what}`;
        // Read on the other connection: a read on the list's own would tell it of the outside change.
        const read = goalsFromPacked(sql.queryAll(sqliteConnection(other)));
        if (outsideChange && list.value !== before) {
          expect(how.at(-1), `${label}: an outside change is read whole`).toBe('read');
          outsideChange = false;
        }
        if (!outsideChange) {
          expect(list.value, label).toEqual(read);
          indexing = pick(indexings);
          if (indexing === 'complete') {
            expect(daysOf(list.value), `${label}: the day index`).toEqual(daysOf([...read]));
          }
          for (let d = 0; d < 7; d++) {
            const at = day + d * 86_400_000 + 43_200_000;
            expect(goalsOfDay(list.value, at), `${label}: day ${d}`).toEqual(goalsOfDay([...read], at));
          }
          expect(lifetimeStatistics(list.value, birth, end), `${label}: the figures`).toEqual(
            lifetimeStatistics([...read], birth, end),
          );
          for (const done of [true, false]) {
            expect(goalsWithStatus(list.value, done), `${label}: done ${String(done)}`).toEqual(
              goalsWithStatus([...read], done),
            );
          }
        }
        if (how.at(-1) === 'followed' && list.value !== before) {
          // The goals not written keep their objects.
          const old = new Map(before.map((g) => [g.id, g]));
          const kept = list.value.filter((g) => old.get(g.id) === g).length;
          expect(kept, `${label}: objects kept`).toBeGreaterThanOrEqual(
            Math.min(before.length, list.value.length) - 1,
          );
        }
      }
      if (!outsideChange) {
        const read = goalsFromPacked(sql.queryAll(sqliteConnection(other)));
        expect(daysOf(list.value), `seed ${seed}, at the end: the day index`).toEqual(daysOf(read));
      }
      // Most changes are followed, not read whole: otherwise this would test the full read only.
      expect(how.filter((h) => h === 'followed').length).toBeGreaterThan(STEPS / 3);
    },
    // Hundreds of durable commits: on a busy machine that takes longer than a unit test's default.
    60_000,
  );
});
