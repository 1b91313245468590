// The local copy of the player's collection. The migrations build these tables;
// the definitions here must match what they leave, column for column.
import { sql } from 'drizzle-orm';
import { index, integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/**
 * Holds a Date as whole milliseconds since the epoch, so `new Date(1500)` is stored as 1500. The
 * column stays nullable unless the caller adds `notNull()`.
 */
const msDate = (name: string) => integer(name, { mode: 'timestamp_ms' });
/**
 * SQLite has no boolean type: the column holds 0 or 1, and raw SQL has to compare with those
 * numbers.
 */
const flag = (name: string) => integer(name, { mode: 'boolean' });

/**
 * One row per copy, not per card: `card_id` repeats for duplicates, so its index is not unique.
 */
export const ownedCards = sqliteTable(
  'owned_cards',
  {
    id: integer('id').primaryKey(),
    cardId: integer('card_id').notNull(),
    acquiredAt: msDate('acquired_at').notNull(),
    look: integer('look').notNull().default(0),
    mintedAt: msDate('minted_at'),
  },
  (table) => [index('owned_cards_card_id_idx').on(table.cardId)],
);

/**
 * The `enum` narrows only the TypeScript type; SQLite gets no check from it and would store
 * another word.
 */
export const trades = sqliteTable('trades', {
  id: text('id').primaryKey(),
  tradeId: text('trade_id'),
  direction: text('direction', { enum: ['sent', 'received'] }).notNull(),
  copyId: integer('copy_id').notNull(),
  cardId: integer('card_id').notNull(),
  peer: text('peer').notNull(),
  createdAt: msDate('created_at').notNull(),
  look: integer('look').notNull().default(0),
});

/**
 * `showcase` and `campuses` are lists kept as JSON text, hence the '[]' defaults. `showcaseOf`
 * parses the former and gives an empty list when the text is not a JSON array.
 */
export const profile = sqliteTable('profile', {
  id: text('id').primaryKey(),
  playerId: text('player_id').notNull(),
  handle: text('handle').notNull(),
  createdAt: msDate('created_at').notNull(),
  userId: text('user_id'),
  campus: text('campus'),
  image: text('image'),
  showcase: text('showcase').notNull().default('[]'),
  title: text('title'),
  cardBack: text('card_back'),
  frame: text('frame'),
  campuses: text('campuses').notNull().default('[]'),
  homeCampusLockedUntil: msDate('home_campus_locked_until'),
});

/**
 * `logtime_last_date` and `lucky_used_day` are plain integers, read as numbers and not as Date.
 * `useSpares` takes `scrap` from the first row and counts 0 while there is none.
 */
export const packState = sqliteTable('pack_state', {
  id: text('id').primaryKey(),
  charges: integer('charges').notNull().default(0),
  chargedAt: msDate('charged_at'),
  seq: integer('seq').notNull().default(0),
  syncedSeq: integer('synced_seq').notNull().default(0),
  bonus: integer('bonus').notNull().default(0),
  scrap: integer('scrap').notNull().default(0),
  stock: text('stock').notNull().default('{}'),
  logtimeStamps: integer('logtime_stamps').notNull().default(0),
  logtimeLastDate: integer('logtime_last_date'),
  luckyUsedDay: integer('lucky_used_day'),
});

export const catalog = sqliteTable('catalog', {
  locale: text('locale').primaryKey(),
  rev: integer('rev').notNull(),
  body: text('body').notNull(),
});

export const secretCards = sqliteTable('secret_cards', {
  id: integer('id').primaryKey(),
  body: text('body').notNull(),
});

/**
 * The key is the pair, so one rule can be granted again in another period, but not twice in the
 * same one. `period` must not be null, since SQLite treats nulls in such a key as distinct and
 * would let duplicates in.
 */
export const grants = sqliteTable(
  'grants',
  {
    ruleId: text('rule_id').notNull(),
    period: text('period').notNull(),
    body: text('body').notNull(),
    at: msDate('at').notNull(),
    celebrated: flag('celebrated').notNull().default(false),
    seen: flag('seen').notNull().default(false),
  },
  (table) => [primaryKey({ columns: [table.ruleId, table.period] })],
);

export const inbox = sqliteTable('inbox', {
  id: integer('id').primaryKey(),
  eventId: integer('event_id').notNull(),
  event: text('event').notNull(),
  offer: text('offer').notNull(),
  reward: text('reward').notNull(),
  createdAt: msDate('created_at').notNull(),
  expiresAt: msDate('expires_at').notNull(),
});

export const giftPacks = sqliteTable('gift_packs', {
  id: integer('id').primaryKey(),
  pack: text('pack').notNull(),
  fromLogin: text('from_login'),
  fromCampus: text('from_campus'),
  fromImage: text('from_image'),
  // The one date column kept in whole seconds.
  sentAt: integer('sent_at', { mode: 'timestamp' }).notNull(),
});

export const liveEvents = sqliteTable('live_events', {
  id: integer('id').primaryKey(),
  name: text('name').notNull(),
  description: text('description').notNull().default(''),
  endsAt: msDate('ends_at').notNull(),
  claimUntil: msDate('claim_until').notNull(),
  hasClaim: flag('has_claim').notNull().default(false),
});

/**
 * `writeUnrevealed` inserts a row and leaves one already stored untouched. `settleOpens` then sets
 * `settled` and empties `body` to '[]', keeping `pack` and `at`. The settled row stays until
 * `flushRevealed` has told the server, so a failed post can be repeated from it.
 */
export const unrevealedOpens = sqliteTable('unrevealed_opens', {
  actionId: integer('action_id').primaryKey(),
  pack: text('pack').notNull(),
  at: msDate('at').notNull(),
  body: text('body').notNull(),
  settled: flag('settled').notNull().default(false),
});

/**
 * The row's presence is the whole mark. With three packs and `revealed` 1, `settleReveals` adds
 * the copy ids of the second and third.
 */
export const newCopies = sqliteTable('new_copies', {
  id: integer('id').primaryKey(),
});

/** Every table under its handle name, as the drizzle schema of both drivers. */
export const tables = {
  ownedCards,
  trades,
  profile,
  packState,
  catalog,
  secretCards,
  grants,
  inbox,
  giftPacks,
  liveEvents,
  unrevealedOpens,
  newCopies,
};

/**
 * The condition to empty a watched table with. SQLite's bare whole-table
 * delete skips the update hook, so it would give no change notices.
 */
export const everyRow = sql`1`;

/**
 * The row types follow the columns above: without `notNull()` or a primary key a field may be
 * null, and JSON columns stay strings for the reader to parse.
 */
export type OwnedCardRow = typeof ownedCards.$inferSelect;
export type TradeRow = typeof trades.$inferSelect;
export type Profile = typeof profile.$inferSelect;
export type LocalState = typeof packState.$inferSelect;
export type GrantRow = typeof grants.$inferSelect;
export type InboxRow = typeof inbox.$inferSelect;
export type GiftPackRow = typeof giftPacks.$inferSelect;
export type LiveEventRow = typeof liveEvents.$inferSelect;
export type UnrevealedOpenRow = typeof unrevealedOpens.$inferSelect;
