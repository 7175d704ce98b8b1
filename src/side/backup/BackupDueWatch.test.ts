/*
 * Drives the backup watch through whole days in milliseconds, with faked timers and date, an
 * in-memory settings store and goal database, and a bare event target as the document. Each test
 * sets the platform's answer and the store first, then builds the settings objects, loads the
 * watch, starts it and settles, and only then moves the clock. What is checked is the watch's
 * value and, where the count of days matters, the raw string written to the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Goal } from '@/goals/Goal';
import { columnsFromGoals } from '@/goals/db/goalColumns';
import { replaceAll } from '@/goals/db/goalSql';
import { GoalList } from '@/goals/GoalList';
import type { StorageKeeping } from '@/platform/persistentStorage';
import type { KeyValuePort } from '@/platform/keyValue';
import { NO_BACKUP, type LastBackup } from '@/settings/lastBackup';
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
import { DEFAULT_REMINDERS } from '@/reminders/reminderSettings';
import { SettingsStore } from '@/settings/SettingsStore';
import { goalStoreOver, memoryGoalDatabase } from '@/testing/goalStoreOver';
import { backupSum } from './backupSum';

/**
 * Hoisted because the mock below is moved above the imports and needs this object to exist; its
 * field is read at each call, so a test can change the answer before it starts the watch.
 */
const platform: { keeping: StorageKeeping } = vi.hoisted(() => ({ keeping: 'mayclear' }));
vi.mock('@/platform/persistentStorage', () => ({
  storageKeeping: { keeping: () => Promise.resolve(platform.keeping) },
}));

const DAY = 86_400_000;
/**
 * Months count from zero here, so this is 20 December 2026, 09:00 UTC.
 */
const T = Date.UTC(2026, 11, 20, 9);
const GOALS: Goal[] = [{ id: 1, date: T, content: 'walk', isdone: false }];

/**
 * Must run before a test saves a setting, since it installs the store for the settings. The
 * returned map is the live one, so a test sees each write as the raw string.
 */
function memoryStore() {
  const stored = new Map<string, string>();
  const port = {
    readAll: () => Promise.resolve(new Map(stored)),
    write: (key: string, value: string) => {
      stored.set(key, value);
      return Promise.resolve();
    },
  } satisfies KeyValuePort;
  setSettingsStore(new SettingsStore(port, { now: () => Date.now() }));
  return stored;
}

/**
 * The database and the goal list get the same goals, so that a later update finds its row.
 */
function objects(last: LastBackup) {
  const { conn } = memoryGoalDatabase();
  replaceAll(conn, columnsFromGoals(GOALS));
  return {
    birth: new BirthSetting(0),
    lifeYears: new LifeYearsSetting(80),
    lifeDays: new LifeDaysSetting(364),
    followSystem: new FollowSystemSetting(true),
    language: new LanguageSetting('en' as const),
    reminders: new RemindersSetting(DEFAULT_REMINDERS),
    goalList: new GoalList(GOALS, goalStoreOver(conn)),
    lastBackup: new LastBackupSetting(last),
  };
}

/** A watch with a fresh record of the platform's answer, as at a start of the app. */
async function watchOf(o: ReturnType<typeof objects>) {
  // Without the reset, the import would return the module instance of the test before, along with
  // the storage answer it had recorded.
  vi.resetModules();
  const { BackupDueWatch } = await import('./BackupDueWatch');
  return new BackupDueWatch(o);
}

/** Lets the platform's answer and the settings' writes complete (setImmediate is not faked). */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  // The date is faked along with the timers, so advancing the timers also moves the time that the
  // watch compares.
  vi.useFakeTimers({ now: T, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The watch listens on the document and ignores the event unless the state reads visible.
  vi.stubGlobal('document', Object.assign(new EventTarget(), { visibilityState: 'visible' }));
  platform.keeping = 'mayclear';
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BackupDueWatch', () => {
  it('starts the count at the first start, and marks once seven days have passed', async () => {
    const stored = memoryStore();
    const o = objects(NO_BACKUP);
    const watch = await watchOf(o);
    const stop = watch.start();
    await settle();
    expect(stored.get('lastbackup')).toBe(`since:${String(T)}`);
    expect(watch.value).toBe(false);
    // One second short of the limit there is no mark, and the next second brings it. The watch
    // sleeps at most a day at a time, so this advance passes through several looks.
    vi.advanceTimersByTime(7 * DAY - 1000);
    expect(watch.value).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(watch.value).toBe(true);
    stop();
  });

  it('after an export: no mark while the data is what the backup holds, a mark at the first change', async () => {
    memoryStore();
    // These must equal the values given in the objects helper; any difference would change the
    // fingerprint and bring a mark without a change of data.
    const settings = { birth: 0, yearold: 80, dayold: 364, followsl: true, loc: 'en' as const };
    const o = objects({ kind: 'exported', at: T, sum: backupSum(settings, GOALS) });
    const watch = await watchOf(o);
    const stop = watch.start();
    await settle();
    vi.advanceTimersByTime(30 * DAY);
    expect(watch.value).toBe(false);
    await o.goalList.update({ id: 1, date: T, content: 'walk', isdone: true });
    // Looked at once the task that made the change is over.
    expect(watch.value).toBe(false);
    // Runs the zero-delay timer that a change of goals sets.
    vi.advanceTimersByTime(0);
    expect(watch.value).toBe(true);
    // A change of the last backup is looked at directly, not through a timer, so the mark is gone
    // without advancing the clock.
    await o.lastBackup.save({ kind: 'exported', at: Date.now(), sum: backupSum(settings, o.goalList.value) });
    expect(watch.value).toBe(false);
    stop();
  });

  it('where the storage is kept, neither counts nor marks', async () => {
    platform.keeping = 'kept';
    const stored = memoryStore();
    const o = objects(NO_BACKUP);
    const watch = await watchOf(o);
    const stop = watch.start();
    await settle();
    vi.advanceTimersByTime(365 * DAY);
    // Even a change of data, which makes the watch look again, brings no mark here.
    await o.goalList.removeAll();
    vi.advanceTimersByTime(0);
    expect(watch.value).toBe(false);
    expect(stored.has('lastbackup')).toBe(false);
    stop();
  });

  it('looks again when the page is shown after a sleep in which no timer ran', async () => {
    memoryStore();
    const o = objects({ kind: 'watching', since: T });
    const watch = await watchOf(o);
    const stop = watch.start();
    await settle();
    // The wall clock jumps a week ahead without the timers firing, as in a frozen page.
    vi.setSystemTime(T + 8 * DAY);
    expect(watch.value).toBe(false);
    // The look happens inside the dispatch, so the value can be read right after it.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(watch.value).toBe(true);
    stop();
  });
});
