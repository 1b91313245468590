import { ownedCards } from '../schema';

// Load the data layer fresh with a given platform opener.
function loadDatabase(openSqlite: () => unknown) {
  jest.resetModules();
  jest.doMock('../sqlite', () => ({ openSqlite, warmUpDatabase: () => Promise.resolve() }));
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
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual(['new_copies']);
  });
});
