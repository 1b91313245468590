/*
 * Exercises the SQLite double that stands in for the app's database, on a freshly migrated
 * connection per case. Writes go through drizzle, the connection reports changed rows to
 * subscribers, and the cases compare the collected table names with the rows written. writtenTable
 * is tested by itself, as it decides from the SQL text which table a statement writes.
 */
import { eq } from 'drizzle-orm';

import { runMigrations } from '../migrations';
import { everyRow, giftPacks, ownedCards, packState, trades } from '../schema';
import { BareDeleteError, openNodeSqlite, writtenTable, type NodeSqliteConnection } from '../sqlite.double';

let c: NodeSqliteConnection;
let notices: string[];

beforeEach(async () => {
  c = openNodeSqlite('orvexa.db');
  await runMigrations(c.db);
  notices = [];
  c.changes.subscribe((table) => notices.push(table));
});
afterEach(() => c.close());

/**
 * Notices arrive after the writing call has returned, so a case has to let the event loop turn
 * before it counts them.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const copy = (id: number, cardId = 1001) => ({ id, cardId, acquiredAt: new Date(1_700_000_000_000 + id) });

describe('change notices', () => {
  it('gives one notice per changed row, after the write, naming the table', async () => {
    c.db
      .insert(ownedCards)
      .values([copy(1), copy(2), copy(3)])
      .run();
    // Still empty here: a listener is not called in the middle of the write.
    expect(notices).toEqual([]);
    await settle();
    expect(notices).toEqual(['owned_cards', 'owned_cards', 'owned_cards']);

    notices.length = 0;
    c.db.update(ownedCards).set({ look: 2 }).where(eq(ownedCards.cardId, 1001)).run();
    c.db.delete(ownedCards).where(eq(ownedCards.id, 1)).run();
    c.db.select().from(ownedCards).all();
    await settle();
    // Three notices come from the update and one from the delete; the select adds none.
    expect(notices).toEqual([...Array(3).fill('owned_cards'), 'owned_cards']);
  });

  it('notices an emptied table once per row it held', async () => {
    c.db
      .insert(ownedCards)
      .values([copy(1), copy(2)])
      .run();
    await settle();
    notices.length = 0;
    // The everyRow condition gives the delete a WHERE clause, which keeps it from being refused as
    // a bare delete.
    c.db.delete(ownedCards).where(everyRow).run();
    await settle();
    expect(notices).toEqual(['owned_cards', 'owned_cards']);
  });

  it('refuses a bare delete, which SQLite performs without notices', () => {
    c.db
      .insert(ownedCards)
      .values([copy(1)])
      .run();
    expect(() => c.db.delete(ownedCards).run()).toThrow(BareDeleteError);
    // The refusal comes before the statement runs, so the row is still there.
    expect(c.db.select().from(ownedCards).all()).toHaveLength(1);
  });

  it('counts the rows an upsert wrote, updated or inserted', async () => {
    c.db.insert(packState).values({ id: 'me', seq: 1 }).run();
    c.db
      .insert(packState)
      .values({ id: 'me', seq: 2 })
      .onConflictDoUpdate({ target: packState.id, set: { seq: 2 } })
      .run();
    // The conflict makes this insert write nothing, so three statements give only two notices.
    c.db.insert(packState).values({ id: 'me' }).onConflictDoNothing().run();
    await settle();
    expect(notices).toEqual(['pack_state', 'pack_state']);
    expect(c.db.select({ seq: packState.seq }).from(packState).get()).toEqual({ seq: 2 });
  });

  it('notices writes read back through RETURNING', async () => {
    const rows = c.db
      .insert(trades)
      .values({
        id: 't1',
        direction: 'sent',
        copyId: 512,
        cardId: 3,
        peer: 'bob',
        createdAt: new Date(5),
      })
      .returning()
      .all();
    expect(rows).toHaveLength(1);
    await settle();
    expect(notices).toEqual(['trades']);
  });
});

describe('writtenTable', () => {
  // Names may be bare or in any of three quoting styles, a doubled quote inside a name stands for
  // one, and leading comments are skipped. Statements that write no rows give null.
  it.each([
    ['INSERT INTO "owned_cards" ("id") VALUES (1)', 'owned_cards'],
    ['insert or replace into `trades` values (1)', 'trades'],
    ['REPLACE INTO catalog VALUES (1)', 'catalog'],
    ['-- note\n/* more */ UPDATE OR IGNORE [pack_state] SET seq = 1', 'pack_state'],
    ['delete from "grants" where "rule_id" = ?', 'grants'],
    ['DELETE FROM "say ""hi""" WHERE 1', 'say "hi"'],
    ['SELECT * FROM owned_cards', null],
    ['CREATE TABLE x (id integer)', null],
  ])('%s → %s', (source, table) => {
    expect(writtenTable(source)).toBe(table);
  });

  // A trailing semicolon or a RETURNING clause doesn't make up for the missing WHERE.
  it.each(['DELETE FROM "owned_cards"', 'delete from trades;', 'DELETE FROM t RETURNING *'])('refuses %s', (source) => {
    expect(() => writtenTable(source)).toThrow(BareDeleteError);
  });
});

describe('stored dates', () => {
  it('keeps a gift pack time in whole seconds and a missing minting time as null', () => {
    const s = 1_790_000_123;
    c.db
      .insert(giftPacks)
      .values({ id: 1, pack: 'core', sentAt: new Date(s * 1000) })
      .run();
    c.db.insert(ownedCards).values(copy(9)).run();
    // Reading through the raw client skips drizzle's date mapping and shows the stored number:
    // seconds for sent_at, but milliseconds for acquired_at.
    expect(c.client.prepare('SELECT sent_at FROM gift_packs').get()).toEqual({ sent_at: s });
    expect(c.db.select().from(giftPacks).get()?.sentAt).toEqual(new Date(s * 1000));
    expect(c.client.prepare('SELECT minted_at, acquired_at FROM owned_cards').get()).toEqual({
      minted_at: null,
      acquired_at: 1_700_000_000_009,
    });
  });
});
