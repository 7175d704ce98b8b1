import sqlite3InitModule from '/__bench/sqlite/index.mjs';

self.onmessage = async ({ data: { settings, rows } }) => {
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.bench-journal', name: 'bench-journal' });
    const results = [];
    for (const setting of settings) {
      await pool.wipeFiles();
      const db = new pool.OpfsSAHPoolDb('/journal.db');
      for (const pragma of setting.pragmas) db.exec(pragma);
      db.exec('CREATE TABLE goals(id INTEGER PRIMARY KEY,date INTEGER,content TEXT,isdone INTEGER)');
      const times = [];
      for (let i = 0; i < rows; i++) {
        // No transaction is open, so each insert commits by itself and its time includes the
        // journal's work.
        const t0 = performance.now();
        db.exec({
          sql: 'INSERT INTO goals (date, content, isdone) VALUES (?, ?, ?)',
          bind: [Date.now(), `goal ${i}`, 0],
        });
        times.push(performance.now() - t0);
      }
      // Read back because SQLite can keep another mode than the one asked for.
      const mode = db.selectValue('PRAGMA journal_mode');
      db.close();
      results.push({ name: setting.name, mode, times });
    }
    await pool.removeVfs();
    self.postMessage({ results });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
