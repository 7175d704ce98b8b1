/*
 * Guards the two message tables: equal key sets, no blank text, and the exact wording of texts
 * whose spaces or punctuation are easily lost.
 */
import { describe, expect, it } from 'vitest';
import { en, zh, type MessageKey } from './messages';

describe('message tables', () => {
  it('have the same keys in both languages and no empty text', () => {
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
    for (const table of [en, zh]) {
      for (const value of Object.values(table)) {
        expect(value.trim()).not.toBe('');
      }
    }
  });

  // Outer blanks count, as in 'Done: ' and ' carefully.'. Keys that share a text in one language
  // can differ in the other: ensure and ok are both OK in English, ensure and confirm are both 确定
  // in Chinese, so neither pair can be merged.
  it.each<[MessageKey, string, string]>([
    ['finish', 'Done: ', '你已完成了'],
    ['unfinish', 'Undone: ', '你未完成的有'],
    ['privacyback', ' carefully.', '的内容。'],
    ['privacysign', 'Privacy Policy', '《隐私政策》'],
    ['ensure', 'OK', '确定'],
    ['ok', 'OK', '好的'],
    ['confirm', 'Confirm', '确定'],
    ['spread', 'still spreads in the world\u2026', '依然在世间流传\u2026'],
    ['todaygoal', "Today's Goal", '今日目标'],
    ['totalgoal', 'In Your Life,You Have', '你的一生一共有'],
    ['sui', 'Year And', '岁'],
    ['year', 'Year And', '年'],
    ['lifeweeks', 'Life In Weeks', '人生周历'],
  ])('%s is exact', (key, english, chinese) => {
    expect(en[key]).toBe(english);
    expect(zh[key]).toBe(chinese);
  });

  it('keep the blanks and punctuation of the long texts', () => {
    expect(en.privacyfore.startsWith('    Welcome')).toBe(true);
    // With the check before it, this fixes the indent at exactly four spaces.
    expect(en.privacyfore.startsWith('     ')).toBe(false);
    expect(en.privacyfore.endsWith('please read ')).toBe(true);
    expect(zh.privacyfore.startsWith('    欢迎')).toBe(true);
    expect(en.sugfore.endsWith('contact us: ')).toBe(true);
    // ASCII comma, then a full-width colon U+FF1A at the very end.
    expect(zh.sugfore).toBe('如果您在使用过程中遇到问题或者有任何建议,请联系我们\uff1a');
    expect(en.spread.at(-1)).toBe('\u2026');
    expect(en.spread).not.toContain('...');
  });
});
