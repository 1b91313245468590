// The copies players own on the server. Every copy comes from an action (an
// opening, a claim, a grant…): copy id = action id × COPY_SLOTS + slot, and each
// copy remembers the seq at which it reached its owner, so an inventory delta
// is "every copy with a higher seq".
import { COPY_SLOTS } from '../game';
import type { DrawnCard } from '../wire/packs';
import type { Feature } from './app';
import { firstStampKind, holderOf, stampCopies } from './passports';
import { bumpSeq } from './players';
import type { SchemaStep, Store } from './store';

export const COPY_SCHEMA: readonly SchemaStep[] = [
  {
    name: 'copies-1',
    sql: `
      CREATE TABLE actions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL,
        kind TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE TABLE copies (
        id INTEGER PRIMARY KEY,
        user_id TEXT NOT NULL,
        card_id INTEGER NOT NULL,
        look INTEGER NOT NULL DEFAULT 0,
        seq INTEGER NOT NULL,
        received_at INTEGER
      );
      CREATE INDEX copies_user_seq ON copies (user_id, seq);
    `,
  },
  {
    // How many copies of each card and look every player holds, kept by the
    // store itself on every write to copies, so rules that read a whole
    // collection cost its few hundred kinds, not its copies.
    name: 'copies-2',
    sql: `
      CREATE INDEX copies_user_card ON copies (user_id, card_id, look);
      CREATE TABLE copy_kinds (
        user_id TEXT NOT NULL,
        card_id INTEGER NOT NULL,
        look INTEGER NOT NULL,
        n INTEGER NOT NULL,
        PRIMARY KEY (user_id, card_id, look)
      ) WITHOUT ROWID;
      INSERT INTO copy_kinds (user_id, card_id, look, n) SELECT user_id, card_id, look, COUNT(*) FROM copies GROUP BY user_id, card_id, look;
      ${kindTriggers()}
    `,
  },
];

function kindTriggers(): string {
  const add = (row: 'NEW') => `
    INSERT INTO copy_kinds (user_id, card_id, look, n) VALUES (${row}.user_id, ${row}.card_id, ${row}.look, 1)
      ON CONFLICT (user_id, card_id, look) DO UPDATE SET n = n + 1;`;
  const remove = (row: 'OLD') => `
    UPDATE copy_kinds SET n = n - 1 WHERE user_id = ${row}.user_id AND card_id = ${row}.card_id AND look = ${row}.look;
    DELETE FROM copy_kinds WHERE user_id = ${row}.user_id AND card_id = ${row}.card_id AND look = ${row}.look AND n <= 0;`;
  return `
    CREATE TRIGGER copies_kind_in AFTER INSERT ON copies BEGIN ${add('NEW')} END;
    CREATE TRIGGER copies_kind_out AFTER DELETE ON copies BEGIN ${remove('OLD')} END;
    CREATE TRIGGER copies_kind_change AFTER UPDATE OF user_id, card_id, look ON copies BEGIN ${remove('OLD')} ${add('NEW')} END;
  `;
}

export type NewCopy = { cardId: number; look?: number };

export type GivenAction = { actionId: number; cards: DrawnCard[] };

export type Given = { seq: number; actions: GivenAction[] };

/** Records one action of the player at the given time (ms); gives its id. */
export function startAction(store: Store, userId: string, kind: string, at: number): number {
  const info = store.prepare('INSERT INTO actions (user_id, kind, at) VALUES (?, ?, ?)').run(userId, kind, at);
  return Number(info.lastInsertRowid);
}

/**
 * Gives copies to a player in one transaction: as many actions as the copies
 * need (at most COPY_SLOTS copies each), one new seq for all of them.
 */
export function giveCopies(store: Store, userId: string, copies: readonly NewCopy[], kind = 'grant', at = Date.now(), partner: string | null = null): Given {
  return store.transaction(() => {
    const seq = bumpSeq(store, userId);
    const holder = holderOf(store, userId);
    const stamp = { at: Math.floor(at / 1000), kind: firstStampKind(kind), login: holder.login, partner, campus: holder.campus, approximate: false };
    const insert = store.prepare('INSERT INTO copies (id, user_id, card_id, look, seq) VALUES (?, ?, ?, ?, ?)');
    const actions: GivenAction[] = [];
    for (let start = 0; start < copies.length; start += COPY_SLOTS) {
      const actionId = startAction(store, userId, kind, at);
      const cards: DrawnCard[] = [];
      copies.slice(start, start + COPY_SLOTS).forEach((copy, slot) => {
        const look = copy.look ?? 0;
        insert.run(actionId * COPY_SLOTS + slot, userId, copy.cardId, look, seq);
        stampCopies(store, [actionId * COPY_SLOTS + slot], stamp);
        cards.push([slot, copy.cardId, look]);
      });
      actions.push({ actionId, cards });
    }
    return { seq, actions };
  })();
}

/** Takes copies away from their owner (recycled, donated); the next delta of that player is answered in full. */
export function takeCopies(store: Store, userId: string, copyIds: readonly number[]): number {
  return store.transaction(() => {
    const remove = store.prepare('DELETE FROM copies WHERE id = ? AND user_id = ?');
    let removed = 0;
    for (const id of copyIds) removed += remove.run(id, userId).changes;
    const seq = bumpSeq(store, userId);
    if (removed > 0) store.prepare('UPDATE players SET removed_seq = ? WHERE user_id = ?').run(seq, userId);
    return removed;
  })();
}

/** Takes every copy the player holds, in one statement; the next delta is answered in full. */
export function takeAllCopies(store: Store, userId: string): number {
  return store.transaction(() => {
    const removed = store.prepare('DELETE FROM copies WHERE user_id = ?').run(userId).changes;
    const seq = bumpSeq(store, userId);
    if (removed > 0) store.prepare('UPDATE players SET removed_seq = ? WHERE user_id = ?').run(seq, userId);
    return removed;
  })();
}

/** Hands copies from one player to another (trades, gifts); the receiver learns when they arrived. */
export function handOverCopies(store: Store, fromUser: string, toUser: string, copyIds: readonly number[], at = Date.now()): number {
  return store.transaction(() => {
    const fromSeq = bumpSeq(store, fromUser);
    const toSeq = bumpSeq(store, toUser);
    const move = store.prepare('UPDATE copies SET user_id = ?, seq = ?, received_at = ? WHERE id = ? AND user_id = ?');
    let moved = 0;
    for (const id of copyIds) moved += move.run(toUser, toSeq, Math.floor(at / 1000), id, fromUser).changes;
    if (moved > 0) store.prepare('UPDATE players SET removed_seq = ? WHERE user_id = ?').run(fromSeq, fromUser);
    return moved;
  })();
}

/** A copy as an inventory lists it: [id, card id, look mask, seq, received at (unix seconds) or null]. */
export type CopyRow = [id: number, cardId: number, look: number, seq: number, receivedAt: number | null];

/** Where a page of copies ends: the seq and id of its last copy. */
export type CopyCursor = { seq: number; id: number };

/**
 * The player's copies that reached them after the given seq (every copy for
 * 0), in the order they reached them (by seq, then id) and after the cursor
 * when one is given, at most `limit` of them. A copy that reaches the player
 * while the pages are read comes with a higher seq, so after every page read
 * before it. Each page is one seek into the (player, seq, id) order, wherever
 * it starts.
 */
export function copiesSince(store: Store, userId: string, since: number, after: CopyCursor | null = null, limit = -1): CopyRow[] {
  const from = after !== null && after.seq > since ? after : { seq: since, id: Number.MAX_SAFE_INTEGER };
  return store
    .prepare('SELECT id, card_id, look, seq, received_at FROM copies WHERE user_id = ? AND (seq, id) > (?, ?) ORDER BY seq, id LIMIT ?')
    .raw()
    .all(userId, from.seq, from.id, limit) as CopyRow[];
}

/** Whether the player holds the copy. */
export const holdsCopy = (store: Store, userId: string, copyId: number): boolean =>
  store.prepare('SELECT 1 FROM copies WHERE id = ? AND user_id = ?').get(copyId, userId) !== undefined;

/** How many copies the player holds. */
export const copyCount = (store: Store, userId: string): number =>
  (store.prepare('SELECT COALESCE(SUM(n), 0) AS n FROM copy_kinds WHERE user_id = ?').get(userId) as { n: number }).n;

export type CopyKind = { cardId: number; look: number; n: number };

/** Each card and look the player holds, with the number of copies of it. */
export const copyKindsOf = (store: Store, userId: string): CopyKind[] =>
  store.prepare('SELECT card_id AS cardId, look, n FROM copy_kinds WHERE user_id = ? ORDER BY card_id, look').all(userId) as CopyKind[];

export type HeldCopy = { id: number; cardId: number; look: number };

/**
 * The named copies the player holds and, for every card among them, the two
 * lowest copies of each look the player holds it in: what the spare and
 * museum rules read of a collection to judge those copies (which base copy
 * is lowest, whether a card has a second base copy or another look, whether
 * a look has a second copy), at a cost that follows the request, not the
 * collection.
 */
export function copiesJudgedWith(store: Store, userId: string, copyIds: readonly number[]): HeldCopy[] {
  const named = store.prepare('SELECT id, card_id AS cardId, look FROM copies WHERE id = ? AND user_id = ?');
  const looksOf = store.prepare('SELECT look FROM copy_kinds WHERE user_id = ? AND card_id = ?');
  const lowest = store.prepare('SELECT id, card_id AS cardId, look FROM copies WHERE user_id = ? AND card_id = ? AND look = ? ORDER BY id LIMIT 2');
  const found = new Map<number, HeldCopy>();
  const cards = new Set<number>();
  for (const id of new Set(copyIds)) {
    const copy = named.get(id, userId) as HeldCopy | undefined;
    if (!copy) continue;
    found.set(copy.id, copy);
    cards.add(copy.cardId);
  }
  for (const cardId of cards) {
    for (const { look } of looksOf.all(userId, cardId) as { look: number }[]) {
      for (const copy of lowest.all(userId, cardId, look) as HeldCopy[]) found.set(copy.id, copy);
    }
  }
  return [...found.values()].sort((a, b) => a.id - b.id);
}

/** Times of the given actions, in unix seconds, by action id. */
export function actionTimes(store: Store, actionIds: Iterable<number>): [actionId: number, seconds: number][] {
  const get = store.prepare('SELECT at FROM actions WHERE id = ?');
  const times: [number, number][] = [];
  for (const id of actionIds) {
    const row = get.get(id) as { at: number } | undefined;
    if (row) times.push([id, Math.floor(row.at / 1000)]);
  }
  return times;
}

export const copyFeature: Feature = {
  schema: COPY_SCHEMA,
  routes() {},
};
