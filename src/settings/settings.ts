import { keyValue } from '@/platform/keyValue';
import { requestPersistentStorage } from '@/platform/persistentStorage';
import { Observable } from './Observable';
import type { SettingKey, SettingValue } from './schema';
import { SettingsStore } from './SettingsStore';

let store: SettingsStore | undefined;

/** The store every setting reads and writes; tests hand in one over a fake port. */
export function setSettingsStore(next: SettingsStore): void {
  store = next;
}

function settingsStore(): SettingsStore {
  store ??= new SettingsStore(keyValue);
  return store;
}

/** Writes settings kept as stored texts (a restore's staged settings), waiting for each write. */
export function storeStoredSettings(texts: Readonly<Record<string, string>>): Promise<void> {
  return settingsStore().setStored(texts);
}

/**
 * A settings object: `value` in memory, `update` to change it and notify subscribers. `update`
 * never writes; callers `store` first, wait, then `update`.
 */
export class Setting<T> extends Observable<T> {
  update(next: T): void {
    this.set(next);
  }
}

function storedSetting<K extends SettingKey>(key: K) {
  return class extends Setting<SettingValue<K>> {
    static readonly key = key;
    static get(): Promise<SettingValue<K>> {
      return settingsStore().get(key);
    }
    static store(value: SettingValue<K>): Promise<void> {
      return settingsStore().set(key, value);
    }
  };
}

export class FollowSystemSetting extends storedSetting('followsl') {}
export class LanguageSetting extends storedSetting('loc') {}
export class BirthSetting extends storedSetting('birth') {}
export class LifeYearsSetting extends storedSetting('yearold') {}
export class LifeDaysSetting extends storedSetting('dayold') {}

/** `store` always writes true, and completes without waiting for the write. */
export class SetupDoneSetting extends Setting<boolean> {
  static readonly key = 'isset';
  static get(): Promise<boolean> {
    return settingsStore().get('isset');
  }
  static store(): Promise<void> {
    // Failures of this write go unnoticed by design; swallow them so nothing reports unhandled.
    settingsStore()
      .set('isset', true)
      // A saved setup is worth keeping: ask the browser not to evict the app's storage.
      .then(requestPersistentStorage)
      .catch(() => undefined);
    return Promise.resolve();
  }
}

/** Whether the privacy consent is still to be given. Only static operations; no object. */
export const FirstRunSetting = {
  key: 'isfirst',
  get(): Promise<boolean> {
    return settingsStore().get('isfirst');
  },
  /** Always writes false, and completes without waiting for the write. */
  store(): Promise<void> {
    settingsStore()
      .set('isfirst', false)
      .catch(() => undefined);
    return Promise.resolve();
  },
} as const;
