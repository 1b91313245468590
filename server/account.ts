// DELETE "/api/account": deletes the signed-in account and everything the game
// holds for it. What other players' history rests on stays, with the player
// in it replaced by a placeholder that names nobody (a former cadet): the
// trades, meetings and openings together they had with the player, the gifts
// between them, and the actions that made copies others now hold; so every
// other player's counts, cadets met, gift allowance and copies' dates stay as
// they were. Museum pieces it gave stay on display, the histories of copies it
// held and the gift packs it sent keep no login, its Card Forge writing stays
// without an author. Its Card Forge votes go, so they stop counting. The store
// overwrites what it deletes, and the deletion ends with the write-ahead log
// folded in and emptied, so the login and address leave the file's bytes too.
import { randomUUID } from 'node:crypto';

import type { Feature } from './app';
import { requireUser } from './auth';
import type { Store } from './store';

/** Every table with rows of a player, and the columns that name the player's id. */
export const PLAYER_ROWS: readonly (readonly [table: string, column: string])[] = [
  ['players', 'user_id'],
  ['inbox_gifts', 'user_id'],
  ['gift_packs', 'user_id'],
  ['actions', 'user_id'],
  ['copies', 'user_id'],
  ['copy_kinds', 'user_id'],
  ['openings', 'user_id'],
  ['player_grants', 'user_id'],
  ['push_tokens', 'user_id'],
  ['pack_pity', 'user_id'],
  ['meetings', 'user_id'],
  ['meetings', 'other_id'],
  ['gifts_sent', 'from_user'],
  ['gifts_sent', 'to_user'],
  ['gift_opens', 'user_id'],
  ['event_claims', 'user_id'],
  ['inbox_claims', 'user_id'],
  ['visits', 'user_id'],
  ['trade_offers', 'user_id'],
  ['trades', 'a_user'],
  ['trades', 'b_user'],
  ['pair_offers', 'user_id'],
  ['pair_opens', 'a_user'],
  ['pair_opens', 'b_user'],
  ['crashes', 'user_id'],
  ['reports', 'user_id'],
  ['idea_votes', 'user_id'],
  ['idea_reports', 'user_id'],
  ['idea_bans', 'user_id'],
  // Tickets carry MAC secrets: none may outlive the account.
  ['integrity_tickets', 'user_id'],
  ['integrity_challenges', 'user_id'],
  // The sign-in service's own tables.
  ['session', 'userId'],
  ['account', 'userId'],
  ['user', 'id'],
];

/**
 * Rows of the player that others' history rests on, kept under the
 * placeholder (the rows left of the player are deleted by PLAYER_ROWS):
 * the other side of its meetings, both sides of trades and openings
 * together, gifts either way.
 */
const KEPT_FOR_OTHERS: readonly (readonly [table: string, column: string])[] = [
  ['meetings', 'other_id'],
  ['trades', 'a_user'],
  ['trades', 'b_user'],
  ['pair_opens', 'a_user'],
  ['pair_opens', 'b_user'],
  ['gifts_sent', 'from_user'],
  ['gifts_sent', 'to_user'],
];

/** Rows that stay for others, with the columns that name the player (by login, or by id) set to nothing. */
const NAMED_BY_LOGIN: readonly (readonly [table: string, where: string, clear: string])[] = [
  ['passport_stamps', 'login', 'login = NULL'],
  ['passport_stamps', 'partner', 'partner = NULL'],
  ['gift_packs', 'from_login', 'from_login = NULL, from_campus = NULL, from_image = NULL'],
  // The Card Forge needs an author text; an empty one names nobody.
  ['idea_takes', 'author_login', "author_login = '', author_campus = NULL"],
  ['idea_comments', 'author_login', "author_login = '', author_campus = NULL"],
];

/** The id that stands for a player who left: one of its own per player, so others' counts keep them apart; no account has one like it. */
const formerPlayerId = (): string => `former:${randomUUID()}`;

export function deleteAccount(store: Store, userId: string): void {
  const tables = new Set((store.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((row) => row.name));
  const former = formerPlayerId();
  // Names come from the lists above, never from the request.
  store.transaction(() => {
    const named = tables.has('players')
      ? (store.prepare('SELECT login FROM players WHERE user_id = ?').get(userId) as { login: string } | undefined)
      : undefined;
    const user = tables.has('user')
      ? (store.prepare('SELECT email, login FROM "user" WHERE id = ?').get(userId) as { email: string; login: string | null } | undefined)
      : undefined;
    const login = named?.login ?? user?.login ?? null;
    // A trade still waiting for the player can never settle: its copy goes.
    if (tables.has('trades')) {
      store.prepare("UPDATE trades SET status = 'cancelled' WHERE status = 'pending' AND (a_user = ? OR b_user = ?)").run(userId, userId);
    }
    for (const [table, column] of KEPT_FOR_OTHERS) {
      if (tables.has(table)) store.prepare(`UPDATE "${table}" SET "${column}" = ? WHERE "${column}" = ?`).run(former, userId);
    }
    // The actions that made copies others hold give those copies their dates.
    if (tables.has('actions') && tables.has('copies')) {
      store
        .prepare(
          `UPDATE actions SET user_id = ? WHERE user_id = ? AND EXISTS (
             SELECT 1 FROM copies c WHERE c.id >= actions.id * 256 AND c.id < (actions.id + 1) * 256 AND c.user_id <> ?
           )`,
        )
        .run(former, userId, userId);
    }
    // The histories of the copies that go with the account go with them.
    if (tables.has('passport_stamps') && tables.has('copies')) {
      store.prepare('DELETE FROM passport_stamps WHERE copy_id IN (SELECT id FROM copies WHERE user_id = ?)').run(userId);
    }
    for (const [table, column] of PLAYER_ROWS) {
      if (tables.has(table)) store.prepare(`DELETE FROM "${table}" WHERE "${column}" = ?`).run(userId);
    }
    if (login !== null) {
      for (const [table, column, clear] of NAMED_BY_LOGIN) {
        if (tables.has(table)) store.prepare(`UPDATE "${table}" SET ${clear} WHERE "${column}" = ?`).run(login);
      }
    }
    if (tables.has('museum_pieces')) {
      store.prepare('UPDATE museum_pieces SET donor_user = NULL, donor_login = NULL WHERE donor_user = ?').run(userId);
    }
    // The sign-in service's pending steps (a link in progress, a reset) that name the account.
    if (tables.has('verification')) {
      store.prepare('DELETE FROM verification WHERE instr(value, ?) > 0 OR identifier = ?').run(userId, user?.email ?? '');
    }
  })();
  // The log still holds the pages as they were before; folded into the file
  // (whose freed space the store overwrites) and emptied, they are gone.
  store.pragma('wal_checkpoint(TRUNCATE)');
}

export const accountFeature: Feature = {
  routes(router, { auth, store }) {
    router.add('DELETE', '/api/account', async (req) => {
      const user = await requireUser(auth, req.headers);
      deleteAccount(store, user.id);
      return { status: 200, body: { deleted: true } };
    });
  },
};
