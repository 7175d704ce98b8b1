import { localMidnight } from '@/time/localDate';
import { MAX_DATE_MS } from '@/time/localDate';
import { MAX_DAYS, MAX_YEARS } from '@/life/lifetimeInput';
import {
  DEFAULT_REMINDERS,
  decodeReminders,
  encodeReminders,
  type ReminderSettings,
} from '@/reminders/reminderSettings';
import { NO_BACKUP, lastBackupCodec, type LastBackup } from './lastBackup';

/**
 * Every stored setting in one table: its key, how it is typed, its default, and which values the
 * app itself can make. The preferences store keeps text; decode returns undefined for a value of
 * the wrong type, and `accepts` refuses a value of the right type that the setup screen could not
 * have made (a store from an older build or edited by hand). Either reads as the default and is
 * left stored as it is until the app writes that key.
 */

export interface Codec<T> {
  readonly encode: (value: T) => string;
  readonly decode: (stored: string) => T | undefined;
}

const bool: Codec<boolean> = {
  encode: (v) => (v ? 'true' : 'false'),
  decode: (s) => (s === 'true' ? true : s === 'false' ? false : undefined),
};

/** A decimal integer within the safe range; anything else (1.5, "abc", 1e30) is the wrong type. */
const int: Codec<number> = {
  encode: (v) => String(Math.trunc(v)),
  decode: (s) => {
    if (!/^-?\d{1,16}$/.test(s)) return undefined;
    const n = Number(s);
    return Number.isSafeInteger(n) ? n : undefined;
  },
};

/** The language chosen by hand: only the two supported codes are valid. */
const languageCode: Codec<'zh' | 'en'> = {
  encode: (v) => v,
  decode: (s) => (s === 'zh' || s === 'en' ? s : undefined),
};

/** A birth instant in epoch milliseconds: an integer inside the range of a Date. */
const instant: Codec<number> = {
  encode: int.encode,
  decode: (s) => {
    const n = int.decode(s);
    return n !== undefined && Math.abs(n) <= MAX_DATE_MS ? n : undefined;
  },
};

/** The two daily reminders, as one JSON text: both or neither is stored. */
const reminders: Codec<ReminderSettings> = { encode: encodeReminders, decode: decodeReminders };

interface SettingDef<T> {
  readonly key: string;
  readonly codec: Codec<T>;
  /** A function, so defaults that depend on the local zone are taken when read. */
  readonly fallback: () => T;
  /** Whether a decoded value is one the app can make, at the instant `now`. */
  readonly accepts: (value: T, now: number) => boolean;
}

function def<T>(
  key: string,
  codec: Codec<T>,
  fallback: () => T,
  accepts: (value: T, now: number) => boolean = () => true,
): SettingDef<T> {
  return { key, codec, fallback, accepts };
}

/** The whole numbers from `min` to `max`, both included. */
export interface IntRange {
  readonly min: number;
  readonly max: number;
}

const inside = (value: number, range: IntRange) => value >= range.min && value <= range.max;

/** An integer setting that the app makes only within `range`, which a restore checks too. */
function ranged(key: string, fallback: () => number, range: IntRange) {
  return { ...def(key, int, fallback, (value) => inside(value, range)), range };
}

/** The births the date picker offers, at the instant `now`: from 1 January 1900, local midnight, up to now. */
export function birthRange(now: number): IntRange {
  return { min: localMidnight(1900, 1, 1), max: now };
}

/** 2000-01-01 00:00 in the device's zone. */
export function defaultBirth(): number {
  return new Date(2000, 0, 1, 0, 0, 0, 0).getTime();
}

export const settingsSchema = {
  followsl: def('followsl', bool, () => true),
  loc: def('loc', languageCode, (): 'zh' | 'en' => 'zh'),
  isset: def('isset', bool, () => false),
  birth: def('birth', instant, defaultBirth, (value, now) => inside(value, birthRange(now))),
  yearold: ranged('yearold', () => 80, { min: 0, max: MAX_YEARS }),
  dayold: ranged('dayold', () => 364, { min: 0, max: MAX_DAYS }),
  isfirst: def('isfirst', bool, () => true),
  remind: def('remind', reminders, () => DEFAULT_REMINDERS),
  lastbackup: def('lastbackup', lastBackupCodec, (): LastBackup => NO_BACKUP),
} as const;

export type SettingKey = keyof typeof settingsSchema;
export type SettingValue<K extends SettingKey> = ReturnType<(typeof settingsSchema)[K]['fallback']>;
