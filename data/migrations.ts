// Schema history of "orvexa.db" in drizzle's journal format. Files in the
// field may stand at any entry, so past entries are never edited: a change
// to the schema is a new entry at the end.
import { migrate } from 'drizzle-orm/expo-sqlite/migrator';
import type { ExpoSQLiteDatabase } from 'drizzle-orm/expo-sqlite';

import type { AsyncSql, Database } from './connection';

/**
 * Joins the pieces of an entry into one text below, and splits them apart again when the entry is
 * run. No statement may contain this string, even in an SQL comment, or it would be cut in two
 * there.
 */
export const STATEMENT_BREAKPOINT = '--> statement-breakpoint';

/**
 * Two fields steer a run: "idx" leads to the entry's text through `migrationKey`, and "when"
 * decides whether a file still needs it. "tag" appears in the error messages here.
 */
export type JournalEntry = { idx: number; version: string; when: number; tag: string; breakpoints: boolean };

export type Journal = { version: string; dialect: 'sqlite'; entries: JournalEntry[] };

export type MigrationSet = { journal: Journal; migrations: Record<string, string> };

/**
 * The position in this list is the entry's index, and the text at the same position in `texts`
 * belongs to it, so both lists grow together. Times must rise down the list: a file is compared by
 * its newest recorded time alone, so a new entry dated before 0021 would be skipped on every file
 * that already has 0021.
 */
const ENTRIES: readonly (readonly [tag: string, when: number])[] = [
  ['0000_fearless_the_hunter', 1790432677914],
  ['0001_aromatic_omega_sentinel', 1790444416686],
  ['0002_damp_multiple_man', 1790469081374],
  ['0003_equal_exodus', 1790476090066],
  ['0004_pink_tenebrous', 1790523302859],
  ['0005_unusual_beast', 1790541439906],
  ['0006_drop_local_counters', 1790542248991],
  ['0007_server_cache', 1790542249208],
  ['0008_drop_variants', 1790550584441],
  ['0009_trade_looks', 1790550584784],
  ['0010_secret_cards', 1790559005269],
  ['0011_bonus_stock', 1790636270861],
  ['0012_profile_user', 1790898206612],
  ['0013_profile_community', 1791203626113],
  ['0014_rewards', 1791495209878],
  ['0015_live_events', 1791499897260],
  ['0016_drop_grants_synced', 1791500781916],
  ['0017_owned_cards_minted_at', 1791502289084],
  ['0018_profile_campuses', 1793808530905],
  ['0019_unrevealed_opens', 1793870914581],
  ['0020_gift_packs', 1794504451192],
  ['0021_daily_today', 1795121114429],
];

/**
 * Indexes come from the position, not from the digits in the tag: the fourth pair, 0003, gets idx
 * 3 and so the text under "m0003".
 */
export const journal: Journal = {
  version: '7',
  dialect: 'sqlite',
  entries: ENTRIES.map(([tag, when], idx) => ({ idx, version: '6', when, tag, breakpoints: true })),
};

// One statement per piece: the device drivers run only the first statement
// of a piece and skip the rest without a word.
const texts: readonly (readonly string[])[] = [
  [
    `CREATE TABLE "owned_cards" (
	"id" text PRIMARY KEY NOT NULL,
	"card_id" text NOT NULL,
	"source" text NOT NULL,
	"acquired_at" integer NOT NULL
);`,
    `CREATE INDEX "owned_cards_card_id_idx" ON "owned_cards" ("card_id");`,
    `CREATE TABLE "trades" (
	"id" text PRIMARY KEY NOT NULL,
	"direction" text NOT NULL,
	"copy_id" text NOT NULL,
	"card_id" text NOT NULL,
	"peer" text NOT NULL,
	"created_at" integer NOT NULL
);`,
  ],
  [`ALTER TABLE "owned_cards" ADD "variant" text;`],
  [
    `CREATE TABLE "pack_state" (
	"id" text PRIMARY KEY NOT NULL,
	"packs_since_mythic" integer DEFAULT 0 NOT NULL,
	"packs_opened" integer DEFAULT 0 NOT NULL
);`,
  ],
  [`ALTER TABLE "pack_state" ADD "charges" integer DEFAULT 10 NOT NULL;`, `ALTER TABLE "pack_state" ADD "charged_at" integer;`],
  [
    `CREATE TABLE "profile" (
	"id" text PRIMARY KEY NOT NULL,
	"player_id" text NOT NULL,
	"handle" text NOT NULL,
	"created_at" integer NOT NULL
);`,
    `ALTER TABLE "trades" ADD "trade_id" text;`,
    `ALTER TABLE "trades" ADD "variant" text;`,
  ],
  [
    `-- Copy and card ids become integers. The old rows held ids that no longer
-- resolve, so both tables start empty.
PRAGMA foreign_keys=OFF;`,
    `CREATE TABLE "__new_owned_cards" (
	"id" integer PRIMARY KEY NOT NULL,
	"card_id" integer NOT NULL,
	"source" text NOT NULL,
	"variant" text,
	"acquired_at" integer NOT NULL
);`,
    `DROP TABLE "owned_cards";`,
    `ALTER TABLE "__new_owned_cards" RENAME TO "owned_cards";`,
    `PRAGMA foreign_keys=ON;`,
    `CREATE INDEX "owned_cards_card_id_idx" ON "owned_cards" ("card_id");`,
    `CREATE TABLE "__new_trades" (
	"id" text PRIMARY KEY NOT NULL,
	"trade_id" text,
	"direction" text NOT NULL,
	"copy_id" integer NOT NULL,
	"card_id" integer NOT NULL,
	"variant" text,
	"peer" text NOT NULL,
	"created_at" integer NOT NULL
);`,
    `DROP TABLE "trades";`,
    `ALTER TABLE "__new_trades" RENAME TO "trades";`,
  ],
  [
    `PRAGMA foreign_keys=OFF;`,
    `CREATE TABLE "__new_pack_state" (
	"id" text PRIMARY KEY NOT NULL,
	"charges" integer DEFAULT 0 NOT NULL,
	"charged_at" integer
);`,
    `INSERT INTO "__new_pack_state"("id", "charges", "charged_at") SELECT "id", "charges", "charged_at" FROM "pack_state";`,
    `DROP TABLE "pack_state";`,
    `ALTER TABLE "__new_pack_state" RENAME TO "pack_state";`,
    `PRAGMA foreign_keys=ON;`,
    `ALTER TABLE "owned_cards" DROP COLUMN "source";`,
  ],
  [
    `CREATE TABLE "catalog" (
	"locale" text PRIMARY KEY NOT NULL,
	"rev" integer NOT NULL,
	"body" text NOT NULL
);`,
    `ALTER TABLE "owned_cards" ADD "look" integer DEFAULT 0 NOT NULL;`,
    `ALTER TABLE "pack_state" ADD "seq" integer DEFAULT 0 NOT NULL;`,
    `ALTER TABLE "pack_state" ADD "synced_seq" integer DEFAULT 0 NOT NULL;`,
    `-- The server owns the collection from here on; the first sync fills the cache.
DELETE FROM "owned_cards" WHERE 1;`,
    `DELETE FROM "pack_state" WHERE 1;`,
    `DELETE FROM "trades" WHERE 1;`,
  ],
  [`ALTER TABLE "owned_cards" DROP COLUMN "variant";`, `ALTER TABLE "trades" DROP COLUMN "variant";`],
  [`ALTER TABLE "trades" ADD "look" integer DEFAULT 0 NOT NULL;`],
  [
    `CREATE TABLE "secret_cards" (
	"id" integer PRIMARY KEY NOT NULL,
	"body" text NOT NULL
);`,
  ],
  [`ALTER TABLE "pack_state" ADD "bonus" integer DEFAULT 0 NOT NULL;`, `ALTER TABLE "pack_state" ADD "scrap" integer DEFAULT 0 NOT NULL;`],
  [`ALTER TABLE "profile" ADD "user_id" text;`],
  [`ALTER TABLE "profile" ADD "campus" text;`, `ALTER TABLE "profile" ADD "image" text;`, `ALTER TABLE "profile" ADD "showcase" text DEFAULT '[]' NOT NULL;`],
  [
    `CREATE TABLE "grants" (
	"rule_id" text NOT NULL,
	"period" text NOT NULL,
	"body" text NOT NULL,
	"at" integer NOT NULL,
	"celebrated" integer DEFAULT false NOT NULL,
	"seen" integer DEFAULT false NOT NULL,
	PRIMARY KEY("rule_id", "period")
);`,
    `ALTER TABLE "profile" ADD "title" text;`,
    `ALTER TABLE "profile" ADD "card_back" text;`,
    `ALTER TABLE "profile" ADD "frame" text;`,
    `ALTER TABLE "profile" ADD "grants_synced" integer DEFAULT false NOT NULL;`,
  ],
  [
    `CREATE TABLE "inbox" (
	"id" integer PRIMARY KEY NOT NULL,
	"event_id" integer NOT NULL,
	"event" text NOT NULL,
	"offer" text NOT NULL,
	"reward" text NOT NULL,
	"created_at" integer NOT NULL,
	"expires_at" integer NOT NULL
);`,
    `CREATE TABLE "live_events" (
	"id" integer PRIMARY KEY NOT NULL,
	"name" text NOT NULL,
	"description" text DEFAULT '' NOT NULL,
	"ends_at" integer NOT NULL,
	"claim_until" integer NOT NULL,
	"has_claim" integer DEFAULT false NOT NULL
);`,
    `ALTER TABLE "pack_state" ADD "stock" text DEFAULT '{}' NOT NULL;`,
  ],
  [`ALTER TABLE "profile" DROP COLUMN "grants_synced";`],
  [
    `ALTER TABLE "owned_cards" ADD "minted_at" integer;`,
    `-- Ask the next inventory sync from sequence 0, so that minting times arrive.
UPDATE "pack_state" SET "synced_seq" = 0;`,
  ],
  [`ALTER TABLE "profile" ADD "campuses" text DEFAULT '[]' NOT NULL;`, `ALTER TABLE "profile" ADD "home_campus_locked_until" integer;`],
  [
    `CREATE TABLE "new_copies" (
	"id" integer PRIMARY KEY NOT NULL
);`,
    `CREATE TABLE "unrevealed_opens" (
	"action_id" integer PRIMARY KEY NOT NULL,
	"pack" text NOT NULL,
	"at" integer NOT NULL,
	"body" text NOT NULL,
	"settled" integer DEFAULT false NOT NULL
);`,
  ],
  [
    `CREATE TABLE "gift_packs" (
	"id" integer PRIMARY KEY NOT NULL,
	"pack" text NOT NULL,
	"from_login" text,
	"from_campus" text,
	"from_image" text,
	"sent_at" integer NOT NULL
);`,
  ],
  [
    `ALTER TABLE "pack_state" ADD "logtime_stamps" integer DEFAULT 0 NOT NULL;`,
    `ALTER TABLE "pack_state" ADD "logtime_last_date" integer;`,
    `ALTER TABLE "pack_state" ADD "lucky_used_day" integer;`,
  ],
];

/**
 * Pads to four digits, so 7 gives "m0007" and 21 gives "m0021". drizzle's migrator builds the same
 * key from an entry's idx, so the form cannot change on this side alone.
 */
export const migrationKey = (idx: number): string => `m${String(idx).padStart(4, '0')}`;

/**
 * Made without a prototype, so a lookup finds only the keys added below and nothing inherited.
 */
const migrationTexts: Record<string, string> = Object.create(null);
// A journal entry with no text here makes the run fail as missing, while a text with no journal
// entry is never looked up.
texts.forEach((pieces, idx) => {
  // Entry 3 has two ALTER statements, so its text is the first, a line with the separator, then
  // the second; splitting gives two pieces again. The line breaks left around each piece mean
  // nothing to SQLite.
  migrationTexts[migrationKey(idx)] = pieces.join(`\n${STATEMENT_BREAKPOINT}\n`) + '\n';
});

/** The journal and the texts under "m0000" to "m0021", as the migrator takes them. */
export const migrations: MigrationSet = { journal, migrations: migrationTexts };

/**
 * Applies the pending entries in journal order, all in one transaction. A
 * missing or unsplittable text fails the run before anything is applied.
 */
export function runMigrations(database: Database, set: MigrationSet = migrations): Promise<void> {
  // drizzle's migrator reaches only the dialect and session, which both drivers share.
  return migrate(database as unknown as ExpoSQLiteDatabase<Record<string, unknown>>, set);
}

/**
 * The name drizzle's migrator uses by default. Under another name a file already brought forward
 * would look new, and entry 0 would fail on creating "owned_cards" a second time.
 */
const MIGRATIONS_TABLE = '"__drizzle_migrations"';

/** The statements of each entry in journal order, failing as drizzle's migrator does before anything runs. */
function entriesOf(set: MigrationSet): { statements: string[]; when: number }[] {
  // Goes through the whole journal, entries already applied included, so a gap in the texts shows
  // on every file and not just on those that still need that entry.
  return set.journal.entries.map((entry) => {
    const text = set.migrations[migrationKey(entry.idx)];
    if (!text) throw new Error(`Missing migration: ${entry.tag}`);
    try {
      // An entry of one statement holds no separator and comes back as a list of one.
      return { statements: text.split(STATEMENT_BREAKPOINT), when: entry.when };
    } catch {
      // Reached when the stored value has no working split, as with something other than a string.
      // The message names the entry by its tag.
      throw new Error(`Failed to parse migration: ${entry.tag}`);
    }
  });
}

/**
 * `runMigrations` over a connection's asynchronous calls, with the very same
 * bookkeeping as drizzle's migrator (its table, an empty hash, the entry's
 * time), so a file either one brought forward is where the other expects it.
 * On the web each synchronous call holds the page until the SQLite worker
 * answers; a first launch runs a hundred statements, which this way leave the
 * page free to paint and take input.
 */
export async function runMigrationsAsync(sql: AsyncSql, set: MigrationSet = migrations): Promise<void> {
  // Comes before the first database call, so a bad set rejects the promise with the file
  // untouched.
  const entries = entriesOf(set);
  // Runs outside the transaction, so the table outlasts a rollback; an empty one reads as nothing
  // applied yet. SQLite fills in an id by itself only for INTEGER PRIMARY KEY, not for SERIAL, so
  // the rows are told apart by time and not by id.
  await sql.run(`CREATE TABLE IF NOT EXISTS ${MIGRATIONS_TABLE} (id SERIAL PRIMARY KEY, hash text NOT NULL, created_at numeric)`);
  // Only the newest time is needed, since entries are applied in rising order and the ones before
  // it are taken as done.
  const last = await sql.first<{ created_at: number | string }>(`SELECT id, hash, created_at FROM ${MIGRATIONS_TABLE} ORDER BY created_at DESC LIMIT 1`);
  // The comparison is strict, so the entry recorded last is not run again. A file whose newest
  // time is 1794504451192 (0020) gets 0021 alone, and a file with no record gets all 22. The time
  // may arrive as a string, hence the conversion to a number.
  const pending = entries.filter((entry) => last === null || Number(last.created_at) < entry.when);
  // One transaction spans all pending entries: SQLite takes back CREATE, ALTER and DROP as well,
  // so a failure in the third entry also undoes the first two. Between the awaits the transaction
  // stays open, so other statements must keep off this connection until the promise settles.
  await sql.run('BEGIN');
  try {
    // Strictly one after another, as later statements build on earlier ones: entry 5 drops
    // "owned_cards" before it renames the new table to that name.
    for (const entry of pending) {
      for (const statement of entry.statements) await sql.run(statement);
      // Recorded in the same transaction as the entry's statements, so a file never holds the
      // change without its record, or the record without the change.
      await sql.run(`INSERT INTO ${MIGRATIONS_TABLE} ("hash", "created_at") VALUES(?, ?)`, ['', entry.when]);
    }
    await sql.run('COMMIT');
  } catch (error) {
    // Closes the transaction before the error goes on to the caller. Left open, it would make the
    // next BEGIN on this connection fail.
    await sql.run('ROLLBACK');
    throw error;
  }
}
