import { Preferences } from '@capacitor/preferences';
import { indexedDbKeyValue } from './indexedDbKeyValue';
import { isNative } from './platform';

/**
 * The platform's key-value preferences store (SharedPreferences, UserDefaults, IndexedDB on the
 * web). Values are stored as text; typing them is the settings layer's job. A write completes
 * once the value is stored durably.
 */
export interface KeyValuePort {
  /** Every stored key and its text. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

export const capacitorKeyValue = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) all.set(key, value);
    return all;
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
} satisfies KeyValuePort;

/** The preferences store of this platform. */
export const keyValue: KeyValuePort = isNative ? capacitorKeyValue : indexedDbKeyValue;
