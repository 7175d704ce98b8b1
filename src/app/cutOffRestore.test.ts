/*
 * Checks that settings staged in the goal database by an interrupted restore reach the settings
 * store and the live objects, and that the staged copy is cleared only after the writes succeed.
 * The goals sit in an in-memory database, and the settings in a Map behind a fake port. Each test
 * builds its objects, stages texts through the same connection, runs the finish step, then
 * compares the Map, the objects' values and what is still staged. The setup replaces the shared
 * settings store before each test, so no writes carry over.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { columnsFromGoals } from '@/goals/db/goalColumns';
import * as sql from '@/goals/db/goalSql';
import { GoalList } from '@/goals/GoalList';
import type { KeyValuePort } from '@/platform/keyValue';
import { DEFAULT_REMINDERS } from '@/reminders/reminderSettings';
import { NO_BACKUP } from '@/settings/lastBackup';
import {
  BirthSetting,
  FollowSystemSetting,
  LanguageSetting,
  LastBackupSetting,
  LifeDaysSetting,
  LifeYearsSetting,
  RemindersSetting,
  SetupDoneSetting,
  setSettingsStore,
} from '@/settings/settings';
import { SettingsStore } from '@/settings/SettingsStore';
import { goalStoreOver, memoryGoalDatabase } from '@/testing/goalStoreOver';
import { finishCutOffRestore } from './cutOffRestore';

const NOW = Date.UTC(2026, 11, 20, 12);

let conn: sql.SqlConnection;
let stored: Map<string, string>;
/**
 * The key whose write rejects. The port reads it on each write, so a test can set it after the
 * setup has run.
 */
let failOn: string | undefined;

beforeEach(() => {
  const memory = memoryGoalDatabase();
  onTestFinished(() => {
    memory.db.close();
  });
  conn = memory.conn;
  stored = new Map([
    ['loc', 'zh'],
    ['yearold', '80'],
  ]);
  failOn = undefined;
  const port: KeyValuePort = {
    // Hands out a copy, so a reader cannot alter the Map the assertions look at.
    readAll: () => Promise.resolve(new Map(stored)),
    write(key, value) {
      if (key === failOn) return Promise.reject(new Error('quota exceeded'));
      stored.set(key, value);
      return Promise.resolve();
    },
  };
  setSettingsStore(new SettingsStore(port, { now: () => NOW }));
});

/**
 * The values differ from those the tests stage, so an update shows. The goal list uses the same
 * connection as `stage`, which lets its restore port clear what was staged there.
 */
function objects() {
  return {
    followSystem: new FollowSystemSetting(true),
    language: new LanguageSetting('zh' as const),
    setupDone: new SetupDoneSetting(true),
    birth: new BirthSetting(0),
    lifeYears: new LifeYearsSetting(80),
    lifeDays: new LifeDaysSetting(364),
    reminders: new RemindersSetting(DEFAULT_REMINDERS),
    goalList: new GoalList([], goalStoreOver(conn)),
    lastBackup: new LastBackupSetting(NO_BACKUP),
  };
}

/** Stages settings beside the goals, as a restore's goal transaction does. */
function stage(texts: Record<string, string>): sql.StagedSettings {
  sql.replaceAll(conn, columnsFromGoals([]), undefined, texts);
  // Read back from the database, so the tests pass on what it really holds.
  const staged = sql.stagedSettings(conn);
  if (!staged) throw new Error('nothing staged');
  return staged;
}

describe('finishCutOffRestore', () => {
  it("writes the staged settings through the objects' own writes, then lets the staged copy go", async () => {
    const o = objects();
    const staged = stage({ loc: 'en', yearold: '100', dayold: '3', birth: '-86400000', followsl: 'false' });
    await finishCutOffRestore(o, staged, NOW);
    expect(Object.fromEntries(stored)).toEqual({
      followsl: 'false',
      loc: 'en',
      birth: '-86400000',
      yearold: '100',
      dayold: '3',
    });
    expect([
      o.followSystem.value,
      o.language.value,
      o.birth.value,
      o.lifeYears.value,
      o.lifeDays.value,
    ]).toEqual([false, 'en', -86_400_000, 100, 3]);
    expect(sql.stagedSettings(conn)).toBeUndefined();
  });

  it('leaves out texts of the wrong type, values the app could not make and keys it does not know', async () => {
    const o = objects();
    await finishCutOffRestore(
      o,
      stage({ loc: 'en', yearold: 'many', dayold: '99999', isset: 'false', x: '1' }),
      NOW,
    );
    // Only `loc` gets through: `many` and `99999` decode to nothing, and `isset` and `x` are never
    // looked up. `yearold` keeps the 80 from the setup, and `dayold` is never written.
    expect(Object.fromEntries(stored)).toEqual({ loc: 'en', yearold: '80' });
    expect([o.language.value, o.lifeYears.value, o.lifeDays.value, o.setupDone.value]).toEqual([
      'en',
      80,
      364,
      true,
    ]);
  });

  it('a failed write updates no object and keeps the staged copy for the next start', async () => {
    const o = objects();
    failOn = 'dayold';
    const staged = stage({ loc: 'en', yearold: '100', dayold: '3' });
    await expect(finishCutOffRestore(o, staged, NOW)).rejects.toThrow('quota');
    // `loc` and `yearold` come before the failing `dayold` and are valid, yet their objects keep
    // the old values too. What the store holds by then is not checked here.
    expect([o.language.value, o.lifeYears.value, o.lifeDays.value]).toEqual(['zh', 80, 364]);
    expect(sql.stagedSettings(conn)).toEqual(staged);
  });
});
