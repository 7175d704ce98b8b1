/*
 * Exercises SettingsStore against an in-memory platform store that can fail on demand. The first
 * cases cover defaults, caching, and recovery from failed writes and loads. The nested group fixes
 * the clock and probes the limits of birth, years and days, where a text decodes properly but may
 * still be refused by the schema's `accepts`. Bad values are expected to read as defaults while
 * the stored text stays untouched.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValuePort } from '@/platform/keyValue';
import { defaultBirth } from './schema';
import { SettingsStore } from './SettingsStore';
import { restoreTimeZoneAfterEach, setTimeZone } from '@/testing/timeZone';

/** A preferences store in memory that counts its loads and can be told to fail. */
class FakePort implements KeyValuePort {
  /**
   * Counts attempts, including rejected ones, because it goes up before the failure check.
   */
  loads = 0;
  /**
   * The number of coming reads to reject; each rejection uses one up, so a retry can then succeed.
   */
  failReads = 0;
  /**
   * Unlike `failReads` this does not run down: writes keep failing until it is set back.
   */
  failWrites = false;
  readonly data: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }
  readAll(): Promise<Map<string, string>> {
    this.loads++;
    if (this.failReads > 0) {
      this.failReads--;
      return Promise.reject(new Error('preferences unavailable'));
    }
    // A copy, so a change in the store's memory cannot show up in `data` without a write.
    return Promise.resolve(new Map(this.data));
  }
  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    this.data.set(key, value);
    return Promise.resolve();
  }
}

describe('SettingsStore', () => {
  it('an empty store reads every default', async () => {
    const store = new SettingsStore(new FakePort());
    expect({
      followsl: await store.get('followsl'),
      loc: await store.get('loc'),
      isset: await store.get('isset'),
      birth: await store.get('birth'),
      yearold: await store.get('yearold'),
      dayold: await store.get('dayold'),
      isfirst: await store.get('isfirst'),
    }).toEqual({
      followsl: true,
      loc: 'zh',
      isset: false,
      birth: defaultBirth(),
      yearold: 80,
      dayold: 364,
      isfirst: true,
    });
  });

  it('values of the wrong type read as the defaults of their keys and stay stored as they were', async () => {
    const stored = { isset: 'yes', birth: 'abc', yearold: '1.5', dayold: '12', loc: 'fr', followsl: '1' };
    const port = new FakePort(stored);
    const store = new SettingsStore(port);
    // Values are judged key by key: the valid dayold of 12 below survives although its neighbours
    // are refused.
    expect(await store.get('isset')).toBe(false);
    expect(await store.get('birth')).toBe(defaultBirth());
    expect(await store.get('yearold')).toBe(80);
    expect(await store.get('dayold')).toBe(12);
    expect(await store.get('loc')).toBe('zh');
    expect(await store.get('followsl')).toBe(true);
    expect(Object.fromEntries(port.data)).toEqual(stored);
  });

  it('loads the platform store once, and a write is read back at once', async () => {
    const port = new FakePort({ yearold: '70' });
    const store = new SettingsStore(port);
    expect(await store.get('yearold')).toBe(70);
    await store.set('yearold', 95);
    expect(await store.get('yearold')).toBe(95);
    expect(port.data.get('yearold')).toBe('95');
    // One load covers both reads and the write between them, since all three share the same loaded
    // map.
    expect(port.loads).toBe(1);
  });

  it('a failed write rejects and memory keeps the old value (or none)', async () => {
    const port = new FakePort({ dayold: '10' });
    const store = new SettingsStore(port);
    // The load inside set still succeeds; the rejection comes from the write, after memory has
    // already taken the new value.
    port.failWrites = true;
    await expect(store.set('dayold', 20)).rejects.toThrow('disk full');
    await expect(store.set('loc', 'en')).rejects.toThrow('disk full');
    // The two reads cover both ways of undoing: dayold had a previous text, which is put back,
    // while loc had none, so its entry is deleted and the default returns.
    expect(await store.get('dayold')).toBe(10);
    expect(await store.get('loc')).toBe('zh');
  });

  it('a failed load is not remembered: the next read asks the platform again', async () => {
    const port = new FakePort({ isset: 'true' });
    port.failReads = 1;
    const store = new SettingsStore(port);
    await expect(store.get('isset')).rejects.toThrow('preferences unavailable');
    expect(await store.get('isset')).toBe(true);
    // The rejected load counts as the first and the retry as the second; a cached rejection would
    // have left this at 1 and failed the read above.
    expect(port.loads).toBe(2);
  });

  describe('values of the right type that the setup screen cannot make read as the defaults', () => {
    restoreTimeZoneAfterEach();
    // Months count from 0, so this is 20 December 2026, 10:30 UTC. A fixed instant makes the upper
    // limit of a birth exact to the millisecond.
    const now = Date.UTC(2026, 11, 20, 10, 30);
    const clock = { now: () => now };
    const read = async (stored: Record<string, string>) => {
      const port = new FakePort(stored);
      const store = new SettingsStore(port, clock);
      const values = {
        birth: await store.get('birth'),
        yearold: await store.get('yearold'),
        dayold: await store.get('dayold'),
      };
      // Nothing is rewritten: the setup screen mends them when the user saves.
      expect(Object.fromEntries(port.data)).toEqual(stored);
      return values;
    };

    // The texts here pass their codecs, even 2^53 − 1 and the extreme dates, so the refusal comes
    // from the range check. The 1899 birth lies two days before 1900, which keeps it too early
    // whatever the local zone.
    it.each([
      ['a lifetime of 2^53 − 1 years', { yearold: '9007199254740991' }],
      ['150 years', { yearold: '150' }],
      ['negative years', { yearold: '-3' }],
      ['2^53 − 1 days', { dayold: '9007199254740991' }],
      ['365 days', { dayold: '365' }],
      ['negative days', { dayold: '-1' }],
      ['a birth in the year 3000', { birth: String(Date.UTC(3000, 0, 1)) }],
      ['a birth a millisecond from now', { birth: String(now + 1) }],
      ['a birth at the end of the range of a date', { birth: '8640000000000000' }],
      ['a birth at the start of the range of a date', { birth: '-8640000000000000' }],
      ['a birth in 1899', { birth: String(Date.UTC(1899, 11, 30)) }],
    ])('%s', async (_name, stored) => {
      // A row stores a single key, so the other two values are defaults for being absent.
      expect(await read(stored)).toEqual({ birth: defaultBirth(), yearold: 80, dayold: 364 });
    });

    // Berlin has summer time, Kiritimati is 14 hours ahead, Pago Pago 11 behind.
    it.each(['UTC', 'Europe/Berlin', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
      'the bounds themselves are kept, in %s',
      async (tz) => {
        // Has to come before `first` is computed, because both it and the lower limit in
        // birthRange are local midnight on 1 January 1900 and move with the zone.
        setTimeZone(tz);
        const first = new Date(1900, 0, 1).getTime();
        expect(await read({ birth: String(first), yearold: '0', dayold: '0' })).toEqual({
          birth: first,
          yearold: 0,
          dayold: 0,
        });
        // Upper limits are included: a birth at this very instant, 149 years and 364 days are
        // kept, while one more of any of them is refused in the table above.
        expect(await read({ birth: String(now), yearold: '149', dayold: '364' })).toEqual({
          birth: now,
          yearold: 149,
          dayold: 364,
        });
        // One millisecond before the lower limit is already refused.
        expect((await read({ birth: String(first - 1) })).birth).toBe(defaultBirth());
      },
    );
  });
});
