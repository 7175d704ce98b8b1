/*
 * Checks the order of events when settings are saved, alone or together. Port writes and setting
 * updates go into one shared log, so a case can compare their sequence directly. Calling
 * preferences also installs its store as the one all settings use, so it has to run before a save.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValuePort } from '@/platform/keyValue';
import {
  BirthSetting,
  LifeDaysSetting,
  LifeYearsSetting,
  SetupDoneSetting,
  saveTogether,
  setSettingsStore,
} from './settings';
import { SettingsStore } from './SettingsStore';

/** Preferences in memory that log each write; the write of `failing` rejects. */
function preferences(failing?: string) {
  const log: string[] = [];
  const stored = new Map<string, string>();
  const port: KeyValuePort = {
    readAll: () => Promise.resolve(new Map(stored)),
    write: async (key, value) => {
      // Yields once before logging, so an update that did not wait for the write would appear
      // ahead of its store line.
      await Promise.resolve();
      // Logged before the failure check, so a rejected write leaves a line too, but nothing in
      // `stored`.
      log.push(`store ${key}=${value}`);
      if (key === failing) throw new Error('disk full');
      stored.set(key, value);
    },
  };
  setSettingsStore(new SettingsStore(port));
  return { log, stored };
}

function logged<S extends { readonly value: unknown; subscribe(listener: () => void): unknown }>(
  log: string[],
  name: string,
  setting: S,
): S {
  // Observable changes its value before it calls listeners, so the line shows the new value.
  setting.subscribe(() => log.push(`update ${name}=${String(setting.value)}`));
  return setting;
}

describe('a setting saves by storing, waiting, then updating', () => {
  it('updates only after the write has completed', async () => {
    const { log, stored } = preferences();
    const years = logged(log, 'yearold', new LifeYearsSetting(80));
    await years.save(95);
    expect(log).toEqual(['store yearold=95', 'update yearold=95']);
    expect(stored.get('yearold')).toBe('95');
  });

  it('keeps its value and notifies nobody when the write fails', async () => {
    const { log } = preferences('yearold');
    const years = logged(log, 'yearold', new LifeYearsSetting(80));
    await expect(years.save(95)).rejects.toThrow('disk full');
    // The missing update line shows that save stopped at the rejected write.
    expect(log).toEqual(['store yearold=95']);
    expect(years.value).toBe(80);
  });
});

describe('settings saved together', () => {
  it('stores every value in turn before any object is updated', async () => {
    const { log } = preferences();
    const birth = logged(log, 'birth', new BirthSetting(0));
    const years = logged(log, 'yearold', new LifeYearsSetting(80));
    const days = logged(log, 'dayold', new LifeDaysSetting(364));
    const done = logged(log, 'isset', new SetupDoneSetting(false));
    // saveTogether runs all writes in argument order and then all updates in the same order, which
    // is why birth's update comes after dayold's write.
    await saveTogether(birth.change(5), years.change(70), days.change(1), done.change(true));
    // The setup flag is written without being waited for: its write may land anywhere after.
    expect(log.filter((line) => line !== 'store isset=true')).toEqual([
      'store birth=5',
      'store yearold=70',
      'store dayold=1',
      'update birth=5',
      'update yearold=70',
      'update dayold=1',
      'update isset=true',
    ]);
    // A zero timer fires after the pending promise callbacks have run, which gives the unawaited
    // load and write of the flag time to reach the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toContain('store isset=true');
  });

  it('updates nothing when a later write fails', async () => {
    const { log } = preferences('dayold');
    const birth = logged(log, 'birth', new BirthSetting(0));
    const days = logged(log, 'dayold', new LifeDaysSetting(364));
    await expect(saveTogether(birth.change(5), days.change(1))).rejects.toThrow('disk full');
    // The birth write had already gone through when dayold failed; what the rejection prevents is
    // the loop of updates, so birth still shows 0.
    expect(log).toEqual(['store birth=5', 'store dayold=1']);
    expect(birth.value).toBe(0);
  });
});
