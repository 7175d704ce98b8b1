/*
 * Checks how switching a reminder or moving its time interacts with the notification permission
 * and with what gets stored. A real RemindersSetting writes through a real SettingsStore into a
 * map, while askedPort scripts the permission and counts the questions. The cases therefore see
 * three things: the returned permission, the setting's value in memory and the stored text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { KeyValuePort } from '@/platform/keyValue';
import type { NoticePermission } from '@/platform/notifications';
import { RemindersSetting, setSettingsStore } from '@/settings/settings';
import { SettingsStore } from '@/settings/SettingsStore';
import { DEFAULT_REMINDERS } from './reminderSettings';
import { setReminderTime, turnReminder } from './turnReminder';

/**
 * Shared by all cases through `port`, hence emptied before each one.
 */
const stored = new Map<string, string>();
const port: KeyValuePort = {
  readAll: () => Promise.resolve(new Map(stored)),
  write: (key, value) => {
    stored.set(key, value);
    return Promise.resolve();
  },
};

/** The permission as a person would answer the question; records each time it is asked. */
function askedPort(before: NoticePermission, answer: NoticePermission) {
  const asked: string[] = [];
  return {
    asked,
    // Stays at `before` even after a request, so a granted result can come only from what
    // requestPermission returned.
    permission: () => Promise.resolve(before),
    requestPermission: () => {
      asked.push('asked');
      return Promise.resolve(answer);
    },
  };
}

beforeEach(() => {
  stored.clear();
  // SettingsStore keeps what it loaded, so clearing the map alone would leave the previous case's
  // values readable; a new store drops them.
  setSettingsStore(new SettingsStore(port));
});

describe('turning a reminder on and off', () => {
  it('asks once when never answered, and stores it on when allowed', async () => {
    const setting = new RemindersSetting(DEFAULT_REMINDERS);
    const notices = askedPort('prompt', 'granted');
    expect(await turnReminder(setting, 'evening', true, notices)).toBe('granted');
    expect(notices.asked).toEqual(['asked']);
    expect(setting.value).toEqual({ ...DEFAULT_REMINDERS, evening: { on: true, at: 1260 } });
    // The texts match because the spreads in turnReminder keep the field order that
    // encodeReminders writes: morning before evening, on before at.
    expect(stored.get('remind')).toBe(JSON.stringify(setting.value));
  });

  it.each<[NoticePermission, NoticePermission, string[]]>([
    ['prompt', 'denied', ['asked']],
    ['denied', 'denied', []],
    ['unsupported', 'unsupported', []],
  ])('permission %s, answered %s: stays off and stores nothing', async (before, answer, asked) => {
    const setting = new RemindersSetting(DEFAULT_REMINDERS);
    const notices = askedPort(before, answer);
    expect(await turnReminder(setting, 'morning', true, notices)).toBe(answer);
    expect(notices.asked).toEqual(asked);
    expect(setting.value).toEqual(DEFAULT_REMINDERS);
    // Without a grant turnReminder returns before save, so the key is absent altogether, not
    // stored as off.
    expect(stored.has('remind')).toBe(false);
  });

  it('turning off never asks, whatever the permission', async () => {
    const on = { ...DEFAULT_REMINDERS, morning: { on: true, at: 420 } };
    const setting = new RemindersSetting(on);
    // Denied would block turning on; with `on` false both permission checks are skipped and the
    // save goes ahead.
    const notices = askedPort('denied', 'denied');
    await turnReminder(setting, 'morning', false, notices);
    expect(notices.asked).toEqual([]);
    expect(setting.value.morning).toEqual({ on: false, at: 420 });
  });

  it('a new time keeps the switch as it was', async () => {
    const setting = new RemindersSetting({ ...DEFAULT_REMINDERS, evening: { on: true, at: 1260 } });
    // The time has to differ from the current 1260, since setReminderTime returns without saving
    // when it is equal.
    await setReminderTime(setting, 'evening', 1290);
    expect(setting.value.evening).toEqual({ on: true, at: 1290 });
  });
});
