/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import * as sql from './goalSql';
import { inspect } from './inspect';
import type {
  DbAnswer,
  DbErrorInfo,
  DbFailureKind,
  DbOp,
  DbOps,
  DbProgress,
  DbReady,
  DbRequest,
  DbTestOp,
} from './protocol';

function workerScope(): DedicatedWorkerGlobalScope {
  if (!(self instanceof DedicatedWorkerGlobalScope))
    throw new Error('goalssj.db opens in a dedicated worker');
  return self;
}

const scope = workerScope();
const FILE = '/goalssj.db';
const INSTALL_PATIENCE_MS = 3000;
/** Where unreadable database files are kept aside, beside the pool in the origin's files. */
const ASIDE_FOLDER = 'unreadable-goals';

let pool: SAHPoolUtil | undefined;
let db: Database | undefined;
let conn: sql.SqlConnection | undefined;

/** The few raw SQLite exports a scan needs: called directly, without the per-call argument wrapping. */
interface RawExports {
  sqlite3_step(stmt: number): number;
  sqlite3_column_type(stmt: number, index: number): number;
  sqlite3_column_double(stmt: number, index: number): number;
  sqlite3_column_text(stmt: number, index: number): number;
  sqlite3_column_bytes(stmt: number, index: number): number;
}

const RAW_EXPORTS = [
  'sqlite3_step',
  'sqlite3_column_type',
  'sqlite3_column_double',
  'sqlite3_column_text',
  'sqlite3_column_bytes',
] as const;

/** Whether the module's exports hold those functions (the library types its exports loosely). */
function hasRawExports(exports: unknown): exports is RawExports {
  return (
    typeof exports === 'object' &&
    exports !== null &&
    RAW_EXPORTS.every((name) => typeof Reflect.get(exports, name) === 'function')
  );
}

const SQLITE_INTEGER = 1;
const SQLITE_TEXT = 3;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const utf8 = new TextDecoder();

function connectionOver(sqlite3: Sqlite3Static, database: Database): sql.SqlConnection {
  const raw: unknown = sqlite3.wasm.exports;
  if (!hasRawExports(raw)) throw new Error('this SQLite build lacks the functions goals are read with');
  return {
    run(text, bind) {
      database.exec(bind ? { sql: text, bind: [...bind] } : { sql: text });
    },
    each(text, onRow, bind) {
      const stmt = database.prepare(text);
      try {
        if (bind) stmt.bind([...bind]);
        const columns = stmt.getColumnNames();
        while (stmt.step()) onRow(stmt.get([]), columns);
      } finally {
        stmt.finalize();
      }
    },
    scan(text, onRow, bind) {
      const stmt = database.prepare(text);
      try {
        if (bind) stmt.bind([...bind]);
        const p = stmt.pointer;
        if (p === undefined) throw new Error('the statement was finalized before its first step');
        const reader: sql.RowReader = {
          columns: stmt.getColumnNames(),
          integer(i) {
            if (raw.sqlite3_column_type(p, i) !== SQLITE_INTEGER) return undefined;
            // A double holds every integer of the safe range exactly; larger ones are refused.
            const value = raw.sqlite3_column_double(p, i);
            return Number.isSafeInteger(value) ? value : undefined;
          },
          text(i) {
            if (raw.sqlite3_column_type(p, i) !== SQLITE_TEXT) return undefined;
            const at = raw.sqlite3_column_text(p, i);
            const length = raw.sqlite3_column_bytes(p, i);
            return length === 0 ? '' : utf8.decode(sqlite3.wasm.heap8u().subarray(at, at + length));
          },
          textBytes(i) {
            if (raw.sqlite3_column_type(p, i) !== SQLITE_TEXT) return undefined;
            const at = raw.sqlite3_column_text(p, i);
            // By length, not up to a NUL: goal texts may contain NUL characters.
            return sqlite3.wasm.heap8u().subarray(at, at + raw.sqlite3_column_bytes(p, i));
          },
        };
        for (;;) {
          const rc = raw.sqlite3_step(p);
          if (rc === SQLITE_DONE) break;
          if (rc !== SQLITE_ROW) {
            database.checkRc(rc);
            throw new Error(`reading goals stopped with SQLite code ${rc}`);
          }
          onRow(reader);
        }
      } finally {
        stmt.finalize();
      }
    },
  };
}

class DbFailure extends Error {
  constructor(
    readonly kind: DbFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/** A full quota or disk: nothing is wrong with the data, there is only no room to open it. */
const NO_ROOM = /QuotaExceeded|quota|SQLITE_FULL|database or disk is full/i;

/**
 * SQLite, loaded as the worker starts, before any request: the worker is started early (by the
 * page's script, or at the app's first act) so that this runs while start-up claims the file and
 * reads the settings. It touches no stored data; the pool's files are taken by `installPool`, at
 * the first request that needs them. A failure to load is that request's failure.
 */
const sqlite: Promise<Sqlite3Static> = sqlite3InitModule();
sqlite.catch(() => undefined);

async function open(): Promise<sql.SqlConnection> {
  if (conn) return conn;
  const sqlite3 = await sqlite;
  return openDb(sqlite3, await installPool(sqlite3));
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  if (pool) return pool;
  // This tab holds the ownership lock when it gets here, yet the files can still be open in the
  // tab it took them from: one that was busy when asked to let go closes them a moment later. Try
  // again for a while before saying that another tab has them.
  const deadline = Date.now() + INSTALL_PATIENCE_MS;
  for (;;) {
    try {
      // preserveOnInitFailure: a failed install must never fall back to deleting the pool's files,
      // which hold every goal the user has.
      // forceReinitIfPreviouslyFailed lets a retry in the same worker try again.
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      pool = await sqlite3.installOpfsSAHPoolVfs(options);
      return pool;
    } catch (error) {
      const text = String(error);
      const heldElsewhere = /NoModificationAllowed|Access Handles cannot be created/i.test(text);
      if (!heldElsewhere) throw new DbFailure(NO_ROOM.test(text) ? 'storagefull' : 'storage', text);
      if (Date.now() >= deadline) throw new DbFailure('othertab', text);
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
}

function openDb(sqlite3: Sqlite3Static, files: SAHPoolUtil): sql.SqlConnection {
  try {
    db = new files.OpfsSAHPoolDb(FILE);
    const c = connectionOver(sqlite3, db);
    // One connection, one tab: exclusive locking lets WAL run without shared memory; FULL makes
    // every commit durable before the write is acknowledged.
    c.run('PRAGMA locking_mode=EXCLUSIVE');
    c.run('PRAGMA journal_mode=WAL');
    c.run('PRAGMA synchronous=FULL');
    // Start-up, a restore, an erase and any change in doubt read every goal; a page cache that holds
    // the whole file of a large collection (16 MiB, about 250 000 goals) keeps that read in memory.
    c.run('PRAGMA cache_size=-16384');
    sql.migrate(c);
    conn = c;
    return c;
  } catch (error) {
    db?.close();
    db = undefined;
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    throw new DbFailure(NO_ROOM.test(text) ? 'storagefull' : 'database', text);
  }
}

async function close(): Promise<void> {
  db?.close();
  db = undefined;
  conn = undefined;
  pool?.pauseVfs();
  return Promise.resolve();
}

/** goalssj.db and the journal files beside it, as they are in the pool. */
async function databaseFiles(): Promise<{ name: string; bytes: Uint8Array }[]> {
  const files = await installPool(await sqlite);
  const present = new Set(files.getFileNames());
  return [FILE, `${FILE}-wal`, `${FILE}-journal`]
    .filter((name) => present.has(name))
    .map((name) => ({ name: name.slice(1), bytes: files.exportFile(name) }));
}

/**
 * Copies the files of goalssj.db into a folder of their own outside the pool, under names with
 * the given stamp, reads each copy back, and only then frees the names in the pool, so a new
 * goalssj.db can start there. The copies are never removed by the app.
 */
async function setAside(stamp: string): Promise<string[]> {
  if (conn) throw new Error('goalssj.db is open and readable: it is not set aside');
  const files = await databaseFiles();
  const folder = await (
    await navigator.storage.getDirectory()
  ).getDirectoryHandle(ASIDE_FOLDER, {
    create: true,
  });
  const kept: string[] = [];
  for (const file of files) {
    const name = `${stamp}-${file.name}`;
    const handle = await folder.getFileHandle(name, { create: true });
    const sah = await handle.createSyncAccessHandle();
    try {
      sah.truncate(0);
      sah.write(file.bytes, { at: 0 });
      sah.flush();
      const back = new Uint8Array(sah.getSize());
      sah.read(back, { at: 0 });
      if (back.length !== file.bytes.length || back.some((b, i) => b !== file.bytes[i])) {
        throw new Error(`the copy of ${file.name} does not match`);
      }
    } finally {
      sah.close();
    }
    kept.push(`${ASIDE_FOLDER}/${name}`);
  }
  for (const file of files) pool?.unlink(`/${file.name}`);
  return kept;
}

/** Tells the caller how far a long request has come. */
type Report = (progress: number) => void;

type Handlers = {
  [K in DbOp]: (args: DbOps[K]['args'], report: Report) => Promise<DbOps[K]['result']>;
};

/** At most one progress message per interval: enough for a progress bar, no flood of messages. */
const PROGRESS_INTERVAL_MS = 100;

function throttled(report: Report): Report {
  let last = 0;
  return (progress) => {
    const now = performance.now();
    if (now - last < PROGRESS_INTERVAL_MS) return;
    last = now;
    report(progress);
  };
}

const appHandlers = {
  queryAll: async () => sql.queryAll(await open()),
  // A write of one goal answers, once committed, with what it changed; other writes with no value.
  insert: async (a) => sql.insert(await open(), a.date, a.content, a.isdone),
  update: async (a) => sql.update(await open(), a.id, a.date, a.content, a.isdone),
  remove: async (a) => sql.remove(await open(), a.id),
  removeAll: async () => {
    sql.removeAll(await open());
    return undefined;
  },
  replaceAll: async (a, report) => {
    sql.replaceAll(await open(), a.goals, throttled(report), a.staged);
    return undefined;
  },
  stagedSettings: async () => sql.stagedSettings(await open()),
  clearStaged: async () => {
    sql.clearStaged(await open());
    return undefined;
  },
  close: async () => {
    await close();
    return undefined;
  },
  databaseFiles,
  setAside: (a) => setAside(a.stamp),
} satisfies Omit<Handlers, DbTestOp>;

// The requests only the browser tests make are answered in their build alone; the production
// worker does not carry them.
const handlers: Partial<Handlers> =
  import.meta.env.MODE === 'e2e'
    ? { ...appHandlers, inspect: async () => inspect(await open()) }
    : appHandlers;

/** Runs one request and answers it with the result its operation promises, or with the failure. */
async function answer<K extends DbOp>(seq: number, op: K, args: DbOps[K]['args']): Promise<DbAnswer<K>> {
  try {
    const handler: Handlers[K] | undefined = handlers[op];
    if (!handler) throw new Error(`this build answers no ${op} request`);
    const report = (progress: number) => scope.postMessage({ seq, progress } satisfies DbProgress);
    return { seq, op, ok: true, value: await handler(args, report) };
  } catch (error) {
    return { seq, op, ok: false, error: await errorInfo(error) };
  }
}

/**
 * Whether the origin's storage has no room left. SQLite reports a write the browser refused for
 * want of quota as a plain I/O error; a small write of a file of our own tells the two apart.
 */
async function noRoomLeft(): Promise<boolean> {
  const probe = 'room-probe';
  try {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(probe, { create: true });
    const sah = await handle.createSyncAccessHandle();
    try {
      sah.write(new Uint8Array(4096), { at: 0 });
      sah.flush();
    } finally {
      sah.close();
      await root.removeEntry(probe).catch(() => undefined);
    }
    return false;
  } catch (error) {
    return (
      NO_ROOM.test(String(error)) || (error instanceof DOMException && error.name === 'QuotaExceededError')
    );
  }
}

async function errorInfo(error: unknown): Promise<DbErrorInfo> {
  if (error instanceof DbFailure) return { name: 'DbFailure', message: error.message, kind: error.kind };
  const e = error instanceof Error ? error : new Error(String(error));
  const full = NO_ROOM.test(e.message) || (/SQLITE_IOERR|disk I\/O/i.test(e.message) && (await noRoomLeft()));
  return { name: e.name, message: e.message, kind: full ? 'storagefull' : 'database' };
}

// Requests run strictly one after another, in the order they arrive.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<DbRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    if (request.op === 'queryAll') {
      // The packed read goes over without a copy.
      const response = await answer(request.seq, request.op, request.args);
      if (!response.ok) scope.postMessage(response);
      else {
        const { ids, dates, done, ends } = response.value;
        scope.postMessage(response, [ids.buffer, dates.buffer, done.buffer, ends.buffer]);
      }
      return;
    }
    scope.postMessage(await answer(request.seq, request.op, request.args));
  });
};

// A worker that is stopped from outside (a crash, the browser reclaiming memory) sends no word; the
// locks it held are let go, though, so the main thread learns of it by waiting for this one.
if ('locks' in navigator) {
  const alive = `goalssj.db worker ${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
  void navigator.locks.request(alive, () => {
    scope.postMessage({ seq: 0, ready: true, alive } satisfies DbReady);
    return new Promise<never>(() => undefined);
  });
} else {
  scope.postMessage({ seq: 0, ready: true } satisfies DbReady);
}
