/**
 * The goal table's statements and row mapping, over a minimal SQLite connection so the same code
 * runs in the browser's worker and against a real file in Node tests.
 */

export type SqlValue = number | bigint | string | Uint8Array | null;

export interface SqlConnection {
  /** Runs one statement with bound values, discarding any rows. */
  run(sql: string, bind?: readonly SqlValue[]): void;
  /** Runs a query and hands each row's values, in column order, with the column names, to onRow. */
  each(sql: string, onRow: (row: readonly SqlValue[], columns: readonly string[]) => void): void;
}

export const CREATE_TABLE =
  'CREATE TABLE goals(id INTEGER PRIMARY KEY,date INTEGER,content TEXT,isdone INTEGER)';
export const SELECT_ALL = 'SELECT * FROM goals ORDER BY id desc';
export const INSERT = 'INSERT INTO goals (date, content, isdone) VALUES (?, ?, ?)';
export const UPDATE = 'UPDATE goals SET date = ?, content = ?, isdone = ? WHERE id=?';
export const DELETE = 'DELETE FROM goals WHERE id=?';
export const DELETE_ALL = 'DELETE FROM goals';

export const SCHEMA_VERSION = 1;
/** The range of a JavaScript Date, in milliseconds either side of the epoch. */
export const MAX_DATE_MS = 8_640_000_000_000_000;

/** All goals as columns: one buffer per field instead of one object per row, cheap to transfer. */
export interface GoalColumns {
  readonly ids: Float64Array;
  readonly dates: Float64Array;
  readonly contents: string[];
  readonly done: Uint8Array;
}

export class BadRowError extends Error {
  override readonly name = 'BadRowError';
}

/** Creates the table in a new file; a file already at version 1 is left as it is. */
export function migrate(db: SqlConnection): void {
  const version = userVersion(db);
  if (version === SCHEMA_VERSION) return;
  if (version !== 0) throw new Error(`goalssj.db has schema version ${version}, newer than this app knows`);
  db.run('BEGIN EXCLUSIVE');
  try {
    db.run(CREATE_TABLE);
    db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    db.run('COMMIT');
  } catch (error) {
    db.run('ROLLBACK');
    throw error;
  }
}

export function userVersion(db: SqlConnection): number {
  let version = 0;
  db.each('PRAGMA user_version', (row) => {
    version = Number(row[0]);
  });
  return version;
}

function asInteger(value: SqlValue): number | undefined {
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : undefined;
  }
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** Reads every goal, newest id first. One row that breaks a rule fails the whole read. */
export function queryAll(db: SqlConnection): GoalColumns {
  const ids: number[] = [];
  const dates: number[] = [];
  const contents: string[] = [];
  const done: number[] = [];
  let at: { id: number; date: number; content: number; isdone: number } | undefined;
  db.each(SELECT_ALL, (row, columns) => {
    // Map by name so a file whose columns stand in another order still reads right.
    at ??= {
      id: columns.indexOf('id'),
      date: columns.indexOf('date'),
      content: columns.indexOf('content'),
      isdone: columns.indexOf('isdone'),
    };
    const id = asInteger(row[at.id] ?? null);
    if (id === undefined) throw new BadRowError(`goal row ${ids.length + 1}: id is not an integer`);
    const date = asInteger(row[at.date] ?? null);
    if (date === undefined || Math.abs(date) > MAX_DATE_MS) {
      throw new BadRowError(`goal ${id}: date is not an integer within the range of a date`);
    }
    const content = row[at.content];
    if (typeof content !== 'string') throw new BadRowError(`goal ${id}: content is not text`);
    ids.push(id);
    dates.push(date);
    contents.push(content);
    done.push(asInteger(row[at.isdone] ?? null) === 1 ? 1 : 0);
  });
  return {
    ids: Float64Array.from(ids),
    dates: Float64Array.from(dates),
    contents,
    done: Uint8Array.from(done),
  };
}

const flag = (isdone: boolean) => (isdone ? 1 : 0);

export function insert(db: SqlConnection, date: number, content: string, isdone: boolean): void {
  db.run(INSERT, [Math.trunc(date), content, flag(isdone)]);
}

export function update(db: SqlConnection, id: number, date: number, content: string, isdone: boolean): void {
  db.run(UPDATE, [Math.trunc(date), content, flag(isdone), id]);
}

export function remove(db: SqlConnection, id: number): void {
  db.run(DELETE, [id]);
}

export function removeAll(db: SqlConnection): void {
  db.run(DELETE_ALL);
}

/** Rows per INSERT of replaceAll: 800 bound values, well under SQLite's limit of 32766. */
const ROWS_PER_INSERT = 200;

function insertWithIds(rows: number): string {
  return `INSERT INTO goals (id, date, content, isdone) VALUES ${Array(rows).fill('(?, ?, ?, ?)').join(', ')}`;
}

/**
 * Replaces every goal in one transaction, keeping the given ids. Each row is checked against the
 * same musts as a read (integer id, integer date within the range of a date, text content): a
 * NaN id would otherwise bind as NULL and quietly get a new id. Any failure, a bad row or a
 * constraint, rolls the whole transaction back and leaves the old goals. Rows go in batches, as
 * preparing one statement per row is most of the cost of a large restore.
 */
export function replaceAll(db: SqlConnection, goals: GoalColumns): void {
  const count = goals.ids.length;
  if (goals.dates.length !== count || goals.contents.length !== count || goals.done.length !== count) {
    throw new BadRowError('replaceAll: the columns differ in length');
  }
  const full = insertWithIds(ROWS_PER_INSERT);
  db.run('BEGIN IMMEDIATE');
  try {
    removeAll(db);
    for (let start = 0; start < count; start += ROWS_PER_INSERT) {
      const end = Math.min(count, start + ROWS_PER_INSERT);
      const bind: SqlValue[] = [];
      for (let i = start; i < end; i++) {
        const id = goals.ids[i] ?? Number.NaN;
        const date = goals.dates[i] ?? Number.NaN;
        const content = goals.contents[i];
        if (!Number.isSafeInteger(id)) throw new BadRowError(`goal row ${i + 1}: id is not an integer`);
        if (!Number.isSafeInteger(date) || Math.abs(date) > MAX_DATE_MS) {
          throw new BadRowError(`goal ${id}: date is not an integer within the range of a date`);
        }
        if (typeof content !== 'string') throw new BadRowError(`goal ${id}: content is not text`);
        bind.push(id, date, content, goals.done[i] === 1 ? 1 : 0);
      }
      db.run(end - start === ROWS_PER_INSERT ? full : insertWithIds(end - start), bind);
    }
    db.run('COMMIT');
  } catch (error) {
    try {
      db.run('ROLLBACK');
    } catch {
      // SQLite already ended the transaction itself (it does so on some errors); nothing to undo.
    }
    throw error;
  }
}
