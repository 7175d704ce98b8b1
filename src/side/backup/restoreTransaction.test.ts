/*
 * Checks that replacing the whole list of goals either takes effect completely or leaves the
 * earlier goals as they were. Each test gets its own temporary directory and a migrated database
 * that already holds the two goals of `old`. New goals go in through `sql.replaceAll` over a small
 * adapter, while `dump` reads the table straight through the driver, so what is checked does not
 * pass through the module's own reading code.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { columnsFromGoals } from '@/goals/GoalStore';
import type { Goal } from '@/goals/Goal';
import * as sql from '@/goals/db/goalSql';

// The restore's transaction, run against a real SQLite file through the same statements the
// browser's worker uses.
let dir: string;
let file: Database.Database;
let conn: sql.SqlConnection;

/**
 * Adapts the synchronous driver to the connection the goal statements expect. `prepare` accepts a
 * single statement, so each text given to `run` must hold just one; a missing `bind` becomes an
 * empty parameter list.
 */
function connectionOver(db: Database.Database): sql.SqlConnection {
  const each: sql.SqlConnection['each'] = (text, onRow) => {
    // Raw mode yields a row as an array in column order, so index i of a row belongs to index i of
    // `columns`.
    const stmt = db.prepare(text).raw();
    const columns = stmt.columns().map((c) => c.name);
    // Rows are stepped lazily and the driver holds the connection busy meanwhile, so `onRow` must
    // not run another statement on it.
    for (const row of stmt.iterate() as Iterable<sql.SqlValue[]>) onRow(row, columns);
  };
  return {
    run(text, bind) {
      db.prepare(text).run(...(bind ?? []));
    },
    each,
    scan: sql.scanWithEach(each),
  };
}

/**
 * Sorting by id makes the result independent of insertion order. The flag comes back as 0 or 1,
 * not as a boolean.
 */
function dump(): unknown[] {
  return file.prepare('SELECT id, date, content, isdone FROM goals ORDER BY id').all();
}

/**
 * Ids run from 1 to n and even ids are done: `many(450)` ends with id 450, where i is 449 and
 * `isdone` is true.
 */
const many = (n: number): Goal[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    date: i + 1,
    content: `goal ${i + 1}`,
    isdone: i % 2 === 1,
  }));

const old: Goal[] = [
  { id: 3, date: 1_000, content: 'old three', isdone: true },
  { id: 9, date: -5_000, content: 'old nine', isdone: false },
];

// The order matters: the table has to exist before the old goals can be written to it.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'restore-'));
  file = new Database(join(dir, 'goalssj.db'));
  conn = connectionOver(file);
  sql.migrate(conn);
  sql.replaceAll(conn, columnsFromGoals(old));
});

// The file is closed before its directory is removed, because some systems refuse to delete an
// open file.
afterEach(() => {
  file.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('replaceAll', () => {
  it('replaces every goal, keeping ids, and the reads come back the same', () => {
    // Given with the higher id first, so the ids must come from the goals and not from their
    // position. 8_640_000_000_000_000 is the last millisecond a JavaScript date can hold.
    const next: Goal[] = [
      { id: 42, date: -62_000_000_000_000, content: 'a\nb\u0000c 🎯 שלום', isdone: true },
      { id: 1, date: 8_640_000_000_000_000, content: '', isdone: false },
    ];
    sql.replaceAll(conn, columnsFromGoals(next));
    expect(dump()).toEqual([
      { id: 1, date: 8_640_000_000_000_000, content: '', isdone: 0 },
      { id: 42, date: -62_000_000_000_000, content: 'a\nb\u0000c 🎯 שלום', isdone: 1 },
    ]);
    expect(file.inTransaction).toBe(false);
  });

  it('writes a list longer than one batch whole, ending on a short batch', () => {
    // 450 goals make batches of 200, 200 and 50, and the callback gets the running total, not the
    // size of the batch.
    const next = many(450);
    const written: number[] = [];
    sql.replaceAll(conn, columnsFromGoals(next), (n) => written.push(n));
    // Told after each batch, the last one short.
    expect(written).toEqual([200, 400, 450]);
    const rows = dump() as { id: number; content: string }[];
    expect(rows).toHaveLength(450);
    expect(rows[0]).toEqual({ id: 1, date: 1, content: 'goal 1', isdone: 0 });
    expect(rows[449]).toEqual({ id: 450, date: 450, content: 'goal 450', isdone: 1 });
  });

  // In the first case the repeated id 7 is the 450th goal, so two batches of 200 are already
  // written when it fails. The last case is one millisecond past the range of a date.
  it.each<[string, Goal[]]>([
    [
      'a duplicate id in the third batch',
      [...many(449), { id: 7, date: 0, content: 'again', isdone: false }],
    ],
    [
      'a duplicate id (a constraint of the table)',
      [
        { id: 5, date: 0, content: 'first', isdone: false },
        { id: 6, date: 0, content: 'second', isdone: false },
        { id: 5, date: 0, content: 'again', isdone: false },
      ],
    ],
    [
      'an id that is not an integer',
      [
        { id: 5, date: 0, content: 'first', isdone: false },
        { id: Number.NaN, date: 0, content: 'no id', isdone: false },
      ],
    ],
    [
      'a date outside the range of a date',
      [
        { id: 5, date: 0, content: 'first', isdone: false },
        { id: 6, date: 8_640_000_000_000_001, content: 'late', isdone: false },
      ],
    ],
  ])('a failure after some rows were written leaves the old goals: %s', (_name, next) => {
    expect(() => sql.replaceAll(conn, columnsFromGoals(next))).toThrow();
    expect(dump()).toEqual([
      { id: 3, date: 1_000, content: 'old three', isdone: 1 },
      { id: 9, date: -5_000, content: 'old nine', isdone: 0 },
    ]);
    // The failed call must have ended its own transaction; one left open would swallow the insert
    // that follows.
    expect(file.inTransaction).toBe(false);
    // The connection is usable afterwards.
    sql.insert(conn, 7, 'after', false);
    // Two old goals plus the new one.
    expect(dump()).toHaveLength(3);
  });
});
