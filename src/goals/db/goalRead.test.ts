/*
 * Checks a full read from rows in SQLite, through the packed columns of queryAll, back to goal
 * objects. Each database test opens its own in-memory database, so rows and ids do not carry over.
 * Rows go in as raw SQL, which can store values that the module's own writes refuse. The last
 * group hands bytes straight to TextPacker and cuts its single string at the returned ends, so one
 * wrong end also spoils the text after it.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { goalsFromPacked } from './goalColumns';
import { BadRowError, CREATE_TABLE, queryAll, TextPacker, type SqlConnection } from './goalSql';
import { sqliteConnection } from '@/testing/sqlite';

/** The goal statements over a real SQLite file in memory. */
function connection(): { db: Database.Database; conn: SqlConnection } {
  const db = new Database(':memory:');
  db.defaultSafeIntegers(true);
  const conn = sqliteConnection(db);
  conn.run(CREATE_TABLE);
  return { db, conn };
}

describe('queryAll', () => {
  it('reads every goal newest id first, texts exactly as stored', () => {
    const { conn } = connection();
    // The 70 000 letters alone exceed the packer's first buffer of 65 536 bytes, so this read
    // grows it too.
    const texts = ['', 'a\u0000b', '👩🏽‍🚀 e\u0301', 'مرحبا', 'x'.repeat(70_000), '目标\n'];
    texts.forEach((t, i) =>
      conn.run('INSERT INTO goals (date, content, isdone) VALUES (?, ?, ?)', [i - 2, t, i % 2]),
    );
    const goals = goalsFromPacked(queryAll(conn));
    expect(goals.map((g) => g.content)).toEqual([...texts].reverse());
    expect(goals.map((g) => g.id)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(goals.map((g) => g.date)).toEqual([3, 2, 1, 0, -1, -2]);
    expect(goals.map((g) => g.isdone)).toEqual([true, false, true, false, true, false]);
  });

  it('reads ids exactly, small and large, either side of the small-integer range', () => {
    const { conn } = connection();
    // Ids from -(2 ** 30) to 2 ** 30 - 1 pass through `| 0`, the others are kept as they are. At 2
    // ** 31 that operation would wrap to a negative number, and 2 ** 53 - 1 is the largest safe
    // integer.
    const ids = [-(2 ** 30) - 1, -(2 ** 30), -1, 0, 2 ** 30 - 1, 2 ** 30, 2 ** 31 - 1, 2 ** 31, 2 ** 53 - 1];
    for (const id of ids) conn.run('INSERT INTO goals VALUES (?, 0, ?, 0)', [id, `goal ${id}`]);
    const goals = goalsFromPacked(queryAll(conn));
    expect(goals.map((g) => g.id)).toEqual([...ids].reverse());
    expect(goals.map((g) => g.content)).toEqual([...ids].reverse().map((id) => `goal ${id}`));
  });

  it('an empty table reads as no goals', () => {
    expect(goalsFromPacked(queryAll(connection().conn))).toEqual([]);
  });

  // The table has no NOT NULL or CHECK, and SQLite keeps text it cannot turn into an integer as
  // text, so all these rows can be stored and only the read refuses them.
  const bad: [string, string][] = [
    ['a text date', "INSERT INTO goals VALUES (1, 'monday', 'x', 0)"],
    ['a date beyond the range of a Date', "INSERT INTO goals VALUES (1, 8640000000000001, 'x', 0)"],
    ['a NULL date', "INSERT INTO goals VALUES (1, NULL, 'x', 0)"],
    ['NULL content', 'INSERT INTO goals VALUES (1, 0, NULL, 0)'],
    ['blob content', "INSERT INTO goals VALUES (1, 0, x'00ff', 0)"],
  ];
  it.each(bad)('one row with %s fails the whole read', (_name, insert) => {
    const { conn } = connection();
    // The good row has the larger id and is read first, so the failure comes after a row was
    // already collected.
    conn.run("INSERT INTO goals VALUES (2, 0, 'fine', 0)");
    conn.run(insert);
    expect(() => queryAll(conn)).toThrow(BadRowError);
  });

  it.each([[2], [null], [-1], ['yes'], [1.5]])('isdone %j reads as not done', (isdone) => {
    const { conn } = connection();
    conn.run('INSERT INTO goals VALUES (1, 0, ?, ?)', ['g', isdone]);
    expect(goalsFromPacked(queryAll(conn))[0]?.isdone).toBe(false);
  });
});

describe('TextPacker', () => {
  const utf8 = (s: string) => new TextEncoder().encode(s);
  const unpack = (p: TextPacker) => {
    const { text, ends } = p.finish();
    return [...ends].map((end, i) => text.slice(i === 0 ? 0 : ends[i - 1], end));
  };

  it('packs texts of every width and unpacks them at the right places', () => {
    // '𝄞 clef' is 9 bytes but 7 UTF-16 units: two for the 4-byte character and one for each of the
    // 5 ASCII ones.
    const texts = ['', 'ascii', 'é', '€uro', '𝄞 clef', '', 'a\u0000\u0000', '🏳️‍🌈', 'z'];
    const packer = new TextPacker();
    for (const t of texts) packer.add(utf8(t));
    expect(unpack(packer)).toEqual(texts);
  });

  it('grows past its first buffer', () => {
    // Each text is about 15 000 bytes, so the fifth overflows the first buffer, and the total of
    // 749 820 bytes takes four doublings.
    const texts = Array.from({ length: 50 }, (_, i) => `${i}`.padEnd(5_000, '目'));
    const packer = new TextPacker();
    for (const t of texts) packer.add(utf8(t));
    expect(unpack(packer)).toEqual(texts);
  });

  it('a text of invalid UTF-8 is decoded on its own, so its neighbours keep their places', () => {
    const packer = new TextPacker();
    packer.add(utf8('before'));
    // Counting units from these bytes would give 8, but they decode to 6, which would shift the
    // next text by two. The strict decode throws instead, and the fallback takes its ends from the
    // decoded strings: 6, 12 and 20.
    packer.add(new Uint8Array([0x61, 0xff, 0xc3, 0x28, 0xf0, 0x9f, 0x62]));
    packer.add(utf8('after 🎯'));
    expect(unpack(packer)).toEqual(['before', 'a\ufffd\ufffd(\ufffdb', 'after 🎯']);
  });
});
