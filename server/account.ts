// DELETE "/api/account": deletes the signed-in account and everything the game
// holds for it. Pieces it gave to a museum stay on display, without its name.
import type { Feature } from './app';
import { requireUser } from './auth';
import type { Store } from './store';

// Every table with a player's rows, and the columns that name the player.
const PLAYER_ROWS: readonly (readonly [table: string, column: string])[] = [
  ['players', 'user_id'],
  ['inbox_gifts', 'user_id'],
  ['gift_packs', 'user_id'],
  ['actions', 'user_id'],
  ['copies', 'user_id'],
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
  // Tickets carry MAC secrets: none may outlive the account.
  ['integrity_tickets', 'user_id'],
  ['integrity_challenges', 'user_id'],
  // The sign-in service's own tables.
  ['session', 'userId'],
  ['account', 'userId'],
  ['user', 'id'],
];

export function deleteAccount(store: Store, userId: string): void {
  const tables = new Set(
    (store.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((row) => row.name),
  );
  store.transaction(() => {
    for (const [table, column] of PLAYER_ROWS) {
      // Names come from the list above, never from the request.
      if (tables.has(table)) store.prepare(`DELETE FROM "${table}" WHERE "${column}" = ?`).run(userId);
    }
    if (tables.has('museum_pieces')) {
      store.prepare('UPDATE museum_pieces SET donor_user = NULL, donor_login = NULL WHERE donor_user = ?').run(userId);
    }
  })();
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
