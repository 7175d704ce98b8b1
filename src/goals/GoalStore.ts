import { requestPersistentStorage } from '@/platform/persistentStorage';
import { DbClient, DbError } from './db/client';
import { takeStartedWorker } from './db/startedWorker';
import { columnsFromGoals, goalsFromPacked } from './db/goalColumns';
import type { GoalChange, StagedSettings } from './db/goalSql';
import type { DbInspection, DbOp, DbOps } from './db/protocol';
import type { Goal, GoalDraft, GoalWritten } from './Goal';

let client: DbClient | undefined;
/** Set while another tab has the file: calls fail instead of opening it behind that tab's back. */
let released = false;
let onUnreachable: (() => void) | undefined;

/** Over the worker the page's script started, if it did, or a new one. */
function connect(): DbClient {
  return new DbClient(takeStartedWorker(), () => onUnreachable?.());
}

/** One request on the run's one connection: the worker is started by the first call and kept. */
function call<K extends DbOp>(
  op: K,
  args: DbOps[K]['args'],
  progress?: (progress: number) => void,
): Promise<DbOps[K]['result']> {
  if (released) {
    return Promise.reject(
      new DbError({ name: 'Released', message: 'the database was handed to another tab', kind: 'othertab' }),
    );
  }
  client ??= connect();
  return client.call(op, args, progress);
}

function written(change: GoalChange): GoalWritten {
  const { changes, rows, alone } = change;
  return { changes, alone, rows: rows ? goalsFromPacked(rows) : undefined };
}

/** The goal database: every operation is one request to the worker, values always bound. */
export const GoalStore = {
  async queryAll(): Promise<Goal[]> {
    return goalsFromPacked(await call('queryAll', {}));
  },
  // A saved goal is worth keeping: after the first one the browser is asked not to evict it.
  async insert(goal: GoalDraft): Promise<GoalWritten> {
    const change = await call('insert', { date: goal.date, content: goal.content, isdone: goal.isdone });
    requestPersistentStorage();
    return written(change);
  },
  async update(goal: Goal): Promise<GoalWritten> {
    const change = await call('update', {
      id: goal.id,
      date: goal.date,
      content: goal.content,
      isdone: goal.isdone,
    });
    requestPersistentStorage();
    return written(change);
  },
  async remove(id: number): Promise<GoalWritten> {
    return written(await call('remove', { id }));
  },
  removeAll(): Promise<void> {
    return call('removeAll', {});
  },
  /**
   * Replaces all goals in one transaction, keeping their ids; on failure the old goals remain.
   * `written` hears, now and then, how many of the goals are written so far. `staged` settings
   * are kept in the same transaction until `clearStaged`.
   */
  replaceAll(
    goals: readonly Goal[],
    written?: (count: number) => void,
    staged?: StagedSettings,
  ): Promise<void> {
    return call('replaceAll', { goals: columnsFromGoals(goals), ...(staged ? { staged } : {}) }, written);
  },
  stagedSettings(): Promise<StagedSettings | undefined> {
    return call('stagedSettings', {});
  },
  clearStaged(): Promise<void> {
    return call('clearStaged', {});
  },
  /** goalssj.db and its journal files as stored, for a file that cannot be opened. */
  databaseFiles(): Promise<{ name: string; bytes: Uint8Array }[]> {
    return call('databaseFiles', {});
  },
  /** Keeps an unreadable goalssj.db aside under names with `stamp`; a new one starts after it. */
  setAside(stamp: string): Promise<string[]> {
    return call('setAside', { stamp });
  },
  /**
   * Releases the file for another tab. Every call after this fails (a save still under way in
   * this tab must not reopen the file) until `resume`, once this tab owns the file again.
   */
  async close(): Promise<void> {
    const closing = client;
    client = undefined;
    released = true;
    await closing?.shutdown();
  },
  /**
   * Starts the worker ahead of the first request, if the page's script has not: it loads SQLite
   * while start-up claims the file and reads the settings. That touches no stored data; the file
   * is opened by the first request, the goals' read.
   */
  start(): void {
    if (released) return;
    try {
      client ??= connect();
    } catch {
      // No worker could be made: the first request tries again and fails as start-up can show.
    }
  },
  /** Who is told when the worker stops by itself: the file can no longer be reached this run. */
  onUnreachable(listener: () => void): void {
    onUnreachable = listener;
  },
  /** This tab owns the file again: the next call starts a new worker. */
  resume(): void {
    released = false;
  },
};

/**
 * What the file holds, for the browser tests' checks. Only their build's worker answers it, and
 * only their window onto the database calls it, so a production build leaves it out.
 */
export function inspectDatabase(): Promise<DbInspection> {
  return call('inspect', {});
}
