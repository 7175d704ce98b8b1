import type { DbInspection } from './protocol';
import * as sql from './goalSql';

/** A cell as text, as `String` gives it (a blob as its bytes). */
function asText(value: sql.SqlCell | undefined): string {
  return value instanceof ArrayBuffer ? String(new Uint8Array(value)) : String(value);
}

function scalar(c: sql.SqlConnection, text: string): string {
  let value: sql.SqlCell = null;
  c.each(text, (row) => {
    value = row[0] ?? null;
  });
  return asText(value);
}

/**
 * What the file holds, read without changing it: schema, integrity, journal mode, every row as
 * stored and the staged settings. Only the browser tests' build answers this request.
 */
export function inspect(c: sql.SqlConnection): DbInspection {
  const schema: string[] = [];
  c.each('SELECT sql FROM sqlite_master ORDER BY name', (row) => schema.push(asText(row[0])));
  const rows: DbInspection['rows'] = [];
  c.each('SELECT id, date, content, isdone FROM goals ORDER BY id', (row) =>
    rows.push({
      id: Number(row[0]),
      date: Number(row[1]),
      content: asText(row[2]),
      isdone: row[3] === null ? null : Number(row[3]),
    }),
  );
  return {
    userVersion: sql.userVersion(c),
    schema,
    integrity: scalar(c, 'PRAGMA integrity_check'),
    journalMode: scalar(c, 'PRAGMA journal_mode'),
    rows,
    staged: { ...sql.stagedSettings(c) },
  };
}
