import { getTableConfig } from 'drizzle-orm/sqlite-core';

import { journal, migrationKey, migrations, runMigrations, runMigrationsAsync, STATEMENT_BREAKPOINT, type MigrationSet } from '../migrations';
import { tables } from '../schema';
import { asyncSqlOver, openNodeSqlite, type NodeSqliteConnection } from '../sqlite.double';

type Column = [name: string, type: string, notNull: boolean, dflt: string | null, pk: number];

// The schema every file must end with, written out column by column in file order.
const FINAL: Record<string, Column[]> = {
  owned_cards: [
    ['id', 'integer', true, null, 1],
    ['card_id', 'integer', true, null, 0],
    ['acquired_at', 'integer', true, null, 0],
    ['look', 'integer', true, '0', 0],
    ['minted_at', 'integer', false, null, 0],
  ],
  trades: [
    ['id', 'text', true, null, 1],
    ['trade_id', 'text', false, null, 0],
    ['direction', 'text', true, null, 0],
    ['copy_id', 'integer', true, null, 0],
    ['card_id', 'integer', true, null, 0],
    ['peer', 'text', true, null, 0],
    ['created_at', 'integer', true, null, 0],
    ['look', 'integer', true, '0', 0],
  ],
  profile: [
    ['id', 'text', true, null, 1],
    ['player_id', 'text', true, null, 0],
    ['handle', 'text', true, null, 0],
    ['created_at', 'integer', true, null, 0],
    ['user_id', 'text', false, null, 0],
    ['campus', 'text', false, null, 0],
    ['image', 'text', false, null, 0],
    ['showcase', 'text', true, "'[]'", 0],
    ['title', 'text', false, null, 0],
    ['card_back', 'text', false, null, 0],
    ['frame', 'text', false, null, 0],
    ['campuses', 'text', true, "'[]'", 0],
    ['home_campus_locked_until', 'integer', false, null, 0],
  ],
  pack_state: [
    ['id', 'text', true, null, 1],
    ['charges', 'integer', true, '0', 0],
    ['charged_at', 'integer', false, null, 0],
    ['seq', 'integer', true, '0', 0],
    ['synced_seq', 'integer', true, '0', 0],
    ['bonus', 'integer', true, '0', 0],
    ['scrap', 'integer', true, '0', 0],
    ['stock', 'text', true, "'{}'", 0],
    ['logtime_stamps', 'integer', true, '0', 0],
    ['logtime_last_date', 'integer', false, null, 0],
    ['lucky_used_day', 'integer', false, null, 0],
  ],
  catalog: [
    ['locale', 'text', true, null, 1],
    ['rev', 'integer', true, null, 0],
    ['body', 'text', true, null, 0],
  ],
  secret_cards: [
    ['id', 'integer', true, null, 1],
    ['body', 'text', true, null, 0],
  ],
  grants: [
    ['rule_id', 'text', true, null, 1],
    ['period', 'text', true, null, 2],
    ['body', 'text', true, null, 0],
    ['at', 'integer', true, null, 0],
    ['celebrated', 'integer', true, 'false', 0],
    ['seen', 'integer', true, 'false', 0],
  ],
  inbox: [
    ['id', 'integer', true, null, 1],
    ['event_id', 'integer', true, null, 0],
    ['event', 'text', true, null, 0],
    ['offer', 'text', true, null, 0],
    ['reward', 'text', true, null, 0],
    ['created_at', 'integer', true, null, 0],
    ['expires_at', 'integer', true, null, 0],
  ],
  gift_packs: [
    ['id', 'integer', true, null, 1],
    ['pack', 'text', true, null, 0],
    ['from_login', 'text', false, null, 0],
    ['from_campus', 'text', false, null, 0],
    ['from_image', 'text', false, null, 0],
    ['sent_at', 'integer', true, null, 0],
  ],
  live_events: [
    ['id', 'integer', true, null, 1],
    ['name', 'text', true, null, 0],
    ['description', 'text', true, "''", 0],
    ['ends_at', 'integer', true, null, 0],
    ['claim_until', 'integer', true, null, 0],
    ['has_claim', 'integer', true, 'false', 0],
  ],
  unrevealed_opens: [
    ['action_id', 'integer', true, null, 1],
    ['pack', 'text', true, null, 0],
    ['at', 'integer', true, null, 0],
    ['body', 'text', true, null, 0],
    ['settled', 'integer', true, 'false', 0],
  ],
  new_copies: [['id', 'integer', true, null, 1]],
};

/**
 * Number of statements in each entry's text, indexed by entry: entry 0 has 3 and entry 5 has 9. A
 * new entry needs a number here, and the literal 22 in the tests below has to move with it.
 */
const STATEMENTS = [3, 1, 1, 2, 3, 9, 7, 7, 2, 1, 1, 2, 1, 3, 5, 3, 1, 2, 2, 2, 1, 3];

type Info = { name: string; type: string; notnull: number; dflt_value: string | null; pk: number };

/**
 * Leaves out SQLite's internal tables and the migrator's own bookkeeping table, so the result can
 * be compared directly with the keys of FINAL. The order is by name, which is why
 * expectFinalSchema sorts those keys first.
 */
const userTables = (c: NodeSqliteConnection): string[] =>
  c.client
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> '__drizzle_migrations' ORDER BY name`)
    .all()
    .map((row) => (row as { name: string }).name);

/**
 * Rows come in column order, so comparing the result also checks the order of columns in the file.
 * Type names are lowercased because SQLite reports them as they were written in the DDL.
 */
const columnsOf = (c: NodeSqliteConnection, table: string): Column[] =>
  (c.client.prepare(`PRAGMA table_info("${table}")`).all() as Info[]).map((col) => [
    col.name,
    col.type.toLowerCase(),
    col.notnull === 1,
    col.dflt_value,
    col.pk,
  ]);

/**
 * The table name is put into the SQL text because SQLite cannot bind an identifier as a parameter.
 */
const countOf = (c: NodeSqliteConnection, table: string): number => (c.client.prepare(`SELECT count(*) AS n FROM "${table}"`).get() as { n: number }).n;

/**
 * A set that stops after the first given number of entries: upTo(5) applies entries 0 to 4, and
 * upTo(0) applies none. Only the journal is cut, into a copy; the texts of later entries stay in
 * the set and are ignored.
 */
const upTo = (entries: number): MigrationSet => ({
  journal: { ...journal, entries: journal.entries.slice(0, entries) },
  migrations: migrations.migrations,
});

/**
 * Both runners record one row per applied entry in this table, so the count tells how far a file
 * has come.
 */
const appliedCount = (c: NodeSqliteConnection): number => countOf(c, '__drizzle_migrations');

let open: NodeSqliteConnection[] = [];
function connect(): NodeSqliteConnection {
  const c = openNodeSqlite('orvexa.db');
  open.push(c);
  return c;
}
// Runs after a failed test too, so no connection stays open. Emptying the list keeps a later test
// from closing the same connection twice.
afterEach(() => {
  for (const c of open) c.close();
  open = [];
});

function expectFinalSchema(c: NodeSqliteConnection) {
  expect(userTables(c)).toEqual(Object.keys(FINAL).sort());
  // The table name goes into both sides so that a failure says which table differs.
  for (const [table, columns] of Object.entries(FINAL)) expect([table, columnsOf(c, table)]).toEqual([table, columns]);
  // Indexes that SQLite makes by itself for primary keys have no SQL text. The condition drops
  // them and leaves those created by a CREATE INDEX statement.
  const indexes = c.client.prepare(`SELECT name, tbl_name AS tableName FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL`).all();
  expect(indexes).toEqual([{ name: 'owned_cards_card_id_idx', tableName: 'owned_cards' }]);
  expect(c.client.prepare(`PRAGMA index_info("owned_cards_card_id_idx")`).all()).toEqual([expect.objectContaining({ name: 'card_id' })]);
}

/** One row in every table the file holds, with only the columns that need a value. */
function fillEveryTable(c: NodeSqliteConnection) {
  for (const table of userTables(c)) {
    // Nullable columns without a default are filled as well. synced_seq has a default of 0 but is
    // given a value on purpose, so that a later reset to 0 can be told from a value that was kept.
    const needed = (c.client.prepare(`PRAGMA table_info("${table}")`).all() as Info[]).filter((col) => col.dflt_value === null || col.name === 'synced_seq');
    // synced_seq gets 5, a text column named id gets 'me', other text gets 'x' and the rest get 7.
    // A pack_state row at the final schema would hold id 'me', charged_at 7 and synced_seq 5.
    const values = needed.map((col) => (col.name === 'synced_seq' ? 5 : col.type === 'text' ? (col.name === 'id' ? 'me' : 'x') : 7));
    const names = needed.map((col) => `"${col.name}"`).join(', ');
    c.client.prepare(`INSERT INTO "${table}" (${names}) VALUES (${needed.map(() => '?').join(', ')})`).run(...values);
  }
}

describe('journal', () => {
  it('lists the 22 entries in drizzle journal form, with a text under each key', () => {
    expect(journal).toMatchObject({ version: '7', dialect: 'sqlite' });
    expect(journal.entries).toHaveLength(22);
    journal.entries.forEach((entry, idx) => {
      expect(entry).toMatchObject({ idx, version: '6', breakpoints: true });
      // The times must rise strictly because drizzle's migrator compares an entry's time with that
      // of the last one applied. An entry with an earlier or equal time would be skipped on files
      // already brought forward.
      if (idx > 0) expect(entry.when).toBeGreaterThan((journal.entries[idx - 1] as { when: number }).when);
      expect(typeof migrations.migrations[migrationKey(idx)]).toBe('string');
    });
    // Comparing the whole key list also catches a text that has no journal entry.
    expect(Object.keys(migrations.migrations)).toEqual(journal.entries.map((e) => migrationKey(e.idx)));
    // The time of an applied entry is stored in users' files, so the first and the last entry are
    // pinned to literal values.
    expect(journal.entries[0]).toEqual({
      idx: 0,
      version: '6',
      when: 1790432677914,
      tag: '0000_fearless_the_hunter',
      breakpoints: true,
    });
    expect(journal.entries[21]).toMatchObject({ when: 1795121114429, tag: '0021_daily_today' });
  });

  it('splits every text into the listed number of statements, none empty', () => {
    const counts = journal.entries.map((e) => {
      const pieces = (migrations.migrations[migrationKey(e.idx)] as string).split(STATEMENT_BREAKPOINT);
      // Line comments are stripped first, so a piece holding nothing but a comment counts as
      // empty.
      for (const piece of pieces) expect(piece.replace(/--[^\n]*/g, '').trim()).not.toBe('');
      return pieces.length;
    });
    expect(counts).toEqual(STATEMENTS);
  });
});

/**
 * Common shape for both runners. Without a set, the runner falls back to its default, which the
 * tests expect to be all 22 entries.
 */
type Runner = (c: NodeSqliteConnection, set?: MigrationSet) => Promise<void>;

const RUNNERS: [string, Runner][] = [
  ["drizzle's migrator", (c, set) => runMigrations(c.db, set)],
  ['the asynchronous runner', (c, set) => runMigrationsAsync(asyncSqlOver(c), set)],
];

describe.each(RUNNERS)('running the migrations with %s', (_, migrate) => {
  it('builds exactly the final schema on an empty file, all tables empty', async () => {
    const c = connect();
    await migrate(c);
    expectFinalSchema(c);
    for (const table of Object.keys(FINAL)) expect(countOf(c, table)).toBe(0);
    expect(appliedCount(c)).toBe(22);
  });

  it('matches the table definitions the code queries through', async () => {
    const c = connect();
    await migrate(c);
    for (const table of Object.values(tables)) {
      const config = getTableConfig(table);
      // Columns of a composite key are not marked primary one by one in drizzle; the key is
      // declared on the table. Gathering those names here lets the comparison cover grants, whose
      // key spans two columns.
      const keyed = new Set(config.primaryKeys.flatMap((pk) => pk.columns.map((col) => col.name)));
      const declared = config.columns.map((col) => {
        // The declared default is a JavaScript value and is turned into the SQL text that SQLite
        // reports: the string [] becomes '[]' in quotes, 0 becomes 0, false becomes false, and
        // undefined becomes null.
        const dflt = col.default;
        return [
          col.name,
          col.getSQLType(),
          col.notNull,
          dflt === undefined ? null : typeof dflt === 'string' ? `'${dflt}'` : String(dflt),
          col.primary || keyed.has(col.name),
        ];
      });
      // The declaration side only tells whether a column belongs to the key, so the position is
      // reduced to a boolean here.
      const actual = columnsOf(c, config.name).map(([name, type, notNull, dflt, pk]) => [name, type, notNull, dflt, pk > 0]);
      expect([config.name, declared]).toEqual([config.name, actual]);
    }
  });

  it('applies nothing on a second run', async () => {
    const c = connect();
    await migrate(c);
    await migrate(c);
    expect(appliedCount(c)).toBe(22);
  });

  // Start from a file left at each earlier entry, with a row in every table it has.
  it.each(Array.from({ length: 22 }, (_, start) => start))('brings a file left before entry %i to the final schema', async (start) => {
    const c = connect();
    await migrate(c, upTo(start));
    fillEveryTable(c);
    // Taken before the second run: a table created by a later entry is missing from this set and
    // is expected to end empty.
    const before = new Set(userTables(c));
    await migrate(c);

    expectFinalSchema(c);
    expect(appliedCount(c)).toBe(22);
    // Entry 5 rebuilds the copy tables empty and entry 7 empties them and the pack state.
    const wiped = new Set(start <= 7 ? ['owned_cards', 'trades', 'pack_state'] : []);
    for (const table of Object.keys(FINAL)) {
      expect([table, countOf(c, table)]).toEqual([table, before.has(table) && !wiped.has(table) ? 1 : 0]);
    }
    if (before.has('pack_state') && !wiped.has('pack_state')) {
      const { synced_seq } = c.client.prepare(`SELECT synced_seq FROM pack_state`).get() as { synced_seq: number };
      // With start 17, entries 0 to 16 are applied and entry 17 still runs, after which the column
      // is 0. From start 18 on that entry is already behind, and the 5 written by fillEveryTable
      // has to survive.
      expect(synced_seq).toBe(start <= 17 ? 0 : 5);
    }
  });

  it('rebuilds the copy tables with integer ids and no rows at entry 5', async () => {
    const c = connect();
    await migrate(c, upTo(5));
    fillEveryTable(c);
    // Only entry 5 is pending here, so any change in the rows comes from that entry alone.
    await migrate(c, upTo(6));
    expect(countOf(c, 'owned_cards')).toBe(0);
    expect(countOf(c, 'trades')).toBe(0);
    expect(countOf(c, 'profile')).toBe(1);
    expect(columnsOf(c, 'owned_cards').map(([name, type]) => `${name} ${type}`)).toEqual([
      'id integer',
      'card_id integer',
      'source text',
      'variant text',
      'acquired_at integer',
    ]);
  });

  it('keeps id, charges and charged_at of every pack state row at entry 6', async () => {
    const c = connect();
    await migrate(c, upTo(6));
    const insert = c.client.prepare(`INSERT INTO pack_state (id, packs_since_mythic, packs_opened, charges, charged_at) VALUES (?, 4, 9, ?, ?)`);
    insert.run('me', 3, 1234);
    // The second row covers a null charged_at, which has to stay null and not turn into 0.
    insert.run('old', 10, null);
    await migrate(c, upTo(7));
    // Selecting every column also shows that packs_since_mythic and packs_opened are gone after
    // this entry.
    expect(c.client.prepare(`SELECT * FROM pack_state ORDER BY id`).all()).toEqual([
      { id: 'me', charges: 3, charged_at: 1234 },
      { id: 'old', charges: 10, charged_at: null },
    ]);
    expect(columnsOf(c, 'pack_state')[1]).toEqual(['charges', 'integer', true, '0', 0]);
  });

  // Entry 0 is already applied, 9 is in the middle of the pending ones and 21 is the last. All
  // three must fail alike, so the texts have to be looked up before any statement runs, even for
  // applied entries.
  it.each([0, 9, 21])('fails with "Missing migration" and applies nothing when text %i is missing', async (missing) => {
    const c = connect();
    await migrate(c, upTo(3));
    // Works on a copy, since deleting from the shared object would break the tests that follow.
    const texts = { ...migrations.migrations };
    delete texts[migrationKey(missing)];
    const tag = (journal.entries[missing] as { tag: string }).tag;
    await expect(migrate(c, { journal, migrations: texts })).rejects.toThrow(`Missing migration: ${tag}`);
    expect(appliedCount(c)).toBe(3);
    expect(userTables(c)).toEqual(['owned_cards', 'pack_state', 'trades']);
  });

  it('fails with "Failed to parse migration" when a text cannot be split', async () => {
    const c = connect();
    // An object has no split method, which makes this text unsplittable. Entries 0 to 3 are fine,
    // yet nothing of them may remain in the file.
    const texts: Record<string, unknown> = { ...migrations.migrations, [migrationKey(4)]: { sql: 'x' } };
    await expect(migrate(c, { journal, migrations: texts as Record<string, string> })).rejects.toThrow('Failed to parse migration: 0004_pink_tenebrous');
    expect(userTables(c)).toEqual([]);
  });

  it('rolls the pending entries back when a statement fails', async () => {
    const c = connect();
    await migrate(c, upTo(2));
    // Entries 2 to 11 run before entry 12 fails. The table pack_state, which entry 2 creates, must
    // be gone again, so the pending entries have to share one transaction.
    const broken: MigrationSet = {
      journal,
      migrations: { ...migrations.migrations, [migrationKey(12)]: 'ALTER TABLE "nowhere" ADD "x" text;' },
    };
    // Matched by message: better-sqlite3's native side keeps the error class of the first test file
    // that loaded it in this worker, so its errors need not be instances of this file's Error.
    await expect(migrate(c, broken)).rejects.toMatchObject({ message: expect.stringMatching(/nowhere/) });
    expect(appliedCount(c)).toBe(2);
    expect(userTables(c)).toEqual(['owned_cards', 'trades']);
  });
});

describe('the two runners on one file', () => {
  // A file brought forward on one platform and opened on another: each must see where the other left it.
  it.each([
    [RUNNERS[0]![1], RUNNERS[1]![1]],
    [RUNNERS[1]![1], RUNNERS[0]![1]],
  ])('takes up at the entry the other left (%#)', async (first, then) => {
    const c = connect();
    await first(c, upTo(9));
    fillEveryTable(c);
    await then(c);
    expectFinalSchema(c);
    // A count of 22 and not 31 shows that the 9 entries of the first runner were not recorded a
    // second time.
    expect(appliedCount(c)).toBe(22);
    expect(countOf(c, 'profile')).toBe(1);
  });
});
