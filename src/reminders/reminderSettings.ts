/** One daily reminder: whether it is on, and its local time in minutes after midnight. */
export interface DailyReminder {
  readonly on: boolean;
  readonly at: number;
}

/** The two reminders a person can set. */
export interface ReminderSettings {
  readonly morning: DailyReminder;
  readonly evening: DailyReminder;
}

export type ReminderKind = keyof ReminderSettings;

export const MINUTES_PER_DAY = 24 * 60;

/** Both off until the person turns one on; 08:00 and 21:00. */
export const DEFAULT_REMINDERS: ReminderSettings = {
  morning: { on: false, at: 8 * 60 },
  evening: { on: false, at: 21 * 60 },
};

function isDaily(value: unknown): value is DailyReminder {
  if (typeof value !== 'object' || value === null) return false;
  const { on, at } = value as Record<string, unknown>;
  return (
    typeof on === 'boolean' && Number.isInteger(at) && (at as number) >= 0 && (at as number) < MINUTES_PER_DAY
  );
}

/** The settings if `value` is exactly what the app itself makes, else undefined. */
export function asReminderSettings(value: unknown): ReminderSettings | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { morning, evening } = value as Record<string, unknown>;
  if (!isDaily(morning) || !isDaily(evening)) return undefined;
  return { morning: { on: morning.on, at: morning.at }, evening: { on: evening.on, at: evening.at } };
}

export function encodeReminders(value: ReminderSettings): string {
  const { morning, evening } = value;
  return JSON.stringify({
    morning: { on: morning.on, at: morning.at },
    evening: { on: evening.on, at: evening.at },
  });
}

export function decodeReminders(stored: string): ReminderSettings | undefined {
  try {
    return asReminderSettings(JSON.parse(stored));
  } catch {
    return undefined;
  }
}

/** "08:00" for 480. */
export function clockText(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** 480 for "08:00"; undefined for anything that is not a time of day. */
export function minutesOf(text: string): number | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : undefined;
}
