import { MAX_GOAL_ID } from '@/goals/Goal';
import { MAX_DATE_MS } from '@/time/localDate';

/**
 * The goal table's statements and row mapping, over a minimal SQLite connection so the same code
 * runs in the browser's worker and against a real file in Node tests.
 */

export type SqlValue = number | bigint | string | Uint8Array | null;
/** A value a query hands back: what can be bound, or a blob in another of the byte types drivers use. */
export type SqlCell = SqlValue | Int8Array | ArrayBuffer;

export interface SqlConnection {
  /** Runs one statement with bound values, discarding any rows. */
  run(sql: string, bind?: readonly SqlValue[]): void;
  /** Runs a query and hands each row's values, in column order, with the column names, to onRow. */
  each(
    sql: string,
    onRow: (row: readonly SqlCell[], columns: readonly string[]) => void,
    bind?: readonly SqlValue[],
  ): void;
  /**
   * Runs a query and calls onRow once per row with a reader of that row's columns, valid only
   * during the call. For large reads: no array or value object is made per row.
   */
  scan(sql: string, onRow: (row: RowReader) => void, bind?: readonly SqlValue[]): void;
}

/** The current row of a query, read column by column. */
export interface RowReader {
  readonly columns: readonly string[];
  /** The column as a number when it holds an integer within the safe range, else undefined. */
  integer(index: number): number | undefined;
  /** The column when it holds text, else undefined. */
  text(index: number): string | undefined;
  /** The column's UTF-8 bytes when it holds text, else undefined; valid only during the call. */
  textBytes(index: number): Uint8Array | undefined;
}

const encoder = new TextEncoder();

/** scan() over each(), for connections without a faster way to read rows. */
export function scanWithEach(each: SqlConnection['each']): SqlConnection['scan'] {
  return (text, onRow, bind) => {
    let current: readonly SqlCell[] = [];
    let names: readonly string[] = [];
    const reader: RowReader = {
      get columns() {
        return names;
      },
      integer: (i) => asInteger(current[i] ?? null),
      text: (i) => {
        const value = current[i];
        return typeof value === 'string' ? value : undefined;
      },
      textBytes: (i) => {
        const value = current[i];
        return typeof value === 'string' ? encoder.encode(value) : undefined;
      },
    };
    each(
      text,
      (row, columns) => {
        current = row;
        names = columns;
        onRow(reader);
      },
      bind,
    );
  };
}

export const CREATE_TABLE =
  'CREATE TABLE goals(id INTEGER PRIMARY KEY,date INTEGER,content TEXT,isdone INTEGER)';
export const SELECT_ALL = 'SELECT * FROM goals ORDER BY id desc';
export const SELECT_ONE = 'SELECT * FROM goals WHERE id = ?';
export const INSERT = 'INSERT INTO goals (date, content, isdone) VALUES (?, ?, ?)';
export const UPDATE = 'UPDATE goals SET date = ?, content = ?, isdone = ? WHERE id=?';
export const DELETE = 'DELETE FROM goals WHERE id=?';
export const DELETE_ALL = 'DELETE FROM goals';

/**
 * Settings a restore brings, kept in the same transaction as its goals until they are in the
 * preferences store, so that a restore cut short is finished at the next start.
 */
export const CREATE_STAGED =
  'CREATE TABLE staged_settings(key TEXT PRIMARY KEY,value TEXT NOT NULL) WITHOUT ROWID';

/** What each schema version adds, in order; a shipped step is never changed, only followed. */
const MIGRATIONS: readonly (readonly string[])[] = [[CREATE_TABLE], [CREATE_STAGED]];
export const SCHEMA_VERSION = MIGRATIONS.length;

/** All goals as columns: one buffer per field instead of one object per row, cheap to transfer. */
export interface GoalColumns {
  readonly ids: Float64Array;
  readonly dates: Float64Array;
  readonly contents: string[];
  readonly done: Uint8Array;
}

/**
 * All goals as read: the columns, with every text in one string. Goal i's text is
 * `text.slice(ends[i - 1] ?? 0, ends[i])`. One string and four buffers cross to the main thread
 * instead of one string per goal.
 */
export interface PackedGoals {
  readonly ids: Float64Array;
  readonly dates: Float64Array;
  readonly done: Uint8Array;
  readonly text: string;
  readonly ends: Float64Array;
}

/** Settings by stored key, each as the preferences store keeps it (text). */
export type StagedSettings = Readonly<Record<string, string>>;

const DELETE_STAGED = 'DELETE FROM staged_settings';
const INSERT_STAGED = 'INSERT INTO staged_settings (key, value) VALUES (?, ?)';

/** The settings a restore left to be finished, or undefined when there are none. */
export function stagedSettings(db: SqlConnection): StagedSettings | undefined {
  const staged = new Map<string, string>();
  db.each('SELECT key, value FROM staged_settings', (row) => {
    const [key, value] = row;
    if (typeof key === 'string' && typeof value === 'string') staged.set(key, value);
  });
  return staged.size > 0 ? Object.fromEntries(staged) : undefined;
}

/** The staged settings are in the preferences store: forget them. */
export function clearStaged(db: SqlConnection): void {
  db.run(DELETE_STAGED);
}

export class BadRowError extends Error {
  override readonly name = 'BadRowError';
}

/** Brings a new or older file up to the current version in one transaction; rows are kept. */
export function migrate(db: SqlConnection): void {
  const version = userVersion(db);
  if (version === SCHEMA_VERSION) return;
  if (version < 0 || version > SCHEMA_VERSION) {
    throw new Error(`goalssj.db has schema version ${version}, newer than this app knows`);
  }
  db.run('BEGIN EXCLUSIVE');
  try {
    for (const step of MIGRATIONS.slice(version)) for (const statement of step) db.run(statement);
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

function asInteger(value: SqlCell): number | undefined {
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : undefined;
  }
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** Reads every goal, newest id first. One row that breaks a rule fails the whole read. */
export function queryAll(db: SqlConnection): PackedGoals {
  const goals = readGoals(db, SELECT_ALL);
  seenVersion.set(db, dataVersion(db));
  return goals;
}

/** The rows a query gives, each mapped by the rules of the full read. */
function readGoals(db: SqlConnection, query: string, bind?: readonly SqlValue[]): PackedGoals {
  // Typed arrays grown by doubling: no boxed number per row on the way to the transfer.
  let ids = new Float64Array(1024);
  let dates = new Float64Array(1024);
  let done = new Uint8Array(1024);
  const texts = new TextPacker();
  let n = 0;
  let at: { id: number; date: number; content: number; isdone: number } | undefined;
  db.scan(
    query,
    (row) => {
      // Map by name so a file whose columns stand in another order still reads right.
      at ??= {
        id: row.columns.indexOf('id'),
        date: row.columns.indexOf('date'),
        content: row.columns.indexOf('content'),
        isdone: row.columns.indexOf('isdone'),
      };
      const id = row.integer(at.id);
      if (id === undefined) throw new BadRowError(`goal row ${n + 1}: id is not an integer`);
      const date = row.integer(at.date);
      if (date === undefined || Math.abs(date) > MAX_DATE_MS) {
        throw new BadRowError(`goal ${id}: date is not an integer within the range of a date`);
      }
      const content = row.textBytes(at.content);
      if (content === undefined) throw new BadRowError(`goal ${id}: content is not text`);
      if (n === ids.length) {
        ids = grow(ids, new Float64Array(n * 2));
        dates = grow(dates, new Float64Array(n * 2));
        done = grow(done, new Uint8Array(n * 2));
      }
      ids[n] = id;
      dates[n] = date;
      done[n] = row.integer(at.isdone) === 1 ? 1 : 0;
      texts.add(content);
      n++;
    },
    bind,
  );
  const { text, ends } = texts.finish();
  // Copies of the filled part, so the buffers handed over hold exactly the rows.
  return { ids: ids.slice(0, n), dates: dates.slice(0, n), done: done.slice(0, n), text, ends };
}

function grow<T extends Float64Array | Uint8Array>(from: T, to: T): T {
  to.set(from);
  return to;
}

/**
 * Collects the UTF-8 bytes of many texts and decodes them in one call, which costs a fraction of
 * one decoder call per text. The UTF-16 end of each text is counted from its bytes: one unit per
 * byte that starts a character, two for a 4-byte character. That count is exact for valid UTF-8
 * only, so the decode is strict, and a file holding invalid bytes falls back to one decode per text.
 */
export class TextPacker {
  private bytes = new Uint8Array(1 << 16);
  private byteEnds: number[] = [];
  private used = 0;

  add(text: Uint8Array): void {
    if (this.used + text.length > this.bytes.length) {
      let size = this.bytes.length * 2;
      while (size < this.used + text.length) size *= 2;
      const next = new Uint8Array(size);
      next.set(this.bytes.subarray(0, this.used));
      this.bytes = next;
    }
    this.bytes.set(text, this.used);
    this.used += text.length;
    this.byteEnds.push(this.used);
  }

  finish(): { text: string; ends: Float64Array } {
    const all = this.bytes.subarray(0, this.used);
    const ends = new Float64Array(this.byteEnds.length);
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(all);
    } catch {
      return this.finishOneByOne(ends);
    }
    let units = 0;
    let from = 0;
    for (let i = 0; i < ends.length; i++) {
      const to = this.byteEnds[i] ?? from;
      for (let b = from; b < to; b++) {
        const byte = all[b] ?? 0;
        if ((byte & 0xc0) !== 0x80) units += byte >= 0xf0 ? 2 : 1;
      }
      ends[i] = units;
      from = to;
    }
    return { text, ends };
  }

  private finishOneByOne(ends: Float64Array): { text: string; ends: Float64Array } {
    const decoder = new TextDecoder();
    const parts: string[] = [];
    let from = 0;
    let units = 0;
    for (let i = 0; i < ends.length; i++) {
      const to = this.byteEnds[i] ?? from;
      const part = decoder.decode(this.bytes.subarray(from, to));
      parts.push(part);
      units += part.length;
      ends[i] = units;
      from = to;
    }
    return { text: parts.join(''), ends };
  }
}

const flag = (isdone: boolean) => (isdone ? 1 : 0);

/** A goal's date and text as the row mapping will read them back; anything else is refused. */
function checkedDate(date: number, content: unknown, what: string): number {
  const ms = Math.trunc(date);
  if (!Number.isSafeInteger(ms) || Math.abs(ms) > MAX_DATE_MS) {
    throw new BadRowError(`${what}: date is not an integer within the range of a date`);
  }
  if (typeof content !== 'string') throw new BadRowError(`${what}: content is not text`);
  return ms;
}

/**
 * SQLite gives a new row the largest id plus one. That id must be one a restore takes back (at
 * most MAX_GOAL_ID), or a backup of this state could not be restored; beyond it an insert is
 * refused instead, and the largest id the app itself can reach is MAX_GOAL_ID.
 */
function checkRoomForId(db: SqlConnection): void {
  const found: (number | undefined)[] = [];
  db.each('SELECT coalesce(max(id), 0) FROM goals', (row) => found.push(asInteger(row[0] ?? null)));
  const largest = found[0];
  if (largest === undefined || largest >= MAX_GOAL_ID) {
    throw new BadRowError('no id is left for a new goal');
  }
}

/**
 * What one write of one goal did, so that the list can follow it without reading every goal:
 * the rows the statement changed, the goal's row as it stands after it (read and mapped as the
 * full read does), and whether the file was this connection's alone since it last read or wrote.
 */
export interface GoalChange {
  readonly changes: number;
  /** The row of the goal written, none after a delete; null when it could not be read back. */
  readonly rows: PackedGoals | null;
  readonly alone: boolean;
}

/**
 * `PRAGMA data_version` of the connection at its last full read or write. The value moves only
 * when another connection commits to the file, so a change means the list may miss that change.
 */
const seenVersion = new WeakMap<SqlConnection, number>();

function dataVersion(db: SqlConnection): number {
  let version = Number.NaN;
  db.each('PRAGMA data_version', (row) => {
    version = Number(row[0]);
  });
  return version;
}

/** Runs one write of one goal and says what it did (see GoalChange). */
function changeOne(db: SqlConnection, id: () => number | undefined, write: () => void): GoalChange {
  const alone = seenVersion.get(db) === dataVersion(db);
  write();
  let changes = 0;
  db.each('SELECT changes()', (row) => {
    changes = Number(row[0]);
  });
  seenVersion.set(db, dataVersion(db));
  let rows: PackedGoals | null = null;
  try {
    const written = id();
    if (written !== undefined) rows = readGoals(db, SELECT_ONE, [written]);
  } catch {
    // The row does not read back by the full read's rules: that read will say so itself.
  }
  return { changes, rows, alone };
}

function lastInsertId(db: SqlConnection): number | undefined {
  const found: (number | undefined)[] = [];
  db.each('SELECT last_insert_rowid()', (row) => found.push(asInteger(row[0] ?? null)));
  return found[0];
}

export function insert(db: SqlConnection, date: number, content: string, isdone: boolean): GoalChange {
  const ms = checkedDate(date, content, 'new goal');
  checkRoomForId(db);
  return changeOne(
    db,
    () => lastInsertId(db),
    () => db.run(INSERT, [ms, content, flag(isdone)]),
  );
}

export function update(
  db: SqlConnection,
  id: number,
  date: number,
  content: string,
  isdone: boolean,
): GoalChange {
  const ms = checkedDate(date, content, `goal ${id}`);
  return changeOne(
    db,
    () => id,
    () => db.run(UPDATE, [ms, content, flag(isdone), id]),
  );
}

export function remove(db: SqlConnection, id: number): GoalChange {
  return changeOne(
    db,
    () => id,
    () => db.run(DELETE, [id]),
  );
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
 * preparing one statement per row is most of the cost of a large restore; onProgress hears the
 * count of rows written after each batch. `staged` replaces the staged settings in the same
 * transaction (none given: none are left).
 */
export function replaceAll(
  db: SqlConnection,
  goals: GoalColumns,
  onProgress: (written: number) => void = () => undefined,
  staged?: StagedSettings,
): void {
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
      onProgress(end);
    }
    db.run(DELETE_STAGED);
    for (const [key, value] of Object.entries(staged ?? {})) db.run(INSERT_STAGED, [key, value]);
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
