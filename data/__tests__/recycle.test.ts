/*
 * Recycles copies from the client through to the server and back, then checks the pure functions
 * behind the recycling screens. A test gives copies in the server's store and syncs them to the
 * local database; recycleCopies then posts them in chunks, and both the sent requests and the
 * remaining local rows are compared. Faults set on the server make chosen chunks fail. The
 * previews need no server, but some of them need the rules catalog installed first.
 */
import './actionMocks';

import { asc } from 'drizzle-orm';

import { COPY_SLOTS, SCRAP_VALUE } from '../../game';
import { withState } from '../../server/actionRequests';
import type { Feature } from '../../server/app';
import { giveCopies } from '../../server/copies';
import { FEATURES } from '../../server/features';
import { requirePlayer } from '../../server/players';
import { createRouter } from '../../server/router';
import { installRulesCatalog } from '../../server/rulesCatalog';
import { scrapFeature } from '../../server/scrap';
import { ApiError } from '../api';
import { db } from '../database';
import { asOwnedCopies, type OwnedCopy } from '../ownedCopies';
import {
  PartialRecycleError,
  handOffRecycle,
  handedRecycle,
  heldBefore,
  partialRecycleMessage,
  recycleCopies,
  recycleSum,
  scrapMeter,
  spareStacks,
  type RecycleAnswer,
} from '../recycle';
import { ownedCards } from '../schema';
import { readLocalState, syncAll } from '../sync';
import { afterEachAnswer, takeSent, useActionServer, type SignedIn } from './actionServer';

// Players whose login starts with "keeper" meet a server that answers a
// recycle without recycling anything; the others reach the real one.
const keeper: Feature = {
  routes(router, context) {
    // The real scrap routes go onto a private router just to get hold of their handler, which the
    // wrapper below calls for ordinary players.
    const inner = createRouter();
    scrapFeature.routes(inner, context);
    const recycle = inner.match('POST', '/api/scrap')?.route.handler;
    router.addUnlisted('POST', '/api/scrap', async (req) => {
      // The player is found from the headers alone, which leaves the request's body for the real
      // handler to read.
      const player = await requirePlayer(context.auth, context.store, req.headers);
      if (recycle && !player.login.startsWith('keeper')) return recycle(req);
      // The answer looks like a success and carries the player's current state, but no copy was
      // taken.
      return withState(context.store, player.user_id, { recycled: 0, gained: 0, packs: 0 });
    });
  },
};

const session = useActionServer({ features: [keeper, ...FEATURES] });

const localIds = () =>
  db
    .select()
    .from(ownedCards)
    .orderBy(asc(ownedCards.id))
    .all()
    .map((row) => row.id);

/** A player owning `n` base copies of one common card, synced. */
async function hoarder(n: number, prefix = 'hoarder'): Promise<{ me: SignedIn; ids: number[] }> {
  const me = await session.signIn(prefix);
  // The copies are put straight into the server's store, so the phone knows of them only after the
  // sync. Emptying the log afterwards leaves just the requests of the test itself.
  const given = giveCopies(
    session.store,
    me.userId,
    Array.from({ length: n }, () => ({ cardId: 1001 })),
  );
  await syncAll();
  takeSent();
  // Ids are rebuilt from action and slot. All returned actions are walked, so the list stays
  // complete if the copies were spread over several.
  return { me, ids: given.actions.flatMap((action) => action.cards.map(([slot]) => action.actionId * COPY_SLOTS + slot)) };
}

describe('recycling against the server', () => {
  it('sends 2,500 copies in three chunks, each with the seq of the answer before it', async () => {
    const { ids } = await hoarder(2501);
    // One copy is held back, because a player's last copy of a card is not a spare.
    const spares = ids.slice(1);
    const before = readLocalState()?.seq;
    const merged = await recycleCopies(spares);

    const sent = takeSent().filter((request) => request.path === '/api/scrap');
    const bodies = sent.map((request) => request.body as { seq: number; copyIds: number[] });
    expect(bodies.map((body) => body.copyIds.length)).toEqual([1000, 1000, 500]);
    // The first chunk uses the seq the phone already had. Later ones must use a newer seq, since
    // each accepted chunk moves the server's state on.
    expect(bodies[0]?.seq).toBe(before);
    expect(bodies[1]?.seq).toBeGreaterThan(bodies[0]?.seq as number);
    expect(bodies[2]?.seq).toBeGreaterThan(bodies[1]?.seq as number);
    // A pack takes 50 scrap and a common copy gives 1, so 2,500 copies make exactly 50 packs with
    // 0 left over.
    expect(merged).toMatchObject({ recycled: 2500, gained: 2500 * (SCRAP_VALUE.common as number), packs: 50, scrap: 0 });
    expect(localIds()).toEqual([ids[0]]);
    expect(readLocalState()).toMatchObject({ seq: merged.seq, scrap: 0 });
    expect(heldBefore(merged)).toBe(0);
  });

  it('reports a failure after the first chunk as a partial recycle, and keeps what went through', async () => {
    const { ids } = await hoarder(2501);
    const spares = ids.slice(1);
    let chunks = 0;
    afterEachAnswer((request) => {
      // The fault is set once the first scrap answer is out, so the second chunk meets the 503.
      // Other paths do not advance the counter, because the path is checked first.
      if (request.path === '/api/scrap' && ++chunks === 1) session.server.faults.set({ route: '/api/scrap', kind: 'error', status: 503, times: 1 });
    });

    const error = await recycleCopies(spares).catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(PartialRecycleError);
    const partial = error as PartialRecycleError;
    expect(partial).toMatchObject({ recycled: 1000, total: 2500, message: 'Recycled 1000 of 2500' });
    expect(partial.cause).toBeInstanceOf(ApiError);
    expect(partialRecycleMessage(partial)).toBe('Recycled 1000 of 2500. The rest are still in your collection.');
    // The refusal was followed by a sync, so the phone shows the server's collection.
    expect(localIds()).toEqual([ids[0], ...spares.slice(1000)]);
    // The accepted 1,000 copies gave 1,000 scrap, which is 20 whole packs and a remainder of 0.
    expect(readLocalState()?.scrap).toBe(1000 % 50);
  });

  it('passes a failure of the first chunk on as it came', async () => {
    const { ids } = await hoarder(3);
    session.server.faults.set({ route: '/api/scrap', kind: 'drop' });
    // Nothing had gone through yet, so there is no partial result to report and the original error
    // arrives unwrapped.
    await expect(recycleCopies(ids.slice(1))).rejects.toMatchObject({ name: 'ApiError', code: 'offline' });
    expect(localIds()).toEqual(ids);
  });

  it('words a refusal over the server state: the whole request is refused and the copies stay', async () => {
    const { ids } = await hoarder(2);
    // Asking for both copies would leave the player none of this card, so the server takes
    // neither.
    await expect(recycleCopies([ids[0] as number, ids[1] as number])).rejects.toMatchObject({ code: 'not_spare' });
    // After the refusal the client reads its state and then its inventory again, so the local rows
    // agree with the server.
    expect(takeSent().map((request) => request.path)).toEqual(['/api/scrap', '/api/me', expect.stringMatching(/^\/api\/inventory/)]);
    expect(localIds()).toEqual(ids);
  });

  it('brings back at the next sync the copies a server did not recycle', async () => {
    const { ids } = await hoarder(4, 'keeper');
    const answer = await recycleCopies(ids.slice(1));
    expect(answer.recycled).toBe(0);
    // The phone removes the copies it sent, even though the answer counts 0 recycled. The server
    // still owns them, so the next sync restores them.
    expect(localIds()).toEqual([ids[0]]);
    await syncAll();
    expect(localIds()).toEqual(ids);
  });

  it('refuses an empty list without a request', async () => {
    takeSent();
    await expect(recycleCopies([])).rejects.toThrow('Nothing to recycle');
    expect(takeSent()).toEqual([]);
  });
});

describe('previews', () => {
  const copy = (id: number, cardId: number): OwnedCopy => asOwnedCopies([{ id, cardId, look: 0, acquiredAt: new Date(id), mintedAt: null }])[0] as OwnedCopy;

  // Two scrap fill one step and an odd one shows as half: 49 gives 24 steps and 0.5. At 50 the
  // meter is full, and 80 stays at 25 steps with no progress.
  it.each([
    [0, 0, 0],
    [1, 0, 0.5],
    [2, 1, 0],
    [49, 24, 0.5],
    [50, 25, 0],
    [80, 25, 0],
  ])('fills the meter for %d scrap: %d steps, progress %d', (scrap, charges, progress) => {
    expect(scrapMeter(scrap)).toEqual({ charges, max: 25, progress });
  });

  // Stacking and summing depend on card rarities, which come from the catalog.
  beforeAll(installRulesCatalog);

  it('stacks spares rarest first, then by card id, copies in their order', () => {
    const copies = [copy(5, 1001), copy(6, 1040), copy(7, 1001), copy(8, 1999), copy(9, 1010)];
    // Card 1040 precedes 1010 despite its higher id, so rarity outranks id. The two copies of 1001
    // keep their given order, 5 and then 7.
    expect(spareStacks(copies).map((stack) => [stack.cardId, stack.copies.map((c) => c.id)])).toEqual([
      [1040, [6]],
      [1010, [9]],
      [1001, [5, 7]],
      [1999, [8]],
    ]);
  });

  it('sums the scrap and the packs it makes with what is held', () => {
    // The two cards give 26 scrap; with the 30 held that is 56, which makes one pack and leaves 6.
    expect(recycleSum([{ cardId: 1001 }, { cardId: 1040 }], 30)).toEqual({ gained: 26, packs: 1, scrap: 6 });
  });

  it('starts the ceremony from the scrap held before, and hands the result over by its seq', () => {
    const answer = { scrap: 12, packs: 1, gained: 40, recycled: 10, seq: 77 } as RecycleAnswer;
    // The sum is worked backwards: 12 left, plus 50 for the one pack, minus the 40 gained, gives
    // 22 held before.
    expect(heldBefore(answer)).toBe(22);
    const result = { id: answer.seq, cards: [], answer };
    expect(handOffRecycle(result)).toBe(77);
    // The same object comes back for its own seq, while another seq gets null and so cannot show
    // the wrong result.
    expect(handedRecycle(77)).toBe(result);
    expect(handedRecycle(76)).toBeNull();
  });
});
