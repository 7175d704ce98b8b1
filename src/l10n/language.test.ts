/*
 * Checks how the language is chosen from the settings and the system's locales, and which table
 * and page tag each language gives.
 */
import { describe, expect, it } from 'vitest';
import { documentLang, interfaceLanguage, textsFor } from './language';
import { en, zh } from './messages';

describe('the interface language', () => {
  // In each row the input to be ignored points to the other language: with follows true, chosen
  // differs from the expected result; with it false, the system list does.
  it.each<[string, boolean, 'en' | 'zh', string[], 'en' | 'zh']>([
    ['follows a Chinese system', true, 'en', ['zh-Hans-CN', 'en-US'], 'zh'],
    ['follows an English system over a Chinese choice', true, 'zh', ['en-GB'], 'en'],
    ['falls back to English for a system of other languages', true, 'zh', ['fr-CA', 'de'], 'en'],
    ['keeps the hand choice whatever the system says', false, 'zh', ['en-US'], 'zh'],
    ['keeps English chosen by hand on a Chinese system', false, 'en', ['zh-CN'], 'en'],
  ])('%s', (_name, follows, chosen, system, expected) => {
    expect(interfaceLanguage(follows, chosen, system)).toBe(expected);
  });

  it.each([
    ['en', en, 'en'],
    ['zh', zh, 'zh-CN'],
  ] as const)('%s reads its own table and marks the page', (lang, table, tag) => {
    expect(textsFor(lang)).toBe(table);
    expect(textsFor(lang).ok).toBe(table.ok);
    expect(documentLang(lang)).toBe(tag);
  });
});
