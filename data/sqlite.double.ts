// better-sqlite3 under the same schema, for Node (tests, benchmarks). SQLite's
// update hook is not reachable from it, so writes are recognised per statement
// and give one notice per changed row, after the write, like the device does.
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { drizzle } from 'drizzle-orm/better-sqlite3';

import { createBulkWriter, type PrepareWrite } from './bulkWriter';
import { createChangeHub, type ChangeHub, type AsyncSql, type AsyncSqlOf, type OpenSqlite, type SqliteConnection, type WarmUpDatabase } from './connection';
import { tables } from './schema';

export type NodeSqliteConnection = SqliteConnection & {
  /** The connection itself, without change notices. */
  client: BetterSqlite3.Database;
};

const NAME = String.raw`(?:"((?:[^"]|"")+)"|\x60([^\x60]+)\x60|\[([^\]]+)\]|([A-Za-z_][\w$]*))`;
const LEADING_COMMENTS = /^(?:\s|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*/;
const INSERT = new RegExp(String.raw`^(?:INSERT(?:\s+OR\s+\w+)?|REPLACE)\s+INTO\s+${NAME}`, 'i');
const UPDATE = new RegExp(String.raw`^UPDATE(?:\s+OR\s+\w+)?\s+${NAME}`, 'i');
const DELETE = new RegExp(String.raw`^DELETE\s+FROM\s+${NAME}`, 'i');

export class BareDeleteError extends Error {
  constructor(table: string) {
    super(`Delete from ${table} with a condition (WHERE 1 for every row): a bare delete gives no change notices`);
    this.name = 'BareDeleteError';
  }
}

/** The table a statement writes to, or null for anything that is not a row write. */
export function writtenTable(source: string): string | null {
  const statement = source.replace(LEADING_COMMENTS, '');
  const write = INSERT.exec(statement) ?? UPDATE.exec(statement);
  if (write) return nameOf(write);
  const deletion = DELETE.exec(statement);
  if (!deletion) return null;
  const table = nameOf(deletion);
  if (!/\bWHERE\b/i.test(statement.slice(deletion[0].length))) throw new BareDeleteError(table);
  return table;
}

const nameOf = (match: RegExpExecArray): string => (match[1]?.replace(/""/g, '"') ?? match[2] ?? match[3] ?? match[4]) as string;

type Statement = BetterSqlite3.Statement<unknown[], unknown>;

function watchStatement(statement: Statement, table: string, notify: (table: string, rows: number) => void): Statement {
  const run = statement.run;
  const all = statement.all;
  const get = statement.get;
  statement.run = (...params: unknown[]) => {
    const info = run.apply(statement, params);
    notify(table, info.changes);
    return info;
  };
  // Writes with RETURNING are read through all/get; each returned row is a changed row.
  statement.all = (...params: unknown[]) => {
    const rows = all.apply(statement, params);
    notify(table, rows.length);
    return rows;
  };
  statement.get = (...params: unknown[]) => {
    const row = get.apply(statement, params);
    notify(table, row === undefined ? 0 : 1);
    return row;
  };
  return statement;
}

function notifier(hub: ChangeHub): (table: string, rows: number) => void {
  let queue: [string, number][] = [];
  const flush = () => {
    const batch = queue;
    queue = [];
    for (const [table, rows] of batch) for (let i = 0; i < rows; i++) hub.emit(table);
  };
  return (table, rows) => {
    if (rows <= 0 || !hub.isWatched()) return;
    if (queue.length === 0) void Promise.resolve().then(flush);
    queue.push([table, rows]);
  };
}

export function openNodeSqlite(name: string, directory?: string): NodeSqliteConnection {
  const client = new BetterSqlite3(directory === undefined ? ':memory:' : join(directory, name));
  const hub = createChangeHub();
  const notify = notifier(hub);
  const prepare = (source: string) => {
    const table = writtenTable(source);
    const statement = client.prepare(source);
    return table === null ? statement : watchStatement(statement, table, notify);
  };
  const watched = new Proxy(client, {
    get(target, key) {
      if (key === 'prepare') return prepare;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  // better-sqlite3 frees its statements with the connection; they have no
  // finalize of their own. Spread parameters bind about three times faster
  // than one array of them.
  const prepareWrite: PrepareWrite = (source) => {
    const statement = prepare(source);
    return { run: (params) => statement.run(...params).changes, finalize() {} };
  };
  const writer = createBulkWriter(prepareWrite);
  return {
    db: drizzle(watched, { schema: tables }),
    changes: hub,
    writer,
    client,
    close() {
      writer.close();
      client.close();
    },
  };
}

export const openSqlite: OpenSqlite = openNodeSqlite;

export const warmUpDatabase: WarmUpDatabase = () => Promise.resolve();

export const asyncSql: AsyncSqlOf = () => null;

/** A connection's asynchronous calls as the web's worker answers them: each in a later turn. */
export function asyncSqlOver(connection: NodeSqliteConnection): AsyncSql {
  const later = () => new Promise<void>((resolve) => setImmediate(resolve));
  return {
    run: async (source, params = []) => {
      await later();
      connection.client.prepare(source).run(...params);
    },
    first: async <Row>(source: string) => {
      await later();
      return (connection.client.prepare(source).get() as Row | undefined) ?? null;
    },
  };
}
