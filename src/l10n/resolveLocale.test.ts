import { describe, expect, it } from 'vitest';
import { isSupportedLocale, parseLocale, resolveLocale } from './resolveLocale';

describe('resolveLocale', () => {
  it.each([
    [[], 'en'],
    [['fr-FR'], 'en'],
    [['de', 'ja'], 'en'],
    [['zh-Hant-TW'], 'zh'],
    [['zh_Hant_TW'], 'zh'],
    [['ZH-cn'], 'zh'],
    [['zh'], 'zh'],
    // A later locale with a script or region is remembered and taken at the end.
    [['fr-FR', 'zh-CN', 'en-US'], 'zh'],
    [['fr-FR', 'zh-TW'], 'zh'],
    // The first locale is taken at once when the next one has another language.
    [['en-US', 'zh-CN'], 'en'],
    [['zh-CN', 'en'], 'zh'],
    // A bare language later in the list wins over a remembered match...
    [['fr-FR', 'en-US', 'zh'], 'zh'],
    [['en-GB', 'en-US', 'zh'], 'en'],
    [['en-GB', 'zh'], 'en'],
    // ...unless a locale in between already took the remembered match.
    [['en-GB', 'en-US', 'zh-CN'], 'en'],
    [['zh-CN', 'zh-TW', 'en'], 'zh'],
    [['fr-FR', 'en-US', 'de', 'zh'], 'en'],
    // The first locale followed by one of the same language is only remembered.
    [['zh-CN', 'zh'], 'zh'],
    [['en-GB', 'en', 'zh'], 'en'],
    [['en-GB', 'EN'], 'en'],
  ])('%j → %s', (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });
});

describe('isSupportedLocale', () => {
  it.each([
    ['en', true],
    ['en-GB', true],
    ['zh_Hant_TW', true],
    ['ZH', true],
    ['fr', false],
    ['eng', false],
    ['', false],
  ])('%s → %s', (tag, supported) => {
    expect(isSupportedLocale(tag)).toBe(supported);
  });
});

describe('parseLocale', () => {
  it.each([
    ['zh-Hant-TW', { language: 'zh', script: 'Hant', region: 'TW' }],
    ['zh_hant_tw', { language: 'zh', script: 'Hant', region: 'TW' }],
    ['es-419', { language: 'es', script: '', region: '419' }],
    ['en-u-ca-gregory', { language: 'en', script: '', region: '' }],
    ['sr-Latn', { language: 'sr', script: 'Latn', region: '' }],
  ])('%s', (tag, parts) => {
    expect(parseLocale(tag)).toEqual(parts);
  });
});
