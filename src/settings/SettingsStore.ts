import { systemClock, type ClockPort } from '@/platform/clock';
import type { KeyValuePort } from '@/platform/keyValue';
import { settingsSchema, type SettingKey, type SettingValue } from './schema';

/**
 * Typed access to the preferences store. The first access loads every stored value into memory;
 * later reads answer from memory, and a write is visible to reads at once, before the platform
 * has finished writing it.
 */
export class SettingsStore {
  private loaded: Promise<Map<string, string>> | undefined;

  constructor(
    private readonly port: KeyValuePort,
    private readonly clock: ClockPort = systemClock,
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
    const def = settingsSchema[key];
    const encoded = (def.codec.encode as (v: SettingValue<K>) => string)(value);
    const memory = await this.memory();
    const previous = memory.get(def.key);
    memory.set(def.key, encoded);
    try {
      await this.port.write(def.key, encoded);
    } catch (error) {
      // A failed write must not leave memory claiming the new value.
      if (previous === undefined) memory.delete(def.key);
      else memory.set(def.key, previous);
      throw error;
    }
  }
}
