/*
 * Tests the schema's codecs on their own, without a store: a table of texts with their decoded
 * values, then round trips from value to text and back. Ranges such as the highest age play no
 * part here, since they belong to `accepts`, which decode does not call.
 */
import { describe, expect, it } from 'vitest';
import { settingsSchema, type SettingKey } from './schema';

/** Stored texts and what each key's codec makes of them; undefined means the wrong type. */
const decodes: [SettingKey, string, unknown][] = [
  ['followsl', 'true', true],
  ['followsl', 'false', false],
  ['followsl', '1', undefined],
  ['followsl', 'TRUE', undefined],
  ['isset', 'yes', undefined],
  ['isset', '', undefined],
  ['isfirst', ' false', undefined],
  ['loc', 'zh', 'zh'],
  ['loc', 'en', 'en'],
  ['loc', 'fr', undefined],
  ['loc', 'zh-CN', undefined],
  ['loc', 'EN', undefined],
  ['yearold', '80', 80],
  ['yearold', '0', 0],
  ['yearold', '-3', -3],
  ['yearold', '1.5', undefined],
  ['yearold', '80.0', undefined],
  ['yearold', '1e3', undefined],
  ['yearold', ' 80', undefined],
  ['yearold', '0x10', undefined],
  ['yearold', '', undefined],
  ['dayold', '9007199254740991', 9007199254740991],
  ['dayold', '9007199254740993', undefined],
  ['dayold', '99999999999999999', undefined],
  ['birth', '-631152000000', -631152000000],
  ['birth', '8640000000000000', 8640000000000000],
  ['birth', '8640000000000001', undefined],
  ['birth', 'abc', undefined],
  ['birth', '946684800000.5', undefined],
];

describe('stored texts decode to their type, or to nothing when the type is wrong', () => {
  it.each(decodes)('%s %j → %j', (key, stored, expected) => {
    // 9007199254740993 has 16 digits and passes the pattern, but Number rounds it to
    // 9007199254740992, which is no safe integer. 99999999999999999 has 17 digits and fails the
    // pattern. The birth 8640000000000001 is a safe integer and fails the date range.
    expect(settingsSchema[key].codec.decode(stored)).toBe(expected);
  });
});

describe('every value the app writes reads back as itself', () => {
  const values: [SettingKey, unknown][] = [
    ['followsl', true],
    ['followsl', false],
    ['loc', 'en'],
    ['loc', 'zh'],
    ['birth', -1],
    ['birth', Date.UTC(1990, 4, 17, 6, 30)],
    ['yearold', 150],
    ['dayold', 0],
  ];
  it.each(values)('%s %j', (key, value) => {
    // The codecs differ in value type, so for a key known only at run time their encode functions
    // have no common argument type; the cast lets the table drive them all.
    const codec = settingsSchema[key].codec as { encode(v: unknown): string; decode(s: string): unknown };
    expect(codec.decode(codec.encode(value))).toBe(value);
  });

  it('a birth with a fraction of a millisecond is stored cut toward zero', () => {
    // Cutting and rounding down differ below zero: Math.floor would give -2 here.
    expect(settingsSchema.birth.codec.encode(-1.9)).toBe('-1');
    expect(settingsSchema.birth.codec.encode(1.9)).toBe('1');
  });
});
