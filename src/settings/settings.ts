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

/**
 * A settings object: `value` in memory, `save` to change it: store, wait for the write, then update
 * the value and notify subscribers. A failed write rejects before the update, so the object never
 * shows a value the preferences do not hold; the update alone is for this class and its steps.
 */
export abstract class Setting<T> extends Observable<T> {
  protected update(next: T): void {
    this.set(next);
  }

  async save(next: T): Promise<void> {
    await this.write(next);
    this.update(next);
  }

  /** The step for `saveTogether`: the write now, the update once every write has completed. */
  change(next: T): SettingChange {
    return { write: () => this.write(next), update: () => this.update(next) };
  }

  protected abstract write(next: T): Promise<void>;
}

export interface SettingChange {
  write(): Promise<void>;
  update(): void;
}

/**
 * Several settings as one step: each value is stored in turn, every write awaited, and only then
 * are the objects updated. A failed write rejects before any update.
 */
export async function saveTogether(...changes: readonly SettingChange[]): Promise<void> {
  for (const change of changes) await change.write();
  for (const change of changes) change.update();
}

function storedSetting<K extends SettingKey>(key: K) {
  return class extends Setting<SettingValue<K>> {
    static readonly key = key;
    static get(): Promise<SettingValue<K>> {
      return settingsStore().get(key);
    }
    protected write(next: SettingValue<K>): Promise<void> {
      return settingsStore().set(key, next);
    }
  };
}

export class FollowSystemSetting extends storedSetting('followsl') {}
export class LanguageSetting extends storedSetting('loc') {}
export class BirthSetting extends storedSetting('birth') {}
export class LifeYearsSetting extends storedSetting('yearold') {}
export class LifeDaysSetting extends storedSetting('dayold') {}
export class RemindersSetting extends storedSetting('remind') {}
/** The last backup's date and fingerprint; written after an export, never by a restore. */
export class LastBackupSetting extends storedSetting('lastbackup') {}

/** `store` always writes true, and completes without waiting for the write. */
export class SetupDoneSetting extends Setting<boolean> {
  protected write(): Promise<void> {
    return SetupDoneSetting.store();
  }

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
