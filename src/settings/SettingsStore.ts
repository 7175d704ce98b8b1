import { appClock, type ClockPort } from '@/time/clock';
import type { KeyValuePort } from '@/platform/keyValue';
import { settingsSchema, type SettingKey, type SettingValue } from './schema';

/** A setting's value as the preferences store keeps it. */
export function encodeSetting<K extends SettingKey>(key: K, value: SettingValue<K>): string {
  return (settingsSchema[key].codec.encode as (v: SettingValue<K>) => string)(value);
}

/**
 * A stored text as the setting's value, if it is one the app can make at the instant `now`;
 * undefined for a text of the wrong type or a value the app could not have made.
 */
export function decodeSetting<K extends SettingKey>(
  key: K,
  stored: string,
  now: number,
): SettingValue<K> | undefined {
  const def = settingsSchema[key];
  const decoded = def.codec.decode(stored);
  const accepts = def.accepts as (value: unknown, now: number) => boolean;
  return decoded !== undefined && accepts(decoded, now) ? (decoded as SettingValue<K>) : undefined;
}

/**
 * Typed access to the preferences store. The first access loads every stored value into memory;
 * later reads answer from memory, and a write is visible to reads at once, before the platform
 * has finished writing it.
 */
export class SettingsStore {
  private loaded: Promise<Map<string, string>> | undefined;

  constructor(
    private readonly port: KeyValuePort,
    private readonly clock: ClockPort = appClock,
  ) {}

  private memory(): Promise<Map<string, string>> {
    this.loaded ??= this.port.readAll().catch((error: unknown) => {
      // Let a later access try the platform again instead of caching the failure.
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }

  async get<K extends SettingKey>(key: K): Promise<SettingValue<K>> {
    const def = settingsSchema[key];
    const stored = (await this.memory()).get(def.key);
    const usable = stored === undefined ? undefined : decodeSetting(key, stored, this.clock.now());
    return usable ?? (def.fallback() as SettingValue<K>);
  }

  async set<K extends SettingKey>(key: K, value: SettingValue<K>): Promise<void> {
    await this.write(settingsSchema[key].key, encodeSetting(key, value));
  }

  private async write(key: string, encoded: string): Promise<void> {
    const memory = await this.memory();
    const previous = memory.get(key);
    memory.set(key, encoded);
    try {
      await this.port.write(key, encoded);
    } catch (error) {
      // A failed write must not leave memory claiming the new value.
      if (previous === undefined) memory.delete(key);
      else memory.set(key, previous);
      throw error;
    }
  }
}
