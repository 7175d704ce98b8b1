/*
 * Checks what a tap on the language screen writes, updates and shows, and in which order. Each
 * case builds a `recorder`, sends one tap through `tap` to the function under test, and compares
 * the whole log, so an extra, missing or misplaced step fails the test. The last test chains two
 * taps, feeding the state returned by the first into the second.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '@/l10n/language';
import type { KeyValuePort } from '@/platform/keyValue';
import { FollowSystemSetting, LanguageSetting, setSettingsStore } from '@/settings/settings';
import { SettingsStore } from '@/settings/SettingsStore';
import {
  chooseFollowSystem,
  chooseLanguage,
  type LanguageChoice,
  type LanguageSettings,
} from './languageChoice';

/**
 * The two real settings objects over preferences in memory; every write that reaches the
 * preferences, every update of an object and every settle is logged in order. A write of the key
 * named in `failing` rejects.
 */
function recorder(failing: 'followsl' | 'loc' | null = null) {
  // One list shared by the port, both subscriptions and `settle`, which is what makes the order
  // between them visible.
  const log: string[] = [];
  const port: KeyValuePort = {
    readAll: () => Promise.resolve(new Map()),
    write: (key, value) => {
      // Logged before the outcome is decided, so a rejected write still leaves its `store` line.
      log.push(`store ${key}=${value}`);
      return key === failing ? Promise.reject(new Error('disk full')) : Promise.resolve();
    },
  };
  // Replaces the store shared by the settings objects, so each recorder sees just its own writes.
  setSettingsStore(new SettingsStore(port));
  // These starting values are the same for every case and need not match the state passed to
  // `tap`. An `update` line is expected even when the saved value equals the starting one, as with
  // `followsl=true` in the Auto case.
  const settings = { followSystem: new FollowSystemSetting(true), language: new LanguageSetting('en') };
  // The value is read inside the callback, so the line shows what a subscriber finds at that
  // moment.
  settings.followSystem.subscribe(() => log.push(`update followsl=${settings.followSystem.value}`));
  settings.language.subscribe(() => log.push(`update loc=${settings.language.value}`));
  const settle = (s: LanguageChoice) => log.push(`settle ${s.follows ? 'auto' : 'hand'}/${s.chosen}`);
  return { log, settings, settle };
}

type Tap = 'auto' | Language;

/**
 * Sends a row to the function that handles it and passes on its promise, so a test can await the
 * final state or the rejection.
 */
function tap(
  state: LanguageChoice,
  row: Tap,
  { settings, settle }: { settings: LanguageSettings; settle: (s: LanguageChoice) => void },
) {
  return row === 'auto'
    ? chooseFollowSystem(state, settings, settle)
    : chooseLanguage(state, row, settings, settle);
}

describe('a tap on the language screen', () => {
  // Traced for Auto with `zh` stored and a tap on `en`: `followsl` is stored, updated and settled
  // as `hand/zh`, and just then does the same happen for `loc`, ending in `hand/en`. A tap on `zh`
  // stops after the first three lines, since the code already matches.
  it.each<[string, LanguageChoice, Tap, string[]]>([
    ['Auto while already Auto writes nothing', { follows: true, chosen: 'zh' }, 'auto', []],
    ['the checked language writes nothing', { follows: false, chosen: 'en' }, 'en', []],
    [
      'from Auto, the language already stored writes only followsl',
      { follows: true, chosen: 'zh' },
      'zh',
      ['store followsl=false', 'update followsl=false', 'settle hand/zh'],
    ],
    [
      'from Auto, the other language first shows the stored one, then switches',
      { follows: true, chosen: 'zh' },
      'en',
      [
        'store followsl=false',
        'update followsl=false',
        'settle hand/zh',
        'store loc=en',
        'update loc=en',
        'settle hand/en',
      ],
    ],
    [
      'by hand, the other language writes only loc',
      { follows: false, chosen: 'en' },
      'zh',
      ['store loc=zh', 'update loc=zh', 'settle hand/zh'],
    ],
    [
      'Auto after a hand choice writes only followsl and keeps the code',
      { follows: false, chosen: 'en' },
      'auto',
      ['store followsl=true', 'update followsl=true', 'settle auto/en'],
    ],
  ])('%s', async (_name, state, row, expected) => {
    const r = recorder();
    await tap(state, row, r);
    const { log } = r;
    expect(log).toEqual(expected);
  });

  // Each expected log ends at the `store` line of the write that fails. In the `loc` case the
  // earlier switch to `hand/zh` stays in place; it is not undone.
  it.each<[string, LanguageChoice, Tap, 'followsl' | 'loc', string[]]>([
    [
      'a failed followsl write stops before any update',
      { follows: true, chosen: 'zh' },
      'en',
      'followsl',
      ['store followsl=false'],
    ],
    [
      'a failed loc write keeps the language and the check where they were',
      { follows: true, chosen: 'zh' },
      'en',
      'loc',
      ['store followsl=false', 'update followsl=false', 'settle hand/zh', 'store loc=en'],
    ],
    [
      'a failed write of Auto leaves the hand choice',
      { follows: false, chosen: 'en' },
      'auto',
      'followsl',
      ['store followsl=true'],
    ],
  ])('%s', async (_name, state, row, failing, expected) => {
    const r = recorder(failing);
    const { log } = r;
    // The rejection is awaited first, so the log is complete when compared, and the port's own
    // error must reach the caller.
    await expect(tap(state, row, r)).rejects.toThrow('disk full');
    expect(log).toEqual(expected);
  });

  // The second tap starts from `en`, so going back to Auto has to keep that code and not the
  // earlier `zh`.
  it('hands back the state the screen ends in, for the next tap', async () => {
    const r = recorder();
    let state: LanguageChoice = { follows: true, chosen: 'zh' };
    state = await tap(state, 'en', r);
    expect(state).toEqual({ follows: false, chosen: 'en' });
    state = await tap(state, 'auto', r);
    expect(state).toEqual({ follows: true, chosen: 'en' });
  });
});
