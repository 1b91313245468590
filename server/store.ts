import Database from 'better-sqlite3';

export type Store = Database.Database;

// The server's own state lives in one SQLite file (or in memory for tests).
// Each feature adds its tables through a named schema step, applied once.
export type SchemaStep = { name: string; sql: string };

export function openStore(file = ':memory:', steps: readonly SchemaStep[] = []): Store {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS schema_steps (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const applied = db.prepare('SELECT 1 FROM schema_steps WHERE name = ?');
  const mark = db.prepare('INSERT INTO schema_steps (name, applied_at) VALUES (?, ?)');
  for (const step of steps) {
    if (applied.get(step.name)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      mark.run(step.name, Date.now());
    })();
  }
  return db;
}
