/*
 * Compares the bulk writer with the query builder and checks its batching, conflict handling and
 * statement cache. Two connections get the same migrations, so the same rows can be stored by each
 * path and then compared value by value. Change notices are counted per connection, after waiting
 * a turn for them to arrive. The batching and cache cases build a writer over their own prepare
 * function, which lets them see when a statement is prepared or finalized.
 */
import { getTableName } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

import { BULK_BATCH, createBulkWriter, type OnConflict, type PrepareWrite } from '../bulkWriter';
import { runMigrations } from '../migrations';
import { giftPacks, grants, inbox, liveEvents, newCopies, ownedCards, secretCards, unrevealedOpens } from '../schema';
import { openNodeSqlite, type NodeSqliteConnection } from '../sqlite.double';

/**
 * Lets notices that are delivered after the write has returned arrive before a test counts them.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Every stored value with its storage class, in a stable order. */
function stored(c: NodeSqliteConnection, table: string): unknown[] {
  // SQLite's quote() makes the storage class visible in the text: an integer 5 reads 5, a text 5
  // reads '5', and a missing value reads NULL.
  const columns = (c.client.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[]).map((column) => `quote("${column.name}")`);
  return c.client
    .prepare(`SELECT ${columns.join(', ')} FROM "${table}" ORDER BY rowid`)
    .raw()
    .all();
}

let builder: NodeSqliteConnection;
let writer: NodeSqliteConnection;
const notices = { builder: 0, writer: 0 };

beforeEach(async () => {
  builder = openNodeSqlite('orvexa.db');
  writer = openNodeSqlite('orvexa.db');
  await runMigrations(builder.db);
  await runMigrations(writer.db);
  // Zeroed after the migrations and before subscribing, so the counts cover only a test's own
  // writes.
  notices.builder = notices.writer = 0;
  builder.changes.subscribe(() => notices.builder++);
  writer.changes.subscribe(() => notices.writer++);
});
afterEach(() => {
  builder.close();
  writer.close();
});

/**
 * Derives every value from the id, so rows are repeatable: copy(8) has card 1002 (1001 + 8 % 7)
 * and look 8.
 */
const copy = (id: number, mintedAt: Date | null = new Date(1_790_000_000_000)) => ({
  id,
  cardId: 1001 + (id % 7),
  acquiredAt: new Date(1_790_000_000_000 + id),
  look: id % 16,
  mintedAt,
});

describe('the bulk writer', () => {
  // The same rows through the query builder and through the writer must leave the same bytes.
  it.each<[string, SQLiteTable, Record<string, unknown>[]]>([
    ['owned copies, dates as milliseconds and a missing minting time as null', ownedCards, [copy(1), copy(2, null)]],
    [
      'gift packs, the send time in whole seconds',
      giftPacks,
      [{ id: 7, pack: 'core', fromLogin: 'ana', fromCampus: null, fromImage: null, sentAt: new Date(1_790_000_123_999) }],
    ],
    [
      'grants, flags as 0 and 1',
      grants,
      [
        { ruleId: 'r', period: 'p1', body: '{}', at: new Date(5), celebrated: true, seen: false },
        { ruleId: 'r', period: 'p2', body: '{"x":1}', at: new Date(6), celebrated: false, seen: true },
      ],
    ],
    ['live events, a column left out taking its default', liveEvents, [{ id: 3, name: 'Hack night', endsAt: new Date(9_000), claimUntil: new Date(10_000) }]],
    [
      'inbox gifts and text',
      inbox,
      [{ id: 1, eventId: 2, event: 'Fête', offer: 'o"ff', reward: '{"packs":1}', createdAt: new Date(1), expiresAt: new Date(2) }],
    ],
  ])('stores %s exactly as the query builder does', async (_, table, rows) => {
    builder.db
      .insert(table)
      .values(rows as never)
      .run();
    expect(writer.writer.insert(table, rows as never, 'ignore')).toBe(rows.length);
    const name = getTableName(table);
    expect(stored(writer, name)).toEqual(stored(builder, name));
    await settle();
    expect(notices.writer).toBe(notices.builder);
  });

  it('writes every row of full batches and a tail, preparing each statement size once', () => {
    let prepared: string[] = [];
    // Runs real statements on the writer's database but records each source text, so the number of
    // prepares can be checked.
    const counting = createBulkWriter((source) => {
      prepared.push(source);
      const statement = writer.client.prepare(source);
      return { run: (params) => statement.run(...params).changes, finalize() {} };
    });
    const rows = Array.from({ length: 2 * BULK_BATCH + 1 }, (_, i) => copy(i + 1));
    expect(counting.insert(ownedCards, rows, 'ignore')).toBe(rows.length);
    // Each row's values open with "(?", so the number of splits is the statement's row count. The
    // full batch runs twice but is prepared once, and the last row gets a statement of its own.
    expect(prepared.map((source) => source.split('(?').length - 1)).toEqual([BULK_BATCH, 1]);

    prepared = [];
    // Same row count with fresh ids: nothing is ignored as a duplicate, and both statement sizes
    // are already prepared.
    const more = Array.from({ length: 2 * BULK_BATCH + 1 }, (_, i) => copy(i + 10_000));
    expect(counting.insert(ownedCards, more, 'ignore')).toBe(more.length);
    expect(counting.insert(ownedCards, [], 'ignore')).toBe(0);
    expect(prepared).toEqual([]);
    expect(stored(writer, 'owned_cards')).toHaveLength(2 * rows.length);
  });

  it('leaves stored rows as they are and counts only the new ones, duplicates within a batch included', async () => {
    writer.writer.insert(ownedCards, [copy(1, null)], 'ignore');
    await settle();
    notices.writer = 0;
    // Copy 1 is already stored and the third row repeats id 2, so one row is new. Copy 2 keeps
    // look 2 from its first occurrence, not 9.
    expect(writer.writer.insert(ownedCards, [copy(1), copy(2), { ...copy(2), look: 9 }], 'ignore')).toBe(1);
    expect(writer.client.prepare('SELECT id, look, minted_at FROM owned_cards ORDER BY id').raw().all()).toEqual([
      [1, 1, null],
      [2, 2, 1_790_000_000_000],
    ]);
    await settle();
    // One call gives one notice, however many rows it was handed.
    expect(notices.writer).toBe(1);
  });

  it('replaces only the named columns of a stored row, the last of two rows with one key winning', () => {
    // Pack and time are not named for update, so row 4 keeps 'core' and 1 while its body becomes
    // '[]' and settled becomes 1. Row 5 has no stored row and takes all its values from the
    // insert.
    const upsert: OnConflict = { target: [unrevealedOpens.actionId], update: [unrevealedOpens.settled, unrevealedOpens.body] };
    writer.writer.insert(unrevealedOpens, [{ actionId: 4, pack: 'core', at: new Date(1), body: '[1]' }], 'ignore');
    writer.writer.insert(
      unrevealedOpens,
      [
        { actionId: 4, pack: '', at: new Date(2), body: '[]', settled: true },
        { actionId: 5, pack: '', at: new Date(3), body: '[]', settled: true },
      ],
      upsert,
    );
    expect(stored(writer, 'unrevealed_opens')).toEqual([
      ['4', "'core'", '1', "'[]'", '1'],
      ['5', "''", '3', "'[]'", '1'],
    ]);

    // Both rows share a key within one call: the first is inserted, then the second conflicts with
    // it and replaces the body.
    const secret: OnConflict = { target: [secretCards.id], update: [secretCards.body] };
    writer.writer.insert(
      secretCards,
      [
        { id: 1, body: 'a' },
        { id: 1, body: 'b' },
      ],
      secret,
    );
    expect(stored(writer, 'secret_cards')).toEqual([['1', "'b'"]]);
  });

  it('writes inside the caller transaction, so a rollback takes its rows away', () => {
    expect(() =>
      writer.db.transaction(() => {
        writer.writer.insert(newCopies, [{ id: 1 }, { id: 2 }], 'ignore');
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(stored(writer, 'new_copies')).toEqual([]);
  });

  it('finalizes its statements on close, and the least recently used tail once too many are kept', () => {
    const finalized: string[] = [];
    // Touches no database; it only notes which source was finalized, and in what order.
    const fake: PrepareWrite = (source) => ({ run: () => 0, finalize: () => finalized.push(source) });
    const bulk = createBulkWriter(fake);
    const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i }));
    // One row more than a batch prepares the full-batch statement and a one-row tail.
    bulk.insert(newCopies, rowsOf(BULK_BATCH + 1), 'ignore');
    // Every size up to 34 used in this test must stay below BULK_BATCH, or it would run as a full
    // batch instead of a tail.
    for (let tail = 2; tail <= 33; tail++) bulk.insert(newCopies, rowsOf(tail), 'ignore');
    // 33 tails were prepared; the one-row tail ran first and was used least lately.
    expect(finalized.map((source) => source.split('(?').length - 1)).toEqual([1]);
    // Using the two-row tail again makes the three-row tail the oldest, so preparing size 34
    // pushes out size 3 and not size 2.
    bulk.insert(newCopies, rowsOf(2), 'ignore');
    bulk.insert(newCopies, rowsOf(34), 'ignore');
    expect(finalized.map((source) => source.split('(?').length - 1)).toEqual([1, 3]);

    finalized.length = 0;
    bulk.close();
    // The full-batch statement is kept apart from the limit on tails, hence one plus the 32 tails
    // still held.
    expect(finalized).toHaveLength(1 + 32);
  });
});
