import { describe, expect, it } from 'vitest';
import type { AppLanguage } from '@/l10n/resolveLocale';
import {
  chooseFollowSystem,
  chooseLanguage,
  type LanguageChoice,
  type LanguageSteps,
} from './languageChoice';

/** Steps that log every call in order; a write named in `failing` rejects. */
function recorder(failing: 'followsl' | 'loc' | null = null) {
  const log: string[] = [];
  const steps: LanguageSteps = {
    storeFollows: (v) => {
      log.push(`store followsl=${v}`);
      return failing === 'followsl' ? Promise.reject(new Error('disk full')) : Promise.resolve();
    },
    updateFollows: (v) => log.push(`update followsl=${v}`),
    storeChosen: (c) => {
      log.push(`store loc=${c}`);
      return failing === 'loc' ? Promise.reject(new Error('disk full')) : Promise.resolve();
    },
    updateChosen: (c) => log.push(`update loc=${c}`),
    settle: (s) => log.push(`settle ${s.follows ? 'auto' : 'hand'}/${s.chosen}`),
  };
  return { log, steps };
}

type Tap = 'auto' | AppLanguage;

function tap(state: LanguageChoice, row: Tap, steps: LanguageSteps) {
  return row === 'auto' ? chooseFollowSystem(state, steps) : chooseLanguage(state, row, steps);
}

describe('a tap on the language screen', () => {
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
    const { log, steps } = recorder();
    await tap(state, row, steps);
    expect(log).toEqual(expected);
  });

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
    const { log, steps } = recorder(failing);
    await expect(tap(state, row, steps)).rejects.toThrow('disk full');
    expect(log).toEqual(expected);
  });

  it('hands back the state the screen ends in, for the next tap', async () => {
    const { steps } = recorder();
    let state: LanguageChoice = { follows: true, chosen: 'zh' };
    state = await tap(state, 'en', steps);
    expect(state).toEqual({ follows: false, chosen: 'en' });
    state = await tap(state, 'auto', steps);
    expect(state).toEqual({ follows: true, chosen: 'en' });
  });
});
