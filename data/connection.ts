import type { BaseSQLiteDatabase } from 'drizzle-orm/sqlite-core';

import { createListeners } from '../platform/listeners';

import type { BulkWriter } from './bulkWriter';
import type { tables } from './schema';

/** The drizzle handle over either driver: expo-sqlite in the app, better-sqlite3 in Node. */
export type Database = BaseSQLiteDatabase<'sync', unknown, typeof tables>;

export type TableChangeListener = (table: string) => void;

/** Table-change notices of one connection: one call per changed row, with the table's name. */
export type ChangeSource = {
  subscribe(listener: TableChangeListener): () => void;
};

export type SqliteConnection = {
  db: Database;
  changes: ChangeSource;
  /** Bulk inserts on this connection; its statements are finalized by `close`. */
  writer: BulkWriter;
  close(): void;
};

/**
 * Opens a database file synchronously with change notices on. Without a
 * directory the platform's default database folder is used.
 */
export type OpenSqlite = (name: string, directory?: string) => SqliteConnection;

/** Resolves once synchronous opens can work; never rejects. */
export type WarmUpDatabase = () => Promise<void>;

/** One statement at a time on a connection, each answered later: the page stays free while the database works. */
export type AsyncSql = {
  run(source: string, params?: readonly (string | number)[]): Promise<void>;
  first<Row>(source: string): Promise<Row | null>;
};

/** The app file's connection for asynchronous calls where a platform holds one (the web), else null. */
export type AsyncSqlOf = () => AsyncSql | null;

export const DATABASE_FILE = 'orvexa.db';

export type ChangeHub = ChangeSource & { emit(table: string): void; isWatched(): boolean };

export function createChangeHub(): ChangeHub {
  const listeners = createListeners<[table: string]>();
  return { subscribe: listeners.subscribe, emit: listeners.notify, isWatched: () => listeners.count() > 0 };
}

export function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}
