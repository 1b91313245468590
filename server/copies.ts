// The copies players own on the server. Every copy comes from an action (an
// opening, a claim, a grant…): copy id = action id × COPY_SLOTS + slot, and each
// copy remembers the seq at which it reached its owner, so an inventory delta
// is "every copy with a higher seq".
import { COPY_SLOTS } from '../game';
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
];

/** [slot, card id, look mask], as drawn cards travel. */
export type DrawnTriple = [slot: number, cardId: number, look: number];

export type NewCopy = { cardId: number; look?: number };

export type GivenAction = { actionId: number; cards: DrawnTriple[] };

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
export function giveCopies(
  store: Store,
  userId: string,
  copies: readonly NewCopy[],
  kind = 'grant',
  at = Date.now(),
  partner: string | null = null,
): Given {
  return store.transaction(() => {
    const seq = bumpSeq(store, userId);
    const holder = holderOf(store, userId);
    const stamp = { at: Math.floor(at / 1000), kind: firstStampKind(kind), login: holder.login, partner, campus: holder.campus, approximate: false };
    const insert = store.prepare('INSERT INTO copies (id, user_id, card_id, look, seq) VALUES (?, ?, ?, ?, ?)');
    const actions: GivenAction[] = [];
    for (let start = 0; start < copies.length; start += COPY_SLOTS) {
      const actionId = startAction(store, userId, kind, at);
      const cards: DrawnTriple[] = [];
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

export type CopyRow = { id: number; card_id: number; look: number; received_at: number | null };

/** The player's copies that reached them after the given seq (every copy for 0). */
export function copiesSince(store: Store, userId: string, since: number): CopyRow[] {
  return store
    .prepare('SELECT id, card_id, look, received_at FROM copies WHERE user_id = ? AND seq > ? ORDER BY id')
    .all(userId, since) as CopyRow[];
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
