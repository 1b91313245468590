// Every opening of a pack, whatever started it (the player's own, a gift,
// one made together): the rules count them. Those the app has not told
// revealed yet it replays after a crash or a reinstall (they come with
// "/api/me") until it posts their action ids to POST "/api/packs/revealed".
import type { DrawnPack, UnrevealedOpen } from '../wire/packs';

import type { Feature } from './app';
import { requirePlayer } from './players';
import { fieldOf, idOf, listOf } from './requests';
import type { SchemaStep, Store } from './store';

/** Action ids per reveal request, the app's own batch size. */
export const MAX_REVEALED_PER_REQUEST = 50;

export const OPENING_SCHEMA: readonly SchemaStep[] = [
  {
    name: 'openings-1',
    sql: `
      CREATE TABLE openings (
        action_id INTEGER PRIMARY KEY,
        user_id TEXT NOT NULL,
        pack TEXT NOT NULL,
        at INTEGER NOT NULL,
        packs TEXT NOT NULL,
        revealed INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX openings_user ON openings (user_id, revealed);
    `,
  },
];

/** Keeps an opening, for replay until the app tells it revealed unless it is already shown. */
export function recordOpening(store: Store, userId: string, opening: UnrevealedOpen, revealed = false): void {
  store
    .prepare('INSERT OR IGNORE INTO openings (action_id, user_id, pack, at, packs, revealed) VALUES (?, ?, ?, ?, ?, ?)')
    .run(opening.actionId, userId, opening.pack, opening.at, JSON.stringify(opening.packs), revealed ? 1 : 0);
}

type OpeningRow = { action_id: number; pack: string; at: number; packs: string };

export function unrevealedOf(store: Store, userId: string): UnrevealedOpen[] {
  const rows = store
    .prepare('SELECT action_id, pack, at, packs FROM openings WHERE user_id = ? AND revealed = 0 ORDER BY action_id')
    .all(userId) as OpeningRow[];
  return rows.map((row) => ({ actionId: row.action_id, pack: row.pack, at: row.at, packs: JSON.parse(row.packs) as DrawnPack[] }));
}

/** Marks the player's openings revealed; ids of other players' openings change nothing. */
export function revealOpenings(store: Store, userId: string, actionIds: readonly number[]): number {
  return store.transaction(() => {
    const reveal = store.prepare('UPDATE openings SET revealed = 1 WHERE action_id = ? AND user_id = ? AND revealed = 0');
    let changed = 0;
    for (const id of actionIds) changed += reveal.run(id, userId).changes;
    return changed;
  })();
}

export const openingFeature: Feature = {
  schema: OPENING_SCHEMA,
  routes(router, { auth, store }) {
    router.add('POST', '/api/packs/revealed', async (req) => {
      const player = await requirePlayer(auth, store, req.headers);
      const ids = listOf(fieldOf(req.body, 'actionIds'), MAX_REVEALED_PER_REQUEST, 'actionIds').map((id) => idOf(id, 'actionIds'));
      return { status: 200, body: { revealed: revealOpenings(store, player.user_id, ids) } };
    });
  },
};
