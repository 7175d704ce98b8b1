import type Database from 'better-sqlite3';
import { scanWithEach, type SqlConnection, type SqlValue } from '@/goals/db/goalSql';

/**
 * The worker's minimal connection over a better-sqlite3 database in Node, so that the worker's own
 * statements run against a real SQLite file in the tests.
 */
export function sqliteConnection(db: Database.Database): SqlConnection {
  const each: SqlConnection['each'] = (text, onRow, bind = []) => {
    const stmt = db.prepare(text).raw(true);
    const columns = stmt.columns().map((c) => c.name);
    for (const row of stmt.iterate(...bind) as Iterable<SqlValue[]>) onRow(row, columns);
  };
  return {
    run(text, bind = []) {
      const stmt = db.prepare(text);
      // A statement that returns rows (some pragmas do) must be read, not run.
      if (stmt.reader) stmt.all(...bind);
      else stmt.run(...bind);
    },
    each,
    scan: scanWithEach(each),
  };
}
