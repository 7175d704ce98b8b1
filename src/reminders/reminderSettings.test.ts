/*
 * Pins down the stored form of the two daily reminders and the conversion between minutes after
 * midnight and clock text. The default and the round trip go through SettingsStore over an
 * in-memory port, so the schema entry, the codec and the store are exercised together. Refused
 * texts go straight to the codec, because the store would replace its undefined with the default.
 */
import { describe, expect, it } from 'vitest';
import { settingsSchema } from '@/settings/schema';
import { SettingsStore } from '@/settings/SettingsStore';
import type { KeyValuePort } from '@/platform/keyValue';
import { DEFAULT_REMINDERS, clockText, minutesOf } from './reminderSettings';

const codec = settingsSchema.remind.codec;

class RecordingPort implements KeyValuePort {
  readonly data = new Map<string, string>();
  /**
   * The copy keeps the store's memory apart from `data`, so an entry in `data` can have come only
   * through write.
   */
  readAll() {
    return Promise.resolve(new Map(this.data));
  }
  write(key: string, value: string) {
    this.data.set(key, value);
    return Promise.resolve();
  }
}

describe('the reminders setting', () => {
  it('reads as both off at 08:00 and 21:00 from an empty store', async () => {
    expect(await new SettingsStore(new RecordingPort()).get('remind')).toEqual(DEFAULT_REMINDERS);
    expect(DEFAULT_REMINDERS).toEqual({ morning: { on: false, at: 480 }, evening: { on: false, at: 1260 } });
  });

  it('is stored under its key and read back as written', async () => {
    const port = new RecordingPort();
    const value = { morning: { on: true, at: 7 * 60 + 5 }, evening: { on: false, at: 1439 } };
    await new SettingsStore(port).set('remind', value);
    // The text is compared exactly, field order included; 7 * 60 + 5 gives the 425.
    expect(port.data.get('remind')).toBe('{"morning":{"on":true,"at":425},"evening":{"on":false,"at":1439}}');
    // A second store starts with no memory, so this value has to be decoded from the port.
    expect(await new SettingsStore(port).get('remind')).toEqual(value);
  });

  it.each([
    ['not JSON', '{morning'],
    ['a list', '[]'],
    ['one reminder missing', '{"morning":{"on":true,"at":480}}'],
    ['a time past midnight', '{"morning":{"on":true,"at":1440},"evening":{"on":false,"at":1260}}'],
    ['a fractional time', '{"morning":{"on":true,"at":480.5},"evening":{"on":false,"at":1260}}'],
    ['on as text', '{"morning":{"on":"true","at":480},"evening":{"on":false,"at":1260}}'],
  ])('%s is the wrong type', (_, stored) => {
    // 1440 equals MINUTES_PER_DAY and the upper bound is exclusive, so 1439 is the last minute
    // accepted.
    expect(codec.decode(stored)).toBeUndefined();
  });

  it('drops fields it does not know', () => {
    expect(
      codec.decode('{"morning":{"on":true,"at":480,"x":1},"evening":{"on":false,"at":0},"y":2}'),
    ).toEqual({
      morning: { on: true, at: 480 },
      evening: { on: false, at: 0 },
    });
  });

  it.each([
    [0, '00:00'],
    [480, '08:00'],
    [1439, '23:59'],
  ])('%i minutes read %s on the clock and back', (minutes, text) => {
    expect(clockText(minutes)).toBe(text);
    expect(minutesOf(text)).toBe(minutes);
  });

  it.each(['24:00', '8:00', '12:60', ''])('%j is no time of day', (text) => {
    // 24:00 and 12:60 match the two-digit pattern and fail the range check; 8:00 fails the pattern
    // itself.
    expect(minutesOf(text)).toBeUndefined();
  });
});
