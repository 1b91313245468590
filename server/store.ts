import Database from 'better-sqlite3';

export type Store = Database.Database;

// The server's own state lives in one SQLite file (or in memory for tests).
// Each feature adds its tables through a named schema step, applied once.
export type SchemaStep = { name: string; sql: string };

/**
 * How long a write waits for another connection's lock. Every wait blocks the
 * whole server (the store is synchronous), so it is short: a busy store is
 * answered "maintenance" and the app tries again later.
 */
export const BUSY_TIMEOUT_MS = 250;

export function openStore(file = ':memory:', steps: readonly SchemaStep[] = [], busyTimeoutMs = BUSY_TIMEOUT_MS): Store {
  const db = new Database(file, { timeout: busyTimeoutMs });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS schema_steps (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  for (const step of steps) applyOnce(db, step.name, () => db.exec(step.sql));
  return db;
}

/** Runs a named change of the store once in its life, in one transaction. */
export function applyOnce(db: Store, name: string, change: () => void): void {
  if (db.prepare('SELECT 1 FROM schema_steps WHERE name = ?').get(name)) return;
  db.transaction(() => {
    change();
    db.prepare('INSERT INTO schema_steps (name, applied_at) VALUES (?, ?)').run(name, Date.now());
  })();
}

/** Whether an error is SQLite refusing because another connection holds the store. */
export function isBusyError(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}
