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
