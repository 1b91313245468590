// GET "/api/inventory?since=<seq>": the copies that reached the player after
// that seq, or every copy when the answer must be full (since 0, a since the
// server never gave, or copies left the collection after it).
import { COPY_SLOTS } from '../game';
import type { Feature } from './app';
import { secretTuplesOf } from './catalogSeed';
import { actionTimes, copiesSince } from './copies';
import { playerRow, requirePlayer, serverStateOf } from './players';
import { HttpError } from './router';
import type { Store } from './store';

export function inventoryAnswer(store: Store, userId: string, since: number, now = Date.now()) {
  const player = playerRow(store, userId);
  const full = since === 0 || since > player.seq || player.removed_seq > since;
  const rows = copiesSince(store, userId, full ? 0 : since);
  const copies: number[] = [];
  const received: [number, number][] = [];
  const actions = new Set<number>();
  for (const row of rows) {
    copies.push(row.id, row.card_id, row.look);
    actions.add(Math.floor(row.id / COPY_SLOTS));
    if (row.received_at !== null) received.push([row.id, row.received_at]);
  }
  const secret = secretTuplesOf(rows.map((row) => row.card_id));
  return {
    ...serverStateOf(store, userId, now),
    ...(full ? { full: true } : {}),
    copies,
    times: actionTimes(store, actions),
    ...(received.length > 0 ? { received } : {}),
    ...(secret.length > 0 ? { secret } : {}),
  };
}

function sinceOf(query: URLSearchParams): number {
  const text = query.get('since') ?? '0';
  if (!/^\d{1,15}$/.test(text)) throw new HttpError(400, 'bad_request', { reason: 'since' });
  return Number(text);
}

export const inventoryFeature: Feature = {
  routes(router, { auth, store }) {
    router.add('GET', '/api/inventory', async (req) => {
      const player = await requirePlayer(auth, store, req.headers);
      return { status: 200, body: inventoryAnswer(store, player.user_id, sinceOf(req.query)) };
    });
  },
};
