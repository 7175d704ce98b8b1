/*
 * Loads locales through TextCatalog and checks the resulting name, language and texts. The current
 * locale is module state shared by the tests, and a load also sets the default date language, so a
 * load of en-US follows each test. The catalog is one object whose getters look the text up on
 * access.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultDateLanguage } from './dateFormats';
import { en, zh } from './messages';
import { text, TextCatalog } from './TextCatalog';

describe('TextCatalog', () => {
  afterEach(async () => {
    await TextCatalog.load('en-US');
  });

  it('starts in en_US', () => {
    expect(TextCatalog.currentLocale()).toBe('en_US');
    expect(TextCatalog.language()).toBe('en');
  });

  // The name keeps the requested locale even without a table: fr stays fr while its texts and date
  // language fall back to English.
  it.each([
    ['zh-Hant-TW', 'zh_Hant_TW', 'zh'],
    ['zh_Hans_CN', 'zh_Hans_CN', 'zh'],
    ['zh', 'zh', 'zh'],
    ['en', 'en', 'en'],
    ['en-GB', 'en_GB', 'en'],
    ['fr', 'fr', 'en'],
    ['fr-CA', 'fr_CA', 'en'],
  ] as const)('load(%s) names the locale %s and uses %s texts', async (locale, name, language) => {
    const catalog = await TextCatalog.load(locale);
    expect(TextCatalog.currentLocale()).toBe(name);
    expect(TextCatalog.language()).toBe(language);
    expect(defaultDateLanguage()).toBe(language);
    const table = language === 'zh' ? zh : en;
    expect(catalog.ensure).toBe(table.ensure);
    expect(catalog.sugfore).toBe(table.sugfore);
    expect(text('lifeleft')).toBe(table.lifeleft);
  });

  it('has an accessor for every key, read at the time of access', async () => {
    const catalog = await TextCatalog.load('zh-CN');
    expect(Object.keys(catalog).sort()).toEqual(Object.keys(en).sort());
    expect(catalog.privacysign).toBe('《隐私政策》');
    await TextCatalog.load('fr');
    // The object obtained under zh-CN now answers in English, since fr has no table.
    expect(catalog.privacysign).toBe('Privacy Policy');
    const again = await TextCatalog.load('zh_Hant_TW');
    expect(catalog.ok).toBe('好的');
    expect(again.ok).toBe('好的');
  });

  // The properties have a getter but no setter, so an assignment in module code, which is strict,
  // throws.
  it('cannot be written to', async () => {
    const catalog = await TextCatalog.load('zh');
    expect(() => {
      (catalog as Record<string, string>).ok = 'x';
    }).toThrow(TypeError);
    expect(catalog.ok).toBe('好的');
  });

  it.each([
    ['zh-TW', true],
    ['en_US', true],
    ['fr', false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    expect(TextCatalog.isSupported(locale)).toBe(supported);
  });
});
