/*
 * Runs the goal statements against a real SQLite file: schema steps, single writes, the rules a
 * read enforces, and full replacement with staged settings. Each test gets a migrated file in its
 * own temporary folder, closed and deleted afterwards. Goals are written through the module's
 * functions, or through the raw handle where a test needs rows those functions refuse. Results are
 * read back as goals, or with raw queries where stored types or unreadable ids matter. A test that
 * reopens the file must assign the shared db again, since both the reads and the cleanup use it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { goalsFromPacked } from './goalColumns';
import * as sql from './goalSql';
import { sqliteConnection } from '@/testing/sqlite';

/** The statements over a real SQLite file, through the same minimal connection the worker uses. */
function connect(file: string): { conn: sql.SqlConnection; raw: Database.Database } {
  const raw = new Database(file);
  // Integers come back as plain numbers by default; a query whose ids may pass the safe range
  // turns safeIntegers on for itself.
  raw.defaultSafeIntegers(false);
  return { conn: sqliteConnection(raw), raw };
}

let dir: string;
let file: string;
let db: { conn: sql.SqlConnection; raw: Database.Database };

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'goals-'));
  file = join(dir, 'goalssj.db');
  db = connect(file);
  sql.migrate(db.conn);
});

afterEach(() => {
  // The handle is closed before its folder is removed, as some platforms refuse to delete an open
  // file.
  db.raw.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Looks db up at call time, so it also reads a file that was reopened in the middle of a test.
 */
const all = () => goalsFromPacked(sql.queryAll(db.conn));

describe('a new file', () => {
  it('holds the goals table and the staged settings at user_version 2', () => {
    const schema = db.raw.prepare('SELECT type, name, sql FROM sqlite_master').all();
    // SQLite keeps the column list of CREATE TABLE as it was written, so even a change of spacing
    // in the statement fails here.
    expect(schema).toEqual([
      {
        type: 'table',
        name: 'goals',
        sql: 'CREATE TABLE goals(id INTEGER PRIMARY KEY,date INTEGER,content TEXT,isdone INTEGER)',
      },
      {
        type: 'table',
        name: 'staged_settings',
        sql: 'CREATE TABLE staged_settings(key TEXT PRIMARY KEY,value TEXT NOT NULL) WITHOUT ROWID',
      },
    ]);
    // The version is the number of migration steps, so adding a step changes this 2, and also the
    // 3 that stands for a newer schema below.
    expect(db.raw.pragma('user_version', { simple: true })).toBe(2);
    expect(all()).toEqual([]);
    expect(sql.stagedSettings(db.conn)).toBeUndefined();
  });

  it('a file of version 1 is brought to version 2 with its goals table and rows as they were', () => {
    // The file from beforeEach is already at version 2, so it is deleted and built by hand at
    // version 1. From there migrate runs only the steps after the first, which adds the staged
    // settings and leaves the goals table alone.
    db.raw.close();
    rmSync(file);
    db = connect(file);
    // What the first version of the app wrote.
    db.raw.exec(`${sql.CREATE_TABLE}; PRAGMA user_version = 1`);
    db.raw.prepare('INSERT INTO goals VALUES (7, 5, ?, 1)').run('old');
    sql.migrate(db.conn);
    expect(db.raw.pragma('user_version', { simple: true })).toBe(2);
    expect(all()).toEqual([{ id: 7, date: 5, content: 'old', isdone: true }]);
    expect(sql.stagedSettings(db.conn)).toBeUndefined();
  });

  it('is not migrated again when reopened, and keeps its rows', () => {
    sql.insert(db.conn, 5, 'kept', false);
    db.raw.close();
    db = connect(file);
    // The version already matches, so this returns before any transaction; running CREATE TABLE a
    // second time would throw.
    sql.migrate(db.conn);
    expect(all()).toEqual([{ id: 1, date: 5, content: 'kept', isdone: false }]);
  });

  it('refuses a file from a newer schema instead of touching it', () => {
    db.raw.pragma('user_version = 3');
    expect(() => sql.migrate(db.conn)).toThrow(/version 3/);
    expect(db.raw.pragma('user_version', { simple: true })).toBe(3);
  });
});

describe('writing and reading goals', () => {
  it.each([
    ['line breaks and surrounding spaces', '  first\nsecond\r\nthird  '],
    ['emoji and combining marks', '🎯👩‍👩‍👧 e\u0301'],
    ['nothing at all', ''],
    ['NUL and control characters', 'a\u0000b\u0007c\u001b'],
    ['text that looks like SQL', "'); DROP TABLE goals; --"],
  ])('keeps %s exactly', (_name, content) => {
    sql.insert(db.conn, Date.UTC(2024, 5, 15, 14, 35), content, false);
    expect(all().map((g) => g.content)).toEqual([content]);
    // With the text that looks like SQL, a count of 1 shows that it was bound as a value and not
    // run.
    expect(db.raw.prepare('SELECT count(*) AS n FROM goals').get()).toEqual({ n: 1 });
  });

  it('stores dates as integer milliseconds, cutting finer parts, before 1970 too', () => {
    // The cut goes towards zero: -2 208 988 800 000.9 becomes -2 208 988 800 000, where rounding
    // down would store one millisecond earlier.
    sql.insert(db.conn, -2_208_988_800_000.9, 'old', true);
    sql.insert(db.conn, 1_718_462_100_123.7, 'new', false);
    const rows = db.raw.prepare('SELECT date, typeof(date) AS t, isdone FROM goals ORDER BY id').all();
    expect(rows).toEqual([
      { date: -2_208_988_800_000, t: 'integer', isdone: 1 },
      { date: 1_718_462_100_123, t: 'integer', isdone: 0 },
    ]);
  });

  it('lists newest id first, and an edit does not move a goal', () => {
    for (const text of ['a', 'b', 'c']) sql.insert(db.conn, 0, text, false);
    sql.update(db.conn, 1, 99, 'a edited', true);
    expect(all()).toEqual([
      { id: 3, date: 0, content: 'c', isdone: false },
      { id: 2, date: 0, content: 'b', isdone: false },
      { id: 1, date: 99, content: 'a edited', isdone: true },
    ]);
  });

  it('reads isdone as done only for the integer 1', () => {
    db.raw.exec(
      "INSERT INTO goals VALUES (1, 0, 'one', 1), (2, 0, 'two', 2), (3, 0, 'null', NULL), (4, 0, 'zero', 0)",
    );
    // Rows come back from id 4 down to id 1, so the single true at the end belongs to the row
    // inserted first.
    expect(all().map((g) => g.isdone)).toEqual([false, false, false, true]);
  });

  it('removing an id that no longer exists changes nothing', () => {
    sql.insert(db.conn, 0, 'stays', false);
    sql.remove(db.conn, 42);
    expect(all().map((g) => g.content)).toEqual(['stays']);
  });

  it('gives the id of a deleted newest goal again', () => {
    sql.insert(db.conn, 0, 'one', false);
    sql.insert(db.conn, 0, 'two', false);
    // The table has no AUTOINCREMENT, so a new row gets the largest present id plus one. With 2
    // gone the largest is 1, and 'three' becomes 2. An id kept after its goal was deleted can
    // therefore point to a different goal.
    sql.remove(db.conn, 2);
    sql.insert(db.conn, 0, 'three', false);
    expect(all().map((g) => g.id)).toEqual([2, 1]);
  });

  it('removeAll empties the table', () => {
    sql.insert(db.conn, 0, 'one', false);
    sql.removeAll(db.conn);
    expect(all()).toEqual([]);
  });
});

describe('a row that breaks the rules fails the whole read', () => {
  it.each([
    ['a text date', "INSERT INTO goals VALUES (7, 'soon', 'x', 0)", /goal 7: date/],
    ['a fractional date', "INSERT INTO goals VALUES (7, 1.5, 'x', 0)", /goal 7: date/],
    [
      'a date beyond the range of a date',
      "INSERT INTO goals VALUES (7, 8640000000000001, 'x', 0)",
      /goal 7: date/,
    ],
    ['a NULL content', 'INSERT INTO goals VALUES (7, 0, NULL, 0)', /goal 7: content/],
    ['a blob content', "INSERT INTO goals VALUES (7, 0, x'00ff', 0)", /goal 7: content/],
  ])('%s', (_name, statement, message) => {
    sql.insert(db.conn, 0, 'good', false);
    // The good row has id 1 and this one id 7, so it is read first. The id is read before the date
    // and content, which is how the error can name the goal.
    db.raw.exec(statement);
    expect(() => all()).toThrow(sql.BadRowError);
    expect(() => all()).toThrow(message);
  });
});

describe('no write of the app leaves a row the read refuses', () => {
  // The two largest ids are strings because a JavaScript number cannot hold them: 9007199254740993
  // would round to 9007199254740992 before it reached the SQL.
  it.each([
    ['the largest a restore takes', 2_147_483_647],
    ['the last exact integer', Number.MAX_SAFE_INTEGER],
    ['past the exact integers', '9007199254740993'],
    ['the largest rowid, after which SQLite picks ids at random', '9223372036854775807'],
  ])('a new goal after an id of %s is refused, and the file still reads', (_name, id) => {
    db.raw.exec(`INSERT INTO goals VALUES (5, 0, 'small', 0), (${id}, 0, 'huge', 0)`);
    // Uses a raw query with bigint ids, as the normal read would throw on ids beyond the safe
    // range.
    const before = db.raw.prepare('SELECT id, content FROM goals ORDER BY id').safeIntegers(true).all();
    expect(() => sql.insert(db.conn, 0, 'next', false)).toThrow(/no id is left for a new goal/);
    expect(db.raw.prepare('SELECT id, content FROM goals ORDER BY id').safeIntegers(true).all()).toEqual(
      before,
    );
  });

  it('a new goal next to the largest id but one a restore takes gets the last id a restore takes', () => {
    // The largest id is still one below the limit, so the insert passes and gets 2147483646 + 1.
    // Another insert after it would be refused.
    db.raw.exec("INSERT INTO goals VALUES (2147483646, 0, 'restored', 0)");
    sql.insert(db.conn, 0, 'next', false);
    expect(all().map((g) => g.id)).toEqual([2147483647, 2147483646]);
  });

  // NaN and Infinity fail the safe integer check, while 8.64e15 + 1 is a safe integer and fails
  // only the range check. Both checks run before any statement.
  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['beyond the range of a date', 8.64e15 + 1],
  ])('a date of %s is refused by insert and update, and nothing changes', (_name, date) => {
    sql.insert(db.conn, 0, 'stays', false);
    expect(() => sql.insert(db.conn, date, 'new', false)).toThrow(/date is not an integer/);
    expect(() => sql.update(db.conn, 1, date, 'edited', true)).toThrow(/goal 1: date is not an integer/);
    expect(all()).toEqual([{ id: 1, date: 0, content: 'stays', isdone: false }]);
  });
});

describe('settings staged by a restore', () => {
  // Gives all four columns one length, which replaceAll demands before it opens its transaction.
  const columns = (ids: number[]) => ({
    ids: Float64Array.from(ids),
    dates: Float64Array.from(ids, () => 0),
    contents: ids.map((id) => `goal ${id}`),
    done: new Uint8Array(ids.length),
  });

  it('go in with the goals, replace what was staged before, and are gone after clearStaged', () => {
    sql.replaceAll(db.conn, columns([1]), undefined, { loc: 'en', yearold: '70' });
    sql.replaceAll(db.conn, columns([2, 3]), undefined, { loc: 'zh' });
    // The earlier yearold is gone as well: staged settings are replaced as a set, not merged key
    // by key.
    expect(sql.stagedSettings(db.conn)).toEqual({ loc: 'zh' });
    expect(all().map((g) => g.id)).toEqual([3, 2]);
    sql.clearStaged(db.conn);
    expect(sql.stagedSettings(db.conn)).toBeUndefined();
    expect(all().map((g) => g.id)).toEqual([3, 2]);
  });

  it('a replace without settings leaves none staged', () => {
    sql.replaceAll(db.conn, columns([1]), undefined, { loc: 'en' });
    sql.replaceAll(db.conn, columns([4]));
    expect(sql.stagedSettings(db.conn)).toBeUndefined();
  });

  it('a replace that fails on a row stages nothing and keeps what was there', () => {
    sql.replaceAll(db.conn, columns([1]), undefined, { loc: 'en' });
    // The rows are checked inside the transaction, after the old goals were deleted, so it is the
    // rollback that brings goal 1 back. The staged settings are written after the last batch, so
    // 'zh' is never reached.
    expect(() => sql.replaceAll(db.conn, columns([5, Number.NaN]), undefined, { loc: 'zh' })).toThrow(
      sql.BadRowError,
    );
    expect(sql.stagedSettings(db.conn)).toEqual({ loc: 'en' });
    expect(all().map((g) => g.id)).toEqual([1]);
  });
});
