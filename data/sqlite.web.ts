// On the web every synchronous call waits on the SQLite worker through shared
// memory. The worker cannot start while the page blocks in such a wait, so
// one asynchronous open must finish before the first synchronous one.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { asError, DATABASE_FILE, type AsyncSqlOf, type OpenSqlite, type WarmUpDatabase } from './connection';
import { openExpoSqlite } from './expoSqlite';

let warmUpFailure: Error | null = null;
// Held open: the worker hands the same connection to the synchronous open
// that asks for the same file with the same options.
let warmConnection: SQLiteDatabase | null = null;

export const warmUpDatabase: WarmUpDatabase = async () => {
  try {
    warmConnection ??= await openDatabaseAsync(DATABASE_FILE, { enableChangeListener: true });
  } catch (error) {
    // Reported by the open that follows, through the database provider.
    warmUpFailure = asError(error);
  }
};

export const openSqlite: OpenSqlite = (name, directory) => {
  if (warmUpFailure) throw warmUpFailure;
  return openExpoSqlite(name, directory);
};

// The warm connection's own calls: each is a message to the worker, answered
// later, where a synchronous call holds the page until the worker is done.
export const asyncSql: AsyncSqlOf = () => {
  const connection = warmConnection;
  if (connection === null) return null;
  return {
    run: async (source, params = []) => {
      await connection.runAsync(source, [...params]);
    },
    first: (source) => connection.getFirstAsync(source),
  };
};
