/*
 * Runs the real rescue actions against in-memory SQLite databases and checks both what they leave
 * behind and the order in which they call the store. `rescue` supplies a store that logs its calls
 * and swaps databases when the old one is kept aside. The export port is mocked to collect files
 * in one shared array, emptied before each test, and the backup reader is mocked to parse on the
 * test's own thread.
 */
import type Database from 'better-sqlite3';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { columnsFromGoals, goalsFromPacked } from '@/goals/db/goalColumns';
import * as sql from '@/goals/db/goalSql';
import type { Goal } from '@/goals/Goal';
import { buildBackup } from '@/side/backup/backupFormat';
import { goalStoreOver, memoryGoalDatabase } from '@/testing/goalStoreOver';
import { unreadableActions, type UnreadableGoalStore } from './unreadableDatabase';

/**
 * `vi.mock` is moved above ordinary declarations, so the array its factory closes over must be
 * hoisted too; a plain const might not be initialised when the factory runs.
 */
const exported = vi.hoisted(() => [] as { name: string; bytes: Uint8Array; mime: string }[]);
vi.mock('@/platform/fileExport', () => ({
  fileExport: {
    exportBytes: (name: string, bytes: Uint8Array, mime: string) => {
      exported.push({ name, bytes, mime });
      return Promise.resolve('done');
    },
  },
}));
// The reading worker runs in the browser only: here the file is read and checked on this thread.
vi.mock('@/side/backup/readBackup', async () => {
  const { parseBackup } = await import('@/side/backup/backupFormat');
  return { readBackup: async (file: File, now: number) => parseBackup(await file.text(), now) };
});

/**
 * Months count from zero, so 11 is December. STAMP is this same moment with the milliseconds cut
 * and the colons turned into hyphens.
 */
const NOW = Date.UTC(2026, 11, 20, 10, 50, 7);
const STAMP = 'unreadable-2026-12-20T10-50-07Z';
const old: Goal[] = [{ id: 4, date: 1_000, content: 'kept aside', isdone: false }];
/**
 * The ids are deliberately not ascending here: the later comparison is order-sensitive, so 7 must
 * be read back before 3.
 */
const restored: Goal[] = [
  { id: 7, date: 2_000, content: 'from the backup', isdone: true },
  { id: 3, date: 500, content: 'also', isdone: false },
];

/**
 * The store over real SQLite: the file that cannot be read, and the new goalssj.db that starts
 * once it is kept aside. Opening and closing workers, and keeping files aside, are the browser's:
 * here they are logged.
 */
function rescue() {
  const log: string[] = [];
  const files = { current: memoryGoalDatabase(), aside: undefined as Database.Database | undefined };
  onTestFinished(() => {
    files.current.db.close();
    files.aside?.close();
  });
  // Seeded directly on the connection, not through the store, so the log is still empty when a
  // test begins.
  sql.replaceAll(files.current.conn, columnsFromGoals(old));
  const store: UnreadableGoalStore = {
    resume: () => log.push('resume'),
    close: () => {
      log.push('close');
      return Promise.resolve();
    },
    databaseFiles: () => {
      log.push('databaseFiles');
      return Promise.resolve([{ name: 'goalssj.db', bytes: files.current.db.serialize() }]);
    },
    setAside: (stamp) => {
      log.push(`setAside ${stamp}`);
      // The old handle must move to `aside` before `current` is replaced, otherwise it could be
      // neither inspected nor closed at the end of the test.
      files.aside = files.current.db;
      files.current = memoryGoalDatabase();
      return Promise.resolve([`unreadable-goals/${stamp}-goalssj.db`]);
    },
    replaceAll: (goals, written, staged) => {
      log.push('replaceAll');
      // `files.current` is looked up at call time, so a write after `setAside` lands in the new
      // database and leaves the old one alone.
      return goalStoreOver(files.current.conn).replaceAll(goals, written, staged);
    },
  };
  return { log, files, store };
}

const backupFile = (text: string) => new File([text], 'goals-backup.json', { type: 'application/json' });
const settings = { birth: 0, yearold: 90, dayold: 10, followsl: false, loc: 'en' as const };

beforeEach(() => {
  // Emptied in place because the mock pushes into this same array object.
  exported.length = 0;
});

describe('the ways out of an unreadable goalssj.db', () => {
  it('"save a copy" hands over the file as stored, on a worker of its own', async () => {
    const { log, files, store } = rescue();
    await unreadableActions(() => NOW, store).saveCopy();
    expect(log).toEqual(['resume', 'databaseFiles', 'close']);
    expect(exported.map(({ name, mime }) => [name, mime])).toEqual([
      [`${STAMP}-goalssj.db`, 'application/vnd.sqlite3'],
    ]);
    expect(exported[0]?.bytes).toEqual(files.current.db.serialize());
  });

  it('"start afresh" keeps the file aside, then writes the backup into a new one with its settings staged', async () => {
    const { log, files, store } = rescue();
    const reload = vi.fn();
    const text = buildBackup({ exportedAt: NOW - 1, settings, goals: restored });
    expect(await unreadableActions(() => NOW, store, reload).startAfresh(backupFile(text))).toBe(true);
    // Two separate resume and close pairs: the worker that set the files aside is closed before
    // the next one opens the new database.
    expect(log).toEqual(['resume', `setAside ${STAMP}`, 'close', 'resume', 'replaceAll', 'close']);
    expect(goalsFromPacked(sql.queryAll(files.current.conn))).toEqual(restored);
    // Settings are staged as text, so the number 90 comes back as '90' and false as 'false'.
    expect(sql.stagedSettings(files.current.conn)).toMatchObject({
      yearold: '90',
      loc: 'en',
      followsl: 'false',
    });
    // The file kept aside is as it was.
    const aside = files.aside;
    expect(aside?.prepare('SELECT id, content FROM goals').all()).toEqual([{ id: 4, content: 'kept aside' }]);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('"start afresh" from a file that is no backup changes nothing', async () => {
    const { log, files, store } = rescue();
    const reload = vi.fn();
    expect(await unreadableActions(() => NOW, store, reload).startAfresh(backupFile('{"no":1}'))).toBe(false);
    // The backup is parsed before the store is touched, so a refused file leaves not even a
    // `resume` in the log.
    expect(log).toEqual([]);
    expect(goalsFromPacked(sql.queryAll(files.current.conn))).toEqual(old);
    expect(reload).not.toHaveBeenCalled();
  });
});
