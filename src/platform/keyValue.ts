/*
 * Reads and writes text preferences through Capacitor in the native apps, and hands the browser an
 * IndexedDB store behind the same port.
 */
import { Preferences } from '@capacitor/preferences';
import { indexedDbKeyValue } from './indexedDbKeyValue';
import type { KeyValuePort } from './keyValuePort';
import { isNative } from './platform';

export type { KeyValuePort };

export const capacitorKeyValue = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all = new Map<string, string>();
    // A key removed between the listing and its get comes back as null; it is left out, so the map
    // holds only strings.
    for (const [key, value] of entries) if (value !== null) all.set(key, value);
    return all;
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
} satisfies KeyValuePort;

/** The preferences store of this platform. */
export const keyValue: KeyValuePort = isNative ? capacitorKeyValue : indexedDbKeyValue;
