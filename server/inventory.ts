// GET "/api/inventory?since=<seq>": the copies that reached the player after
// that seq, or every copy when the answer must be full (since 0, a since the
// server never gave, or copies left the collection after it).
//
// A large collection comes in pages of INVENTORY_PAGE copies, in the order
// the copies reached the player: an answer with more to come names where the
// next page starts (`next`), and the app asks again with `&after=<next>`.
// A page is read in slices, and the server answers others between them, so
// no answer holds everyone else up for more than a slice. The state block is
// the one at the start of the page; copies that arrive meanwhile come later
// in the order (with a higher seq), and copies that leave make the next sync
// a full one, so a sync that takes the first page's seq as its own misses
// nothing.
import { setImmediate as nextTurn } from 'node:timers/promises';

import { COPY_SLOTS } from '../game';
import type { InventoryAnswerWire } from '../wire/inventory';
import type { Feature } from './app';
import { secretTuplesOf } from './catalogSeed';
import { actionTimes, copiesSince, type CopyCursor } from './copies';
import { playerRow, requirePlayer, serverStateOf } from './players';
import { HttpError } from './router';
import type { Store } from './store';

/** Copies per answer. */
export const INVENTORY_PAGE = 2500;
/** Copies read between two turns of the event loop: about a millisecond's work. */
export const INVENTORY_SLICE = 250;

export type InventoryRequest = { since: number; after?: CopyCursor | null; now?: number; page?: number };

/** A page of the inventory, built a slice at a time: it yields between slices. */
function* pageOf(
  store: Store,
  userId: string,
  { since, after = null, now = Date.now(), page = INVENTORY_PAGE }: InventoryRequest,
): Generator<void, InventoryAnswerWire> {
  const player = playerRow(store, userId);
  const full = since === 0 || since > player.seq || player.removed_seq > since;
  const state = serverStateOf(store, userId, now);
  const copies: number[] = [];
  const times: [number, number][] = [];
  const received: [number, number][] = [];
  const cards = new Set<number>();
  let cursor = after;
  let listed = 0;
  let more = false;
  while (listed < page) {
    const want = Math.min(INVENTORY_SLICE, page - listed);
    // One more than the page holds tells whether another page follows.
    const rows = copiesSince(store, userId, full ? 0 : since, cursor, want + (listed + want === page ? 1 : 0));
    more = rows.length > want;
    if (more) rows.length = want;
    const actions = new Set<number>();
    for (const [id, cardId, look, , receivedAt] of rows) {
      copies.push(id, cardId, look);
      cards.add(cardId);
      actions.add(Math.floor(id / COPY_SLOTS));
      if (receivedAt !== null) received.push([id, receivedAt]);
    }
    // An action whose copies span two slices is timed once.
    for (const time of actionTimes(store, actions)) if (times.at(-1)?.[0] !== time[0]) times.push(time);
    listed += rows.length;
    const last = rows.at(-1);
    if (last) cursor = { seq: last[3], id: last[0] };
    if (rows.length < want || more) break;
    yield;
  }
  const secret = secretTuplesOf(cards);
  return {
    ...state,
    ...(full ? { full: true } : {}),
    copies,
    times,
    ...(received.length > 0 ? { received } : {}),
    ...(secret.length > 0 ? { secret } : {}),
    ...(more && cursor ? { next: `${cursor.seq}.${cursor.id}` } : {}),
  };
}

/** A page of the inventory, read at once. */
export function inventoryAnswer(store: Store, userId: string, since: number, request: Omit<InventoryRequest, 'since'> = {}): InventoryAnswerWire {
  const reading = pageOf(store, userId, { ...request, since });
  for (;;) {
    const step = reading.next();
    if (step.done) return step.value;
  }
}

/** A page of the inventory, the event loop free for others between its slices. */
export async function servedInventory(store: Store, userId: string, request: InventoryRequest): Promise<InventoryAnswerWire> {
  const reading = pageOf(store, userId, request);
  for (;;) {
    const step = reading.next();
    if (step.done) return step.value;
    await nextTurn();
  }
}

function sinceOf(query: URLSearchParams): number {
  const text = query.get('since') ?? '0';
  if (!/^\d{1,15}$/.test(text)) throw new HttpError(400, 'bad_request', { reason: 'since' });
  return Number(text);
}

/** The cursor of `after`, as a `next` of an earlier page gave it. */
function afterOf(query: URLSearchParams): CopyCursor | null {
  const text = query.get('after');
  if (text === null) return null;
  const match = /^(\d{1,15})\.(\d{1,15})$/.exec(text);
  if (!match) throw new HttpError(400, 'bad_request', { reason: 'after' });
  return { seq: Number(match[1]), id: Number(match[2]) };
}

export const inventoryFeature: Feature = {
  routes(router, { auth, store }) {
    router.add('GET', '/api/inventory', async (req) => {
      const player = await requirePlayer(auth, store, req.headers);
      const body = await servedInventory(store, player.user_id, { since: sinceOf(req.query), after: afterOf(req.query) });
      return { status: 200, body };
    });
  },
};
