// The one connection to "orvexa.db", opened when the data layer loads. A file
// that cannot be opened must not take the app down before any screen exists:
// the handle then fails every query with the open error, so the migration
// run reports it to the database provider like any other failure.
import { drizzle } from 'drizzle-orm/expo-sqlite';
import type { SQLiteDatabase } from 'expo-sqlite';

import { createBulkWriter } from './bulkWriter';
import { asError, createChangeHub, DATABASE_FILE, type SqliteConnection } from './connection';
import { runMigrations, runMigrationsAsync } from './migrations';
import { tables } from './schema';
import { asyncSql, openSqlite } from './sqlite';

function unavailable(error: Error): SqliteConnection {
  const fail = () => {
    throw error;
  };
  const client = new Proxy({}, { get: () => fail }) as SQLiteDatabase;
  return { db: drizzle(client, { schema: tables }), changes: createChangeHub(), writer: createBulkWriter(fail), close() {} };
}

function openAtLoad(): { connection: SqliteConnection; error: Error | null } {
  try {
    return { connection: openSqlite(DATABASE_FILE), error: null };
  } catch (thrown) {
    const error = asError(thrown);
    return { connection: unavailable(error), error };
  }
}

const opened = openAtLoad();

export const db = opened.connection.db;

/** Bulk inserts on `db`'s connection, run inside its transactions. */
export const bulkWriter = opened.connection.writer;

/** Change notices of `db`, one per changed row. */
export const tableChanges = opened.connection.changes;

/** Why the file could not be opened at load, or null when it opened. */
export const databaseOpenError: Error | null = opened.error;

let migrating: Promise<void> = Promise.resolve();

/** Brings the file to the current schema; rejects with the open error when it never opened. */
export function migrateDatabase(): Promise<void> {
  if (opened.error) return Promise.reject(opened.error);
  // Nothing else reads the file until its schema is current, so the run may yield between statements.
  const sql = asyncSql();
  if (sql === null) return runMigrations(db);
  // One run at a time: a second would begin its transaction inside the first's and roll both back.
  const run = migrating.catch(() => undefined).then(() => runMigrationsAsync(sql));
  migrating = run;
  return run;
}
