import type { GoalChange, GoalColumns, PackedGoals, StagedSettings } from './goalSql';

/** What the main thread asks of the database worker, and what each request answers. */
export interface DbOps {
  queryAll: { args: Record<string, never>; result: PackedGoals };
  insert: { args: { date: number; content: string; isdone: boolean }; result: GoalChange };
  update: { args: { id: number; date: number; content: string; isdone: boolean }; result: GoalChange };
  remove: { args: { id: number }; result: GoalChange };
  removeAll: { args: Record<string, never>; result: undefined };
  /** Replaces every goal and the staged settings in one transaction, keeping the given ids. */
  replaceAll: { args: { goals: GoalColumns; staged?: StagedSettings }; result: undefined };
  /** The settings a restore staged and has not finished yet. */
  stagedSettings: { args: Record<string, never>; result: StagedSettings | undefined };
  clearStaged: { args: Record<string, never>; result: undefined };
  /** Closes the database and releases the files, so another tab can open them. */
  close: { args: Record<string, never>; result: undefined };
  /** The bytes of goalssj.db and its journal files as stored, read even when SQLite cannot open them. */
  databaseFiles: { args: Record<string, never>; result: { name: string; bytes: Uint8Array }[] };
  /** Keeps an unreadable goalssj.db aside under other names and frees its own, never deleting it. */
  setAside: { args: { stamp: string }; result: string[] };
  /** For the browser tests' checks: what the file holds, read without changing it. */
  inspect: { args: Record<string, never>; result: DbInspection };
}

/** The requests only the browser tests make: their build's worker alone answers them. */
export type DbTestOp = 'inspect';

export interface DbInspection {
  userVersion: number;
  schema: string[];
  integrity: string;
  journalMode: string;
  rows: { id: number; date: number; content: string; isdone: number | null }[];
  /** The settings a restore staged and has not finished. */
  staged: Record<string, string>;
}

export type DbOp = keyof DbOps;

/** One request of operation K, numbered so that its answer finds it. */
export interface DbCall<K extends DbOp> {
  seq: number;
  op: K;
  args: DbOps[K]['args'];
}

export type DbRequest = { [K in DbOp]: DbCall<K> }[DbOp];

/** Why the database could not be used, so start-up can say it in plain words. */
export type DbFailureKind = 'storage' | 'storagefull' | 'database' | 'othertab' | 'unreachable';

export interface DbErrorInfo {
  name: string;
  message: string;
  kind: DbFailureKind;
}

/** The answer to one request of operation K: its result, or why it failed. */
export type DbAnswer<K extends DbOp> =
  | { seq: number; op: K; ok: true; value: DbOps[K]['result'] }
  | { seq: number; op: K; ok: false; error: DbErrorInfo };

export type DbResponse = { [K in DbOp]: DbAnswer<K> }[DbOp];

/** Along the way of a long request: how far it has come (for replaceAll, the rows written). */
export interface DbProgress {
  seq: number;
  progress: number;
}

/** The worker runs; while it lives it holds the Web Lock named `alive`, if the browser has locks. */
export interface DbReady {
  seq: 0;
  ready: true;
  alive?: string;
}

/** Everything the worker posts: answers, progress before some of them, and that it is ready. */
export type DbMessage = DbResponse | DbProgress | DbReady;

/** Whether a response answers a request of operation `op`, so that its value has that result's type. */
export function answers<K extends DbOp>(op: K, response: DbResponse): response is DbAnswer<K> & DbResponse {
  return response.op === op;
}
