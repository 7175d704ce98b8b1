/*
 * Runs restores and exports against a goal table and a preferences store that the setup fills with
 * one known old state before each test. `objects()` builds the setting objects and the goal list
 * with that same state in memory, so a test can act once and then compare three places: the table,
 * the stored texts and the values on screen. The connection and the preferences are module
 * variables replaced for each test, so `objects()` must be called inside a test. Failures come
 * from a rejected preference write, from two goals with one id, or from what the export port
 * answers.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Goal } from '@/goals/Goal';
import { GoalList } from '@/goals/GoalList';
import { columnsFromGoals, goalsFromPacked } from '@/goals/db/goalColumns';
import * as sql from '@/goals/db/goalSql';
import type { SqlConnection } from '@/goals/db/goalSql';
import type { FileExportPort } from '@/platform/fileExport';
import type { KeyValuePort } from '@/platform/keyValue';
import { SettingsStore } from '@/settings/SettingsStore';
import {
  BirthSetting,
  FollowSystemSetting,
  LanguageSetting,
  LastBackupSetting,
  LifeDaysSetting,
  LifeYearsSetting,
  RemindersSetting,
  setSettingsStore,
} from '@/settings/settings';
import { parseBackup, type BackupData } from './backupFormat';
import { exportBackup, exportSpreadsheet, goalsOutsideLife, restoreBackup } from './backupFlow';
import { backupSum } from './backupSum';
import { NO_BACKUP } from '@/settings/lastBackup';
import { restoreTimeZone, setTimeZone } from '@/testing/timeZone';
import { DEFAULT_REMINDERS } from '@/reminders/reminderSettings';
import { goalStoreOver, memoryGoalDatabase } from '@/testing/goalStoreOver';

// The goals in a real SQLite database, written by the worker's own statements.
let conn: SqlConnection;

/**
 * Reads the table directly instead of through the goal list, so a test can tell a changed table
 * from a refreshed list.
 */
function goalsInTable(): Goal[] {
  return goalsFromPacked(sql.queryAll(conn));
}

/**
 * An empty object means that no restore is waiting to be finished at the next start.
 */
function stagedInTable(): Record<string, string> {
  return { ...sql.stagedSettings(conn) };
}

/** Preferences in memory; `failOn` makes the write of one key fail once. */
function memoryPrefs(initial: Record<string, string>) {
  const stored = new Map(Object.entries(initial));
  // The methods look up `port.failOn` at each call, so a test can arm a failure, or replace
  // `write`, after the settings store has been built around this object.
  const port = {
    failOn: undefined as string | undefined,
    // A copy, so later writes do not alter a map already handed out.
    readAll: () => Promise.resolve(new Map(stored)),
    write(key: string, value: string) {
      if (key === port.failOn) {
        // Disarmed before rejecting: a restore that fails on this key writes the old value of the
        // same key back, and that second write has to succeed.
        port.failOn = undefined;
        return Promise.reject(new Error('quota exceeded'));
      }
      stored.set(key, value);
      return Promise.resolve();
    },
  } satisfies KeyValuePort & { failOn: string | undefined };
  return { port, stored };
}

/**
 * The order counts, since `toEqual` compares arrays position by position: the higher id and later
 * date stand first, as the table is read back.
 */
const oldGoals: Goal[] = [
  { id: 2, date: 20, content: 'two', isdone: true },
  { id: 1, date: 10, content: 'one', isdone: false },
];
/**
 * The stored texts of the values `objects()` holds. There is no `remind` key, so the default
 * reminders exist in memory only.
 */
const oldPrefs = { birth: '0', yearold: '80', dayold: '364', followsl: 'true', loc: 'zh' };

function objects() {
  return {
    birth: new BirthSetting(0),
    lifeYears: new LifeYearsSetting(80),
    lifeDays: new LifeDaysSetting(364),
    followSystem: new FollowSystemSetting(true),
    language: new LanguageSetting('zh' as const),
    reminders: new RemindersSetting(DEFAULT_REMINDERS),
    goalList: new GoalList(oldGoals, goalStoreOver(conn)),
    lastBackup: new LastBackupSetting(NO_BACKUP),
  };
}

/**
 * Each setting differs from its old value, so one left unwritten shows up. The birth is one day
 * before 1970 and the goal one millisecond before it, which takes negative times through storage
 * as well.
 */
const backup: BackupData = {
  exportedAt: 5,
  settings: { birth: -86_400_000, yearold: 100, dayold: 1, followsl: false, loc: 'en' },
  goals: [{ id: 9, date: -1, content: 'restored', isdone: true }],
};

function valuesOf(o: ReturnType<typeof objects>) {
  return [o.birth.value, o.lifeYears.value, o.lifeDays.value, o.followSystem.value, o.language.value];
}

let prefs: ReturnType<typeof memoryPrefs>;

// The settings store is set last, around this test's own preferences; without that, setting
// objects would write into the store of the test before.
beforeEach(() => {
  const memory = memoryGoalDatabase();
  onTestFinished(() => {
    memory.db.close();
  });
  conn = memory.conn;
  sql.replaceAll(conn, columnsFromGoals(oldGoals));
  prefs = memoryPrefs(oldPrefs);
  setSettingsStore(new SettingsStore(prefs.port));
});

describe('restoreBackup', () => {
  it('replaces the goals, stores and updates the five settings, and refreshes the list', async () => {
    const o = objects();
    await restoreBackup(backup, o);
    expect(goalsInTable()).toEqual(backup.goals);
    // Compares the whole store, so a stray extra key would fail too.
    expect(Object.fromEntries(prefs.stored)).toEqual({
      birth: '-86400000',
      yearold: '100',
      dayold: '1',
      followsl: 'false',
      loc: 'en',
    });
    expect(valuesOf(o)).toEqual([-86_400_000, 100, 1, false, 'en']);
    expect(o.goalList.value).toEqual(backup.goals);
    // The staged copy is cleared once the settings are stored; left in place, it would be applied
    // again at the next start.
    expect(stagedInTable()).toEqual({});
  });

  it('stages the five settings as stored texts in the goal transaction', async () => {
    let stagedWithGoals: unknown;
    // The first settings write comes right after the goal transaction, so this sees what a restore
    // cut off there leaves behind. Writing the old settings back calls it again, still before the
    // old goals return, so the staged texts are the same.
    prefs.port.write = () => {
      stagedWithGoals = stagedInTable();
      return Promise.reject(new Error('stop here'));
    };
    await expect(restoreBackup(backup, objects())).rejects.toThrow('stop here');
    expect(stagedWithGoals).toEqual({
      birth: '-86400000',
      yearold: '100',
      dayold: '1',
      followsl: 'false',
      loc: 'en',
    });
  });

  it('a failed goal write stores no setting and changes no object', async () => {
    const o = objects();
    // Two goals with one id: the table refuses the second, and the transaction rolls back.
    const twice = {
      ...backup,
      goals: [...backup.goals, { id: 9, date: 0, content: 'again', isdone: false }],
    };
    // The goal write comes before any settings write and outside the `try`, so SQLite's own error
    // reaches the caller and there is nothing to write back.
    await expect(restoreBackup(twice, o)).rejects.toThrow('UNIQUE');
    expect(stagedInTable()).toEqual({});
    expect(goalsInTable()).toEqual(oldGoals);
    expect(Object.fromEntries(prefs.stored)).toEqual(oldPrefs);
    expect(valuesOf(o)).toEqual([0, 80, 364, true, 'zh']);
    // `toBe` asks for the very same array: the list was not even read again.
    expect(o.goalList.value).toBe(oldGoals);
  });

  it('a failed settings write puts the old goals and settings back', async () => {
    const o = objects();
    // Settings are written in the order birth, yearold, dayold, so two new values are already
    // stored when the third write fails, and both have to be put back.
    prefs.port.failOn = 'dayold';
    await expect(restoreBackup(backup, o)).rejects.toThrow('quota');
    expect(goalsInTable()).toEqual(oldGoals);
    expect(Object.fromEntries(prefs.stored)).toEqual(oldPrefs);
    expect(valuesOf(o)).toEqual([0, 80, 364, true, 'zh']);
    // Reads through the settings answer the old values too, not the half-written new ones.
    expect(await LifeYearsSetting.get()).toBe(80);
    // The goals went back without settings: nothing is left to finish at the next start.
    expect(stagedInTable()).toEqual({});
  });
});

describe('reminders in a backup', () => {
  const remind = { morning: { on: true, at: 450 }, evening: { on: false, at: 1260 } };

  it('a backup with reminders restores them, stored and in memory', async () => {
    const o = objects();
    // With `remind` present the restore makes six changes instead of five.
    await restoreBackup({ ...backup, settings: { ...backup.settings, remind } }, o);
    expect(o.reminders.value).toEqual(remind);
    expect(prefs.stored.get('remind')).toBe(JSON.stringify(remind));
  });

  it('a backup made before reminders leaves them as they are', async () => {
    const o = objects();
    // Saved first, so there is something other than the defaults to lose.
    await o.reminders.save(remind);
    await restoreBackup(backup, o);
    expect(o.reminders.value).toEqual(remind);
    expect(prefs.stored.get('remind')).toBe(JSON.stringify(remind));
    // Shows that the restore did run and left only the reminders out.
    expect(o.language.value).toBe('en');
  });
});

describe('exportBackup', () => {
  it('hands over the list and the settings in memory, named by the local date, then records it', async () => {
    setTimeZone('Asia/Kolkata');
    onTestFinished(restoreTimeZone);
    const o = objects();
    const port = { exportText: vi.fn<FileExportPort['exportText']>(() => Promise.resolve('done')) };
    const now = Date.UTC(2026, 11, 19, 20, 0); // 01:30 on the 20th in Kolkata
    const { fileName, result } = await exportBackup(o, now, port);
    expect([fileName, result]).toEqual(['goals-backup-2026-12-20.json', 'done']);
    const [name, text, mime] = port.exportText.mock.calls[0] ?? [];
    expect([name, mime]).toEqual([fileName, 'application/json']);
    // The reminders are in the file although the preferences hold none: the export reads the
    // objects, not the store.
    expect(parseBackup(text ?? '', now)).toEqual({
      ok: true,
      data: {
        exportedAt: now,
        settings: {
          birth: 0,
          yearold: 80,
          dayold: 364,
          followsl: true,
          loc: 'zh',
          remind: DEFAULT_REMINDERS,
        },
        goals: oldGoals,
      },
    });
    // Only the record of the backup is written: its date and what it held.
    const sum = backupSum({ birth: 0, yearold: 80, dayold: 364, followsl: true, loc: 'zh' }, oldGoals);
    // The expected sum is computed without reminders while the export passes them in, so the
    // default reminders must not affect the fingerprint.
    expect(Object.fromEntries(prefs.stored)).toEqual({
      ...oldPrefs,
      lastbackup: `exported:${String(now)}:${sum}`,
    });
    expect(o.lastBackup.value).toEqual({ kind: 'exported', at: now, sum });
    expect(goalsInTable()).toEqual(oldGoals);
  });

  it('records nothing when the share sheet was closed without a target', async () => {
    const o = objects();
    const port = { exportText: () => Promise.resolve('cancelled' as const) };
    // Any result other than 'done' returns before the record is saved.
    expect(await exportBackup(o, 1_000, port)).toMatchObject({ result: 'cancelled', recorded: false });
    expect(prefs.stored.has('lastbackup')).toBe(false);
    expect(o.lastBackup.value).toEqual(NO_BACKUP);
  });

  it('a failed record leaves the last backup as it was, and the export still counts as done', async () => {
    const o = objects();
    prefs.port.failOn = 'lastbackup';
    const port = { exportText: () => Promise.resolve('done' as const) };
    expect(await exportBackup(o, 1_000, port)).toMatchObject({ result: 'done', recorded: false });
    expect(prefs.stored.has('lastbackup')).toBe(false);
    expect(o.lastBackup.value).toEqual(NO_BACKUP);
  });

  it('a restore leaves the record of the last backup alone', async () => {
    const o = objects();
    const port = { exportText: () => Promise.resolve('done' as const) };
    await exportBackup(o, 1_000, port);
    const recorded = prefs.stored.get('lastbackup');
    // A backup carries no record of its own, so the restore has no value to write under
    // `lastbackup`.
    await restoreBackup(backup, o);
    expect(prefs.stored.get('lastbackup')).toBe(recorded);
    expect(o.lastBackup.value).toMatchObject({ kind: 'exported', at: 1_000 });
  });
});

describe('exportSpreadsheet', () => {
  it('hands over a CSV file named by the local date, and records no backup', async () => {
    setTimeZone('America/Los_Angeles');
    onTestFinished(restoreTimeZone);
    const port = { exportText: vi.fn<FileExportPort['exportText']>(() => Promise.resolve('done')) };
    // 03:00 UTC is 19:00 the evening before at eight hours behind, so a name made from the UTC
    // date would say the 20th.
    const now = Date.UTC(2026, 11, 20, 3, 0); // still the 19th in Los Angeles
    const words = { date: 'Date', time: 'Time', text: 'Goal', done: 'Done', yes: 'yes', no: 'no' };
    const out = await exportSpreadsheet(oldGoals, words, now, port);
    expect(out).toEqual({ fileName: 'goals-2026-12-19.csv', result: 'done' });
    const [name, text, mime] = port.exportText.mock.calls[0] ?? [];
    expect([name, mime]).toEqual(['goals-2026-12-19.csv', 'text/csv']);
    // The leading byte order mark lets spreadsheet programs recognise UTF-8; without it, text
    // beyond ASCII may be shown wrongly.
    expect(text?.startsWith('\uFEFFDate,Time,Goal,Done\r\n')).toBe(true);
    expect(Object.fromEntries(prefs.stored)).toEqual(oldPrefs);
  });
});

describe('goals outside the life of a backup', () => {
  it('counts those before the birth and after the end of life, each instant of the life inside', () => {
    const birth = new Date(1990, 0, 1).getTime();
    // 80 years and 0 days after 1 January 1990, at local midnight. This instant still belongs to
    // the life.
    const end = new Date(2070, 0, 1).getTime();
    const at = (id: number, date: number) => ({ id, date, content: '', isdone: false });
    const data: BackupData = {
      exportedAt: 0,
      settings: { birth, yearold: 80, dayold: 0, followsl: true, loc: 'en' },
      goals: [
        at(1, birth - 1),
        at(2, birth),
        at(3, end),
        at(4, end + 1),
        at(5, new Date(9999, 11, 31).getTime()),
      ],
    };
    // Goals 1, 4 and 5 are outside; goals 2 and 3 lie exactly on the two ends and count as inside.
    expect(goalsOutsideLife(data)).toBe(3);
  });
});
