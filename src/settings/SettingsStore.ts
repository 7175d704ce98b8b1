import { appClock, type ClockPort } from '@/time/clock';
import type { KeyValuePort } from '@/platform/keyValue';
import { settingsSchema, type SettingKey, type SettingValue } from './schema';

/** A setting's value as the preferences store keeps it. */
export function encodeSetting<K extends SettingKey>(key: K, value: SettingValue<K>): string {
  return (settingsSchema[key].codec.encode as (v: SettingValue<K>) => string)(value);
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
    const decoded = stored === undefined ? undefined : def.codec.decode(stored);
    const accepts = def.accepts as (value: unknown, now: number) => boolean;
    const usable = decoded !== undefined && accepts(decoded, this.clock.now()) ? decoded : undefined;
    return (usable ?? def.fallback()) as SettingValue<K>;
  }

  async set<K extends SettingKey>(key: K, value: SettingValue<K>): Promise<void> {
    await this.write(settingsSchema[key].key, encodeSetting(key, value));
  }

  /**
   * Writes stored texts by key, one after another, as `set` does; keys this app does not know and
   * texts of the wrong type are left out, so they cannot stand in the store as settings.
   */
  async setStored(texts: Readonly<Record<string, string>>): Promise<void> {
    for (const def of Object.values(settingsSchema)) {
      const text = texts[def.key];
      if (text !== undefined && def.codec.decode(text) !== undefined) await this.write(def.key, text);
    }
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
