// expo-sqlite under the app's schema, shared by the device and the web build.
import { drizzle } from 'drizzle-orm/expo-sqlite';
import { addDatabaseChangeListener, openDatabaseSync } from 'expo-sqlite';

import { createBulkWriter, type PrepareWrite, type SqlValue } from './bulkWriter';
import { createChangeHub, type SqliteConnection } from './connection';
import { tables } from './schema';

const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

export function openExpoSqlite(name: string, directory?: string): SqliteConnection {
  const client = openDatabaseSync(name, { enableChangeListener: true }, directory);
  const hub = createChangeHub();
  // The listener hears every open database; keep only this file's main schema.
  // Paths are compared by their last segment, as platforms spell folders differently.
  const file = lastSegment(client.databasePath);
  const subscription = addDatabaseChangeListener((event) => {
    if (event.databaseName !== 'main' || lastSegment(event.databaseFilePath) !== file) return;
    hub.emit(event.tableName);
  });
  // On the web each call is a round trip to the SQLite worker: one execute per batch.
  const prepareWrite: PrepareWrite = (source) => {
    const statement = client.prepareSync(source);
    return {
      run: (params) => statement.executeSync(params as SqlValue[]).changes,
      finalize: () => statement.finalizeSync(),
    };
  };
  const writer = createBulkWriter(prepareWrite);
  return {
    db: drizzle(client, { schema: tables }),
    changes: hub,
    writer,
    close() {
      writer.close();
      subscription.remove();
      client.closeSync();
    },
  };
}
