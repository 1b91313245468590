/*
 * Loads the database module with a platform opener chosen by each test and checks what its exports
 * do when opening fails, succeeds or comes with asynchronous calls. The outcome is read from the
 * loaded module, then carried through migrateDatabase and ordinary queries. Modules that must
 * belong to the same load are required after loadDatabase, since it empties the module registry.
 */
import { ownedCards } from '../schema';

// Load the data layer fresh with a given platform opener (and asynchronous calls, as on the web).
function loadDatabase(openSqlite: () => unknown, asyncSql: () => unknown = () => null) {
  // The order counts: the registry is emptied, the mock registered, and only then is the module
  // required. Unlike jest.mock, doMock is not hoisted, so its factory can use the arguments.
  jest.resetModules();
  jest.doMock('../sqlite', () => ({ openSqlite, warmUpDatabase: () => Promise.resolve(), asyncSql }));
  return require('../database') as typeof import('../database');
}

describe('the database handle', () => {
  it('survives a file that cannot be opened and reports why through the migration run', async () => {
    const failure = new Error('unable to open database file');
    const { db, bulkWriter, databaseOpenError, migrateDatabase } = loadDatabase(() => {
      throw failure;
    });
    const { runMigrations } = require('../migrations') as typeof import('../migrations');

    expect(databaseOpenError).toBe(failure);
    await expect(migrateDatabase()).rejects.toBe(failure);
    // The migrator run on the handle itself meets the same failure, wrapped by drizzle.
    await expect(runMigrations(db)).rejects.toMatchObject({ cause: failure });
    // Given an error object, toThrow compares messages, not identity, so this is a looser check
    // than the toBe above.
    expect(() => db.select().from(ownedCards).all()).toThrow(failure);
    expect(() => bulkWriter.insert(ownedCards, [{ id: 1, cardId: 1, acquiredAt: new Date(0) }], 'ignore')).toThrow(failure);
  });

  it('wraps a thrown value that is not an error', async () => {
    const { databaseOpenError, migrateDatabase } = loadDatabase(() => {
      throw 'no OPFS';
    });
    expect(databaseOpenError).toEqual(new Error('no OPFS'));
    await expect(migrateDatabase()).rejects.toThrow('no OPFS');
  });

  it('opens, migrates and passes on change notices of the file', async () => {
    const { openNodeSqlite } = jest.requireActual('../sqlite.double') as typeof import('../sqlite.double');
    const { db, tableChanges, databaseOpenError, migrateDatabase } = loadDatabase(() => openNodeSqlite('orvexa.db'));
    expect(databaseOpenError).toBeNull();
    await migrateDatabase();
    const seen: string[] = [];
    tableChanges.subscribe((table) => seen.push(table));
    const schema = require('../schema') as typeof import('../schema');
    db.insert(schema.newCopies).values({ id: 1 }).run();
    // Gives the event loop one turn, so that a notice delivered after the write returned has
    // reached the subscriber before the list is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual(['new_copies']);
  });

  it('runs the migrations over asynchronous calls where the platform has them, one run at a time', async () => {
    const { openNodeSqlite, asyncSqlOver } = jest.requireActual('../sqlite.double') as typeof import('../sqlite.double');
    const connection = openNodeSqlite('orvexa.db');
    const { migrateDatabase } = loadDatabase(
      () => connection,
      () => asyncSqlOver(connection),
    );
    // A start-up and a remount asking at once: a second run interleaved with the first would begin inside its transaction.
    await expect(Promise.all([migrateDatabase(), migrateDatabase()])).resolves.toEqual([undefined, undefined]);
    const applied = connection.client.prepare('SELECT COUNT(*) AS n FROM __drizzle_migrations').get() as { n: number };
    // Drizzle journals one row per applied migration, so this number has to grow with each
    // migration added.
    expect(applied.n).toBe(22);
    expect(connection.client.prepare(`SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'gift_packs'`).get()).toEqual({ n: 1 });
    connection.close();
  });
});
