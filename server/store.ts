import Database from 'better-sqlite3';
import { AsyncLocalStorage } from 'node:async_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

export type Store = Database.Database;

// The server's own state lives in one SQLite file (or in memory for tests).
// Each feature adds its tables through a named schema step, applied once.
export type SchemaStep = { name: string; sql: string };

/**
 * How long a request keeps trying a store that another connection holds
 * before it answers "maintenance"; the app tries again later. The store is
 * synchronous, so the waits are taken between attempts, off the event loop.
 */
export const BUSY_TIMEOUT_MS = 250;

/** The first wait after a refused attempt; each next one doubles, up to the last. */
const FIRST_WAIT_MS = 5;
const LAST_WAIT_MS = 80;

/**
 * Statements kept prepared per connection. The texts are the code's own (with
 * a few shapes built from a fixed list of columns), so the bound is never
 * reached in practice; it only keeps a surprise from growing without end.
 */
const MAX_STATEMENTS = 2000;

const budgets = new WeakMap<Store, number>();

/**
 * Opens the store and applies its schema steps. Until `stopWaitingForLocks`
 * SQLite itself waits for another connection's lock (start-up serves no one);
 * from then on a locked store refuses at once and requests retry it.
 */
export function openStore(file = ':memory:', steps: readonly SchemaStep[] = [], busyTimeoutMs = BUSY_TIMEOUT_MS): Store {
  const db = new Database(file, { timeout: busyTimeoutMs });
  reuseStatements(db);
  budgets.set(db, busyTimeoutMs);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // What is deleted is overwritten, not left in free space: a deleted account's login and address leave the file.
  db.pragma('secure_delete = ON');
  db.exec('CREATE TABLE IF NOT EXISTS schema_steps (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  for (const step of steps) applyOnce(db, step.name, () => db.exec(step.sql));
  return db;
}

/** From here on a write that meets another connection's lock fails at once, for `retryWhileBusy` to try again. */
export function stopWaitingForLocks(store: Store): void {
  store.pragma('busy_timeout = 0');
}

/**
 * Makes `prepare` give the statement prepared for the same text before:
 * compiling SQL on every call was a large share of each request's work.
 */
function reuseStatements(db: Store): void {
  const prepareNew = db.prepare.bind(db);
  const prepared = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = prepared.get(sql);
    if (statement === undefined) {
      statement = prepareNew(sql);
      if (prepared.size >= MAX_STATEMENTS) prepared.delete(prepared.keys().next().value as string);
      prepared.set(sql, statement);
    }
    return statement;
  }) as Store['prepare'];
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

/** A busy store, or a refusal made of one (its cause): both are worth another attempt. */
const isRetryable = (error: unknown): boolean => isBusyError(error) || (error instanceof Error && isBusyError(error.cause));

/** One request's time with a busy store: its budget counts from the first refusal, across every attempt. */
type BusyWatch = { since?: number; spent: boolean };

const watches = new AsyncLocalStorage<BusyWatch>();

/**
 * Runs work that may meet a busy store somewhere inside code that is not
 * ours (the sign-in service), and tells whether the budget ran out in it.
 */
export async function watchingBusy<T>(work: () => Promise<T>): Promise<{ value: T; spent: boolean }> {
  const watch: BusyWatch = { spent: false };
  const value = await watches.run(watch, work);
  return { value, spent: watch.spent };
}

/** Whether a write could start now: the write lock taken and given back at once, without waiting. */
function canWrite(store: Store): boolean {
  if (store.inTransaction) return true;
  try {
    store.prepare('BEGIN IMMEDIATE').run();
    store.prepare('ROLLBACK').run();
    return true;
  } catch (error) {
    if (isBusyError(error)) return false;
    throw error;
  }
}

/**
 * Runs `attempt` again while it fails on a store held by another connection,
 * waiting a little longer each time without holding the event loop, until the
 * request's budget is spent; then the last failure goes to the caller. While
 * the lock is still held only the lock is tried, so a request that waits
 * costs almost nothing. SQLite refuses a statement before it writes and rolls
 * a refused transaction back, and the writes of one request go in one
 * transaction or begin with the refused one, so an attempt may simply run again.
 */
export async function retryWhileBusy<T>(store: Store, attempt: () => T | Promise<T>): Promise<T> {
  const budgetMs = budgets.get(store) ?? BUSY_TIMEOUT_MS;
  const watch = watches.getStore() ?? { spent: false };
  let wait = FIRST_WAIT_MS;
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      if (!isRetryable(error)) throw error;
      watch.since ??= performance.now();
      do {
        const left = budgetMs - (performance.now() - watch.since);
        if (left <= 0) {
          watch.spent = true;
          throw error;
        }
        await sleep(Math.min(wait, left));
        wait = Math.min(wait * 2, LAST_WAIT_MS);
      } while (!canWrite(store));
    }
  }
}
