// The sign-in service's queries over the server's own store. Like kysely's
// SQLite dialect, except that a statement refused by a store that another
// connection holds is tried again after a short wait instead of blocking the
// event loop in SQLite's own busy wait.
import {
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
} from 'kysely';

import { retryWhileBusy, type Store } from './store';

function execute<R>(store: Store, { sql, parameters }: CompiledQuery): QueryResult<R> {
  const statement = store.prepare(sql);
  if (statement.reader) return { rows: statement.all(parameters) as R[] };
  const { changes, lastInsertRowid } = statement.run(parameters);
  return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
}

export function storeDialect(store: Store): Dialect {
  const connection: DatabaseConnection = {
    executeQuery: (query) => retryWhileBusy(store, () => execute(store, query)),
    streamQuery: () => {
      throw new Error('The sign-in service streams no queries');
    },
  };
  // Its own transactions would stay open on the one connection across the
  // service's awaits, mixing other requests' writes into them: it runs without.
  const noTransactions = (): Promise<void> => Promise.reject(new Error('The sign-in service runs without transactions'));
  const driver: Driver = {
    init: async () => undefined,
    acquireConnection: async () => connection,
    beginTransaction: noTransactions,
    commitTransaction: noTransactions,
    rollbackTransaction: noTransactions,
    releaseConnection: async () => undefined,
    // The store belongs to the server, which closes it.
    destroy: async () => undefined,
  };
  return {
    createDriver: () => driver,
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createAdapter: () => new SqliteAdapter(),
    createIntrospector: (db) => new SqliteIntrospector(db),
  };
}
