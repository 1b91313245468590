// Per-player state of the game server: the numbered state block that every
// answer carries (seq, bank, scrap, stock, daily values, inbox, live events,
// gift packs) and the profile fields of "/api/me". Every change of the state
// block moves `seq` on, so the app can tell an old answer from a new one.
import type { IncomingHttpHeaders } from 'node:http';

import { BANK_MAX, WELCOME_BONUS, chargeStatus, settle, type Reward } from '../game';
import type { GiftPack, InboxGift, LiveEvent, ServerStateWire, TodayState } from '../wire/state';
import type { Feature } from './app';
import { requireUser, type Auth, type SessionUser } from './auth';
import { SEED_CATALOG_REV } from './catalogSeed';
import { HttpError } from './router';
import type { SchemaStep, Store } from './store';

export const PLAYER_SCHEMA: readonly SchemaStep[] = [
  {
    name: 'players-1',
    sql: `
      CREATE TABLE players (
        user_id TEXT PRIMARY KEY,
        login TEXT NOT NULL,
        seq INTEGER NOT NULL DEFAULT 1,
        charges INTEGER NOT NULL,
        charged_at INTEGER,
        bonus INTEGER NOT NULL DEFAULT 0,
        scrap INTEGER NOT NULL DEFAULT 0,
        stock TEXT NOT NULL DEFAULT '{}',
        stamps INTEGER NOT NULL DEFAULT 0,
        last_stamp_date INTEGER,
        lucky_used_day INTEGER,
        home_campus TEXT,
        campuses TEXT NOT NULL DEFAULT '[]',
        home_campus_locked_until INTEGER,
        image TEXT,
        showcase TEXT NOT NULL DEFAULT '[]',
        title TEXT,
        card_back TEXT,
        frame TEXT,
        removed_seq INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE inbox_gifts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL,
        event_id INTEGER NOT NULL,
        offer TEXT NOT NULL,
        reward TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX inbox_gifts_user ON inbox_gifts (user_id);
      CREATE TABLE live_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        ends_at INTEGER NOT NULL,
        claim_until INTEGER NOT NULL
      );
      CREATE TABLE gift_packs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL,
        pack TEXT NOT NULL,
        from_login TEXT,
        from_campus TEXT,
        from_image TEXT,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX gift_packs_user ON gift_packs (user_id);
    `,
  },
  // Events start at a time of their own; an event made before it started when it was made.
  { name: 'players-2', sql: 'ALTER TABLE live_events ADD COLUMN starts_at INTEGER' },
];

export type PlayerRow = {
  user_id: string;
  login: string;
  seq: number;
  charges: number;
  charged_at: number | null;
  bonus: number;
  scrap: number;
  stock: string;
  stamps: number;
  last_stamp_date: number | null;
  lucky_used_day: number | null;
  home_campus: string | null;
  campuses: string;
  home_campus_locked_until: number | null;
  image: string | null;
  showcase: string;
  title: string | null;
  card_back: string | null;
  frame: string | null;
  removed_seq: number;
  created_at: number;
  /** Moves on with every write to the player's copies, openings and grants (see playerCache). */
  data_version: number;
};

/**
 * The player's row, made on first use with a full bank and the welcome packs.
 * A player who has one is only read: reads must go on while another
 * connection writes.
 */
export function ensurePlayer(store: Store, user: Pick<SessionUser, 'id' | 'login'>, now = Date.now()): PlayerRow {
  const found = store.prepare('SELECT * FROM players WHERE user_id = ?').get(user.id) as PlayerRow | undefined;
  if (found) return found;
  store
    .prepare('INSERT INTO players (user_id, login, charges, charged_at, bonus, created_at) VALUES (?, ?, ?, NULL, ?, ?)')
    .run(user.id, user.login, BANK_MAX, WELCOME_BONUS, now);
  return playerRow(store, user.id);
}

export function playerRow(store: Store, userId: string): PlayerRow {
  const row = store.prepare('SELECT * FROM players WHERE user_id = ?').get(userId) as PlayerRow | undefined;
  if (!row) throw new HttpError(404, 'no_player');
  return row;
}

/**
 * The login of a player on the other side of a trade, a meeting or an
 * opening together; none once that player has left the game (their place is
 * kept under a placeholder).
 */
export function loginOf(store: Store, userId: string): string | null {
  return (store.prepare('SELECT login FROM players WHERE user_id = ?').get(userId) as { login: string } | undefined)?.login ?? null;
}

/** The signed-in player of a request; 401 without a session. */
export async function requirePlayer(auth: Auth, store: Store, headers: IncomingHttpHeaders): Promise<PlayerRow> {
  return ensurePlayer(store, await requireUser(auth, headers));
}

/** Moves the player's state on by one number and gives the new one. */
export function bumpSeq(store: Store, userId: string): number {
  const row = store.prepare('UPDATE players SET seq = seq + 1 WHERE user_id = ? RETURNING seq').get(userId) as { seq: number } | undefined;
  if (!row) throw new HttpError(404, 'no_player');
  return row.seq;
}

/** Player columns that a state change may set; `seq` moves on with them. */
export type StateChange = Partial<{
  charges: number;
  chargedAt: number | null;
  bonus: number;
  scrap: number;
  stock: Record<string, number>;
  today: Partial<TodayState>;
}>;

const CHANGE_COLUMNS = [
  ['charges', 'charges'],
  ['chargedAt', 'charged_at'],
  ['bonus', 'bonus'],
  ['scrap', 'scrap'],
] as const;

/** Writes a change of the state block and moves `seq` on, in one transaction; gives the new seq. */
export function changeState(store: Store, userId: string, change: StateChange): number {
  return store.transaction(() => {
    const sets: string[] = [];
    const values: (number | string | null)[] = [];
    for (const [key, column] of CHANGE_COLUMNS) {
      const value = change[key];
      if (value !== undefined) {
        sets.push(`${column} = ?`);
        values.push(value);
      }
    }
    if (change.stock !== undefined) {
      sets.push('stock = ?');
      values.push(JSON.stringify(change.stock));
    }
    const today = change.today ?? {};
    for (const [key, column] of [
      ['stamps', 'stamps'],
      ['lastDate', 'last_stamp_date'],
      ['luckyUsedDay', 'lucky_used_day'],
    ] as const) {
      if (today[key] !== undefined) {
        sets.push(`${column} = ?`);
        values.push(today[key]);
      }
    }
    if (sets.length > 0) store.prepare(`UPDATE players SET ${sets.join(', ')} WHERE user_id = ?`).run(...values, userId);
    return bumpSeq(store, userId);
  })();
}

/**
 * Refuses an action sent from another state than the server's: the app
 * syncs and sends it again. The refusal carries the current state block.
 */
export function refuseStale(store: Store, userId: string, seq: unknown, now = Date.now()): void {
  const current = playerRow(store, userId).seq;
  // The app only ever sends a seq it was given: one ahead of ours is as stale
  // as one behind, and refusing it keeps a signed request from being replayed.
  if (typeof seq !== 'number' || !Number.isSafeInteger(seq) || seq !== current) {
    throw new HttpError(409, 'stale', { state: serverStateOf(store, userId, now) });
  }
}

function parsedStock(text: string): Record<string, number> {
  const stock: Record<string, number> = Object.create(null);
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) {
      for (const [pack, count] of Object.entries(parsed)) if (typeof count === 'number' && count > 0) stock[pack] = count;
    }
  } catch {
    // An unreadable stock counts as empty.
  }
  return stock;
}

type InboxRow = { id: number; event_id: number; event: string | null; offer: string; reward: string; created_at: number; expires_at: number };
type EventRow = { id: number; name: string; description: string; ends_at: number; claim_until: number; has_claim: number };
type GiftPackRow = { id: number; pack: string; from_login: string | null; from_campus: string | null; from_image: string | null; sent_at: number };

function inboxOf(store: Store, userId: string, now: number): InboxGift[] {
  const rows = store
    .prepare(
      `SELECT g.*, e.name AS event FROM inbox_gifts g LEFT JOIN live_events e ON e.id = g.event_id
       WHERE g.user_id = ? AND g.expires_at > ? ORDER BY g.id`,
    )
    .all(userId, now) as InboxRow[];
  return rows.map((row) => ({
    id: row.id,
    eventId: row.event_id,
    event: row.event ?? '',
    offer: row.offer,
    reward: JSON.parse(row.reward) as Reward,
    createdAt: row.created_at,
    expiresAt: row.expires_at,
  }));
}

function eventsOf(store: Store, userId: string, now: number): LiveEvent[] {
  const rows = store
    .prepare(
      // An event "has a claim" when it has a code to scan (the claims feature's table).
      `SELECT e.*, EXISTS (SELECT 1 FROM event_scans s WHERE s.event_id = e.id) AS has_claim
       FROM live_events e WHERE e.claim_until > ? ORDER BY e.id`,
    )
    .all(now) as EventRow[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    description: row.description,
    endsAt: row.ends_at,
    claimUntil: row.claim_until,
    hasClaim: row.has_claim === 1,
  }));
}

function giftPacksOf(store: Store, userId: string): GiftPack[] {
  const rows = store.prepare('SELECT * FROM gift_packs WHERE user_id = ? ORDER BY id').all(userId) as GiftPackRow[];
  return rows.map((row) => ({
    id: row.id,
    pack: row.pack,
    from: { login: row.from_login, campus: row.from_campus, image: row.from_image },
    sentAt: row.sent_at,
  }));
}

/** The player's state block now: the bank settled to this instant, the lists in full. */
export function serverStateOf(store: Store, userId: string, now = Date.now()): ServerStateWire {
  const row = playerRow(store, userId);
  const bank = { charges: row.charges, chargedAt: row.charged_at === null ? null : new Date(row.charged_at), bonus: row.bonus };
  const settled = settle(bank, new Date(now));
  const status = chargeStatus(bank, new Date(now));
  return {
    seq: row.seq,
    charges: settled.charges,
    chargedAt: settled.chargedAt === null ? null : settled.chargedAt.getTime(),
    nextChargeAt: status.nextAt === null ? null : status.nextAt.getTime(),
    bonus: settled.bonus,
    scrap: row.scrap,
    catalogRev: SEED_CATALOG_REV,
    serverTime: now,
    stock: parsedStock(row.stock),
    today: { stamps: row.stamps, lastDate: row.last_stamp_date, luckyUsedDay: row.lucky_used_day },
    inbox: inboxOf(store, userId, now),
    events: eventsOf(store, userId, now),
    giftPacks: giftPacksOf(store, userId),
  };
}

export type NewLiveEvent = { name: string; description?: string; startsAt?: number; endsAt: number; claimUntil: number };

/** Adds a live event, started now unless it says when. */
export function addLiveEvent(store: Store, event: NewLiveEvent): number {
  const info = store
    .prepare('INSERT INTO live_events (name, description, starts_at, ends_at, claim_until) VALUES (?, ?, ?, ?, ?)')
    .run(event.name, event.description ?? '', event.startsAt ?? Date.now(), event.endsAt, event.claimUntil);
  return Number(info.lastInsertRowid);
}

export type NewInboxGift = { eventId: number; offer: string; reward: Reward; createdAt: number; expiresAt: number };

/** Puts a reward into the player's inbox; gives the gift's id. */
export function addInboxGift(store: Store, userId: string, gift: NewInboxGift): number {
  return store.transaction(() => {
    const info = store
      .prepare('INSERT INTO inbox_gifts (user_id, event_id, offer, reward, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, gift.eventId, gift.offer, JSON.stringify(gift.reward), gift.createdAt, gift.expiresAt);
    bumpSeq(store, userId);
    return Number(info.lastInsertRowid);
  })();
}

function removeListed(store: Store, table: 'inbox_gifts' | 'gift_packs', userId: string, id: number): boolean {
  return store.transaction(() => {
    const gone = store.prepare(`DELETE FROM ${table} WHERE id = ? AND user_id = ?`).run(id, userId).changes > 0;
    if (gone) bumpSeq(store, userId);
    return gone;
  })();
}

/** Removes an inbox gift of the player (claimed or withdrawn); false when it was not there. */
export const removeInboxGift = (store: Store, userId: string, id: number): boolean => removeListed(store, 'inbox_gifts', userId, id);

export type NewGiftPack = { pack: string; from: { login: string | null; campus: string | null; image: string | null }; sentAt: number };

/** Gives the player a sealed gift pack to open; gives its id. */
export function addGiftPack(store: Store, userId: string, gift: NewGiftPack): number {
  return store.transaction(() => {
    const info = store
      .prepare('INSERT INTO gift_packs (user_id, pack, from_login, from_campus, from_image, sent_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, gift.pack, gift.from.login, gift.from.campus, gift.from.image, gift.sentAt);
    bumpSeq(store, userId);
    return Number(info.lastInsertRowid);
  })();
}

export const removeGiftPack = (store: Store, userId: string, id: number): boolean => removeListed(store, 'gift_packs', userId, id);

export type ProfileChange = Partial<{
  homeCampus: string | null;
  campuses: readonly string[];
  homeCampusLockedUntil: number | null;
  image: string | null;
  showcase: readonly unknown[];
  title: string | null;
  cardBack: string | null;
  frame: string | null;
}>;

const PROFILE_COLUMNS = {
  homeCampus: 'home_campus',
  campuses: 'campuses',
  homeCampusLockedUntil: 'home_campus_locked_until',
  image: 'image',
  showcase: 'showcase',
  title: 'title',
  cardBack: 'card_back',
  frame: 'frame',
} as const;

/** Profile fields of "/api/me"; they are not part of the numbered state. */
export function changeProfile(store: Store, userId: string, change: ProfileChange): void {
  const sets: string[] = [];
  const values: (string | number | null)[] = [];
  for (const key of Object.keys(PROFILE_COLUMNS) as (keyof typeof PROFILE_COLUMNS)[]) {
    if (!Object.hasOwn(change, key)) continue;
    const value = change[key];
    if (value === undefined) continue;
    sets.push(`${PROFILE_COLUMNS[key]} = ?`);
    values.push(Array.isArray(value) ? JSON.stringify(value) : (value as string | number | null));
  }
  if (sets.length > 0) store.prepare(`UPDATE players SET ${sets.join(', ')} WHERE user_id = ?`).run(...values, userId);
}

/** The player state tables; the endpoint families that read and change them sit in their own modules. */
export const playerStateFeature: Feature = {
  schema: PLAYER_SCHEMA,
  routes() {},
};
