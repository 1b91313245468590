/*
 * Gives card copies away through the phone's data layer and compares three things afterwards: the
 * requests sent, the rows left in the local database and the cached museum. A test first plants
 * copies in the server's store through collector, which syncs them to the phone and empties the
 * request log, so that what is logged later belongs to the gift. The last block needs no requests:
 * it feeds hand-made answers to the helpers that merge, name and hand over a gift.
 */
import './actionMocks';

import { asc } from 'drizzle-orm';

import { COPY_SLOTS, getCard, isMuseumCard } from '../../game';
import { withState } from '../../server/actionRequests';
import type { Feature } from '../../server/app';
import { giveCopies, type NewCopy } from '../../server/copies';
import { donationFeature } from '../../server/donations';
import { FEATURES } from '../../server/features';
import { bumpSeq, changeProfile, requirePlayer } from '../../server/players';
import { createRouter } from '../../server/router';
import { installRulesCatalog } from '../../server/rulesCatalog';
import { SEED_CARD_IDS } from '../../server/catalogSeed';
import { ACCOUNT_CHANGED, forgetAccountData } from '../actions';
import type { MuseumAnswer } from '../../wire/museum';
import { ApiError } from '../api';
import { db } from '../database';
import { museumQueryOptions } from '../gifts';
import { queryClient } from '../queryCache';
import { queryKeys } from '../queryKeys';
import { ownedCards } from '../schema';
import { readLocalState, syncAll } from '../sync';
import { afterEachAnswer, takeSent, useActionServer, type SignedIn } from './actionServer';
import { PartialGiftError, donateCopies, giftedCards, handOffGift, handedGift, partialGiftMessage, withPieces, type DonationAnswer } from '../donations';

// Players whose login starts with "keeper" meet a server that answers a gift
// without taking anything; the others reach the real one.
const keeper: Feature = {
  routes(router, context) {
    // The real routes are registered on a private router so that their donate handler can be
    // looked up and called from the wrapper below.
    const inner = createRouter();
    donationFeature.routes(inner, context);
    const donate = inner.match('POST', '/api/museum/donate')?.route.handler;
    router.addUnlisted('POST', '/api/museum/donate', async (req) => {
      const player = await requirePlayer(context.auth, context.store, req.headers);
      if (donate && !player.login.startsWith('keeper')) return donate(req);
      // A well-formed answer with the player's state but no copies taken: the phone sees success
      // while the server's store still holds everything.
      return withState(context.store, player.user_id, { donated: 0, gained: 0, packs: 0, pieces: [], milestones: [], grants: [] });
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

const CAMPUSES = ['Paris', 'Lyon', 'Nice', 'Mulhouse', 'Brussels', 'Milano', 'Berlin', 'Madrid', 'Porto', 'Roma', 'Vienna', 'Prague', 'Warsaw'];
/**
 * Counts on across the whole file, so successive collectors get different campuses until the list
 * wraps: with 13 names, the fourteenth call is back at Paris. Tests that expect an exact museum
 * total rely on gifts from other tests not landing in the same campus.
 */
let campuses = 0;

/**
 * A player at a campus of their own owning two copies of each of `pieces`
 * looks, synced; gives the first copy of each look, which may all go together.
 */
async function collector(pieces: number, prefix = 'collector'): Promise<{ me: SignedIn; give: number[]; all: number[] }> {
  const me = await session.signIn(prefix);
  changeProfile(session.store, me.userId, { homeCampus: CAMPUSES[campuses++ % CAMPUSES.length] as string });
  installRulesCatalog();
  const cards = SEED_CARD_IDS.filter(isMuseumCard);
  const copies: NewCopy[] = [];
  for (let i = 0; i < pieces; i++) {
    // Sixteen looks per card: pieces 0 to 15 are looks 0 to 15 of the first card, piece 16 is look
    // 0 of the second. With 250 pieces the last one, 249, is look 9 of the sixteenth card, so the
    // seed needs at least that many museum cards.
    const piece = { cardId: cards[Math.floor(i / 16)] as number, look: i % 16 };
    copies.push(piece, piece);
  }
  const given = giveCopies(session.store, me.userId, copies);
  // A copy's id is its action's id times COPY_SLOTS plus its slot. The result may hold several
  // actions, hence the flattening, and the ids are expected in the order the copies were pushed.
  const all = given.actions.flatMap((action) => action.cards.map(([slot]) => action.actionId * COPY_SLOTS + slot));
  await syncAll();
  takeSent();
  // Copies were pushed in pairs, so even positions are the first of each look: from a1, a2, b1, b2
  // the gift is a1, b1.
  return { me, all, give: all.filter((_, i) => i % 2 === 0) };
}

/**
 * Reading the log empties it, including requests to other paths. A test that needs those too has
 * to call takeSent itself and filter the result.
 */
const donations = () => takeSent().filter((request) => request.path === '/api/museum/donate');

describe('donating against the server', () => {
  afterEach(() => queryClient.clear());

  it('sends 250 copies as 100, 100 and 50, each batch on the seq of the answer before it', async () => {
    const { give, all } = await collector(250);
    const before = readLocalState()?.seq;
    const seen: unknown[] = [];
    const merged = await donateCopies(give, true, (answer) => seen.push(answer));
    // The screen hears of the whole gift once, every batch merged.
    expect(seen).toEqual([merged]);

    const bodies = donations().map((request) => request.body as { seq: number; copyIds: number[]; sign: boolean });
    expect(bodies.map((body) => body.copyIds.length)).toEqual([100, 100, 50]);
    expect(bodies.map((body) => body.sign)).toEqual([true, true, true]);
    expect(bodies[0]?.seq).toBe(before);
    expect(bodies[1]?.seq).toBeGreaterThan(bodies[0]?.seq as number);
    expect(bodies[2]?.seq).toBeGreaterThan(bodies[1]?.seq as number);
    expect(merged).toMatchObject({ donated: 250, seq: readLocalState()?.seq });
    expect(merged.pieces.map((piece) => piece.copyId)).toEqual(give);
    expect(localIds()).toEqual(all.filter((id) => !give.includes(id)));
  });

  it('reports a failure of a later batch as a partial gift, the earlier copies gone', async () => {
    const { give, all } = await collector(250);
    // Lets two donate requests through and fails the third, so 100 + 100 copies are gone when the
    // error comes and the last 50 stay.
    session.server.faults.set({ route: '/api/museum/donate', kind: 'error', status: 503, skip: 2 });

    const error = await donateCopies(give, false).catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(PartialGiftError);
    const partial = error as PartialGiftError;
    expect(partial).toMatchObject({ donated: 200, total: 250, message: 'Gifted 200 of 250' });
    expect(partial.cause).toBeInstanceOf(ApiError);
    expect(partialGiftMessage(partial)).toBe('Gifted 200 of 250. The rest are still in your collection.');
    const gone = new Set(give.slice(0, 200));
    expect(localIds()).toEqual(all.filter((id) => !gone.has(id)));
  });

  it('syncs and sends once more after a stale refusal, on the seq of the synced state', async () => {
    const { me, give } = await collector(1);
    const old = readLocalState()?.seq as number;
    // Moves the server's seq one ahead without telling the phone. The first request therefore
    // carries the old number and is refused, and the resend after the sync carries old + 1.
    bumpSeq(session.store, me.userId);
    const answer = await donateCopies(give, false);
    expect(answer.donated).toBe(1);
    const sent = takeSent();
    const bodies = sent.filter((request) => request.path === '/api/museum/donate').map((request) => request.body as { seq: number });
    expect(bodies.map((body) => body.seq)).toEqual([old, old + 1]);
    expect(sent.map((request) => request.path)).toContain('/api/me');
  });

  it('passes a refusal on after a sync, and marks the museum for a refetch', async () => {
    const { all } = await collector(1);
    // The museum has to be in the cache first: a query never fetched has no state that could be
    // marked invalidated.
    await queryClient.fetchQuery(museumQueryOptions);
    takeSent();
    // Both copies of one look cannot go together.
    await expect(donateCopies(all, false)).rejects.toMatchObject({ name: 'ApiError', code: 'same_look_twice' });
    // The exact list matters: one donate request, then the sync's reads. Unlike a stale refusal,
    // this one is not sent again.
    expect(takeSent().map((request) => request.path)).toEqual(['/api/museum/donate', '/api/me', expect.stringMatching(/^\/api\/inventory/)]);
    expect(queryClient.getQueryState(queryKeys.museum)?.isInvalidated).toBe(true);
    expect(localIds()).toEqual(all);
  });

  it('adds the pieces to the cached museum at once', async () => {
    const { give } = await collector(2);
    await queryClient.fetchQuery(museumQueryOptions);
    await donateCopies(give, false);
    const museum = queryClient.getQueryData<MuseumAnswer>(queryKeys.museum);
    // Pieces 0 and 1 are looks 0 and 1 of the same card, so both end up under one card entry.
    expect(museum?.cards).toEqual([{ id: expect.any(Number), looks: [expect.objectContaining({ look: 0 }), expect.objectContaining({ look: 1 })] }]);
    expect(museum?.donated).toBe(2);
    // The merged data stays readable although it is marked stale: nothing observes the query here,
    // so invalidating it starts no refetch.
    expect(queryClient.getQueryState(queryKeys.museum)?.isInvalidated).toBe(true);
  });

  it('brings back at the next sync the copies a server did not take', async () => {
    const { give, all } = await collector(2, 'keeper');
    const answer = await donateCopies(give, false);
    expect(answer.donated).toBe(0);
    // The local rows go by the ids that were sent, not by the count in the answer: donated is 0,
    // yet the given copies are gone until the next sync.
    expect(localIds()).toEqual(all.filter((id) => !give.includes(id)));
    await syncAll();
    expect(localIds()).toEqual(all);
  });

  it('writes nothing once the account was wiped while the request was under way', async () => {
    const { give } = await collector(1);
    afterEachAnswer((request) => {
      // The wipe starts on the donate answer and is not awaited, so donateCopies has to notice the
      // change of account itself before it writes.
      if (request.path === '/api/museum/donate') void forgetAccountData();
    });
    await expect(donateCopies(give, false)).rejects.toThrow(ACCOUNT_CHANGED);
    expect(readLocalState()).toBeUndefined();
    expect(localIds()).toEqual([]);
  });

  it('refuses an empty list without a request', async () => {
    takeSent();
    await expect(donateCopies([], false)).rejects.toThrow('Nothing to gift');
    expect(takeSent()).toEqual([]);
  });
});

describe('donation records', () => {
  beforeAll(installRulesCatalog);

  const look = (mask: number, copyId: number) => ({ look: mask, copyId, serial: null, donor: null, at: copyId });
  // Card 1004 stands before 1001 and lists look 3 before look 0 on purpose, so the test can tell
  // sorted parts from parts left alone.
  const museum: MuseumAnswer = {
    campus: 'Paris',
    slug: 'paris',
    sets: [],
    cards: [
      { id: 1004, looks: [look(3, 1), look(0, 2)] },
      { id: 1001, looks: [look(0, 3), look(5, 4)] },
    ],
    donated: 4,
  };

  it('adds pieces once per look, sorts the touched cards’ looks and the cards, and leaves the rest in the server’s order', () => {
    const answer = {
      donated: 3,
      pieces: [
        { cardId: 1001, ...look(5, 9) },
        { cardId: 1001, ...look(2, 10) },
        { cardId: 1002, ...look(0, 11) },
      ],
    };
    // Look 5 of card 1001 is already there as copy 4, so copy 9 is dropped; look 2 goes between 0
    // and 5. Card 1002 is new and lands between the others, while the untouched 1004 keeps 3
    // before 0.
    const result = withPieces(museum, answer);
    expect(result.cards).toEqual([
      { id: 1001, looks: [look(0, 3), look(2, 10), look(5, 4)] },
      { id: 1002, looks: [look(0, 11)] },
      { id: 1004, looks: [look(3, 1), look(0, 2)] },
    ]);
    // The total adds the answer's own count, 4 + 3 = 7, although one of the three pieces was
    // already listed.
    expect(result.donated).toBe(7);
    // The cached answer is not changed in place.
    expect(museum.cards[1]?.looks).toHaveLength(2);
  });

  it('names the gifted cards the catalog knows, in order', () => {
    const pieces = [1004, 999_999, 1001].map((cardId) => ({ cardId, ...look(0, cardId) }));
    expect(giftedCards({ pieces }).map((card) => card.id)).toEqual([1004, 1001]);
    expect(getCard(999_999)).toBeUndefined();
  });

  it('hands a finished gift over under its number only', () => {
    const gift = { id: 41, cards: [], answer: { donated: 1 } as DonationAnswer };
    handOffGift(gift);
    expect(handedGift(41)).toBe(gift);
    // Reading does not use the gift up: a second read under the same number returns the same
    // object.
    expect(handedGift(41)).toBe(gift);
    expect(handedGift(42)).toBeNull();
    // There is room for one gift at a time, so handing over number 43 makes number 41 unreadable.
    handOffGift({ ...gift, id: 43 });
    expect(handedGift(41)).toBeNull();
  });
});
