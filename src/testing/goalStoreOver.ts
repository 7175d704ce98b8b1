import Database from 'better-sqlite3';
import { columnsFromGoals, goalsFromPacked } from '@/goals/db/goalColumns';
import * as sql from '@/goals/db/goalSql';
import type { GoalWritten } from '@/goals/Goal';
import type { GoalStorePort } from '@/goals/GoalList';
import { sqliteConnection } from './sqlite';

function written(change: sql.GoalChange): GoalWritten {
  return { ...change, rows: change.rows ? goalsFromPacked(change.rows) : undefined };
}

/** Like an answer from the worker: a failed statement rejects the call instead of throwing. */
function answer<T>(run: () => T): Promise<T> {
  return new Promise((resolve) => resolve(run()));
}

/**
 * The store the goal list writes through, running the worker's own statements on a connection in
 * this process instead of sending them to the worker.
 */
export function goalStoreOver(conn: sql.SqlConnection): GoalStorePort {
  return {
    queryAll: () => answer(() => goalsFromPacked(sql.queryAll(conn))),
    insert: (g) => answer(() => written(sql.insert(conn, g.date, g.content, g.isdone))),
    update: (g) => answer(() => written(sql.update(conn, g.id, g.date, g.content, g.isdone))),
    remove: (id) => answer(() => written(sql.remove(conn, id))),
    removeAll: () => answer(() => sql.removeAll(conn)),
    replaceAll: (goals, progress, staged) =>
      answer(() => sql.replaceAll(conn, columnsFromGoals(goals), progress, staged)),
    clearStaged: () => answer(() => sql.clearStaged(conn)),
  };
}

/** A goal database in memory with the app's schema: the file's SQLite, without the file. */
export function memoryGoalDatabase(): { db: Database.Database; conn: sql.SqlConnection } {
  const db = new Database(':memory:');
  db.defaultSafeIntegers(false);
  const conn = sqliteConnection(db);
  sql.migrate(conn);
  return { db, conn };
}
