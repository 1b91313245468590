/*
 * Takes the app's trade and check-in services through a test server without any screen, with the
 * partner acting by direct requests. The main path mints an offer, pairs it with a scanned proof,
 * confirms on both sides and hands the settled trade to receiveTrade, which writes it to the local
 * database. Other cases make the sync fail, call a trade off, or check in from a position set on
 * the location double. The last group feeds malformed answers to the readers that guard the
 * services.
 */
import '../../data/__tests__/actionMocks';

import { proofAt, scanOf } from '../../game';
import { giveCopies } from '../../server/copies';
import { changeProfile } from '../../server/players';
import { attest, type AttestedPlayer } from '../../server/testing/attested';
import * as api from '../../data/api';
import { ApiError } from '../../data/api';
import { db } from '../../data/database';
import { queryClient } from '../../data/queryCache';
import { grants, ownedCards, trades } from '../../data/schema';
import { syncAll } from '../../data/sync';
import { pathsOf, takeSent, useActionServer, type SignedIn } from '../../data/__tests__/actionServer';
import { isExchangeOffer, tradeOf } from '../../wire/trades';
import { receiveTrade, tradeService, type Trade } from '../tradeService';
import { visitService, type ExchangeOffer } from '../useCodeExchange';

const { locationControls } = jest.requireActual('../../platform/location.double') as typeof import('../../platform/location.double');

const session = useActionServer();
const COMMON = 1001;
const OTHER_COMMON = 1002;
const PARIS = { lat: 48.86, lon: 2.32, accuracy: 25, mocked: false };

/**
 * Keeps partner logins distinct across the tests of this file.
 */
let partners = 0;

/** The phone's player and a partner across the table, each holding one common copy. */
async function table(): Promise<{ me: SignedIn; mine: number; partner: AttestedPlayer; theirs: number }> {
  const me = await session.signIn('phone');
  const partner = await attest(session.url, await signInPartner());
  // The id of a single given copy is its action id times 256, so action 2 gives copy 512.
  const give = (userId: string, cardId: number) => (giveCopies(session.store, userId, [{ cardId }]).actions[0]?.actionId ?? 0) * 256;
  const mine = give(me.userId, COMMON);
  const theirs = give(partner.userId, OTHER_COMMON);
  // The sync brings the phone's copy into its own database, and emptying the log afterwards keeps
  // this setup out of the request lists checked later.
  await syncAll();
  takeSent();
  return { me, mine, partner, theirs };
}

async function signInPartner() {
  const { signInPlayer } = jest.requireActual('../../server/testing/session') as typeof import('../../server/testing/session');
  const partner = await signInPlayer(session.url, `partner-${++partners}`);
  await fetch(`${session.url}/api/me`, { headers: { cookie: partner.cookie } });
  return partner;
}

const partnerOffer = async (partner: AttestedPlayer, copyId: number) => (await partner.act('/api/trades/offers', { copyId })).body as ExchangeOffer;

// The query cache and the location double outlive a single test, so a cached answer or a refused
// permission would carry over.
beforeEach(() => {
  queryClient.clear();
  locationControls.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('a trade through the app client', () => {
  it('mints, pairs on a scanned proof, confirms both ways and records the settled trade locally', async () => {
    const { mine, partner, theirs } = await table();
    // The partner's offer carries a token and a secret. scanOf turns it into the proof that a scan
    // of their code would give, so no camera is needed.
    const scanned = scanOf(await partnerOffer(partner, theirs));
    takeSent();
    const own = await tradeService.offer(mine);
    expect(isExchangeOffer(own)).toBe(true);

    const paired = await tradeService.pair(own.token, scanned);
    expect(paired).toEqual({
      id: expect.any(Number),
      status: 'pending',
      you: { cardId: COMMON, look: 0, copyId: mine, confirmed: false },
      them: { cardId: OTHER_COMMON, look: 0, copyId: theirs, confirmed: false, login: partner.login },
    });
    // Asking by the own offer token gives the very same trade, which is the way in for a phone
    // that was scanned and never called pair.
    expect(await tradeService.offerTrade(own.token)).toEqual(paired);

    // One confirmation is not enough. The trade stays pending until the partner's arrives further
    // down.
    expect((await tradeService.confirm(paired.id)).status).toBe('pending');
    // Paths are compared as an exact list, so an extra or repeated request would fail the test.
    // The partner's requests do not appear in it.
    expect(pathsOf(takeSent())).toEqual([
      'POST /api/trades/offers',
      'POST /api/trades/pair',
      `GET /api/trades/offers/${own.token}`,
      `POST /api/trades/${paired.id}/confirm`,
    ]);
    await partner.act(`/api/trades/${paired.id}/confirm`, {});
    // The phone's own confirm answered pending, so the settled state has to be fetched.
    const settled = await tradeService.get(paired.id);
    expect(settled.status).toBe('settled');

    await receiveTrade(settled);
    const log = db.select().from(trades).all();
    expect(
      log
        .map(({ direction, copyId, cardId, peer, tradeId }) => ({ direction, copyId, cardId, peer, tradeId }))
        .sort((a, b) => a.direction.localeCompare(b.direction)),
    ).toEqual([
      { direction: 'received', copyId: theirs, cardId: OTHER_COMMON, peer: partner.login, tradeId: String(paired.id) },
      { direction: 'sent', copyId: mine, cardId: COMMON, peer: partner.login, tradeId: String(paired.id) },
    ]);
    // The phone now holds only the partner's copy, under the id it had before: the given copy is
    // gone and none was newly minted.
    expect(
      db
        .select()
        .from(ownedCards)
        .all()
        .map((row) => row.id),
    ).toEqual([theirs]);
  });

  // The trade is made up locally, grants included, so the server knows nothing of it. With /api/me
  // failing, the rows checked here can only come from the answer itself.
  it('writes the log rows and the grants even when the full sync fails', async () => {
    const { mine, theirs } = await table();
    session.server.faults.set({ route: '/api/me', kind: 'error', status: 503 });
    const trade: Trade = {
      id: 41,
      status: 'settled',
      you: { cardId: COMMON, look: 0, copyId: mine, confirmed: true },
      them: { cardId: OTHER_COMMON, look: 0, copyId: theirs, confirmed: true, login: 'someone' },
      grants: [
        {
          ruleId: 'first-trade',
          period: 'once',
          reward: { scrap: 5 },
          at: 1,
          name: 'First trade',
          visibility: 'listed',
          actionId: null,
          copies: [],
          seen: false,
        },
      ],
    };
    // The failure still reaches the caller, but the log rows and the grant are already written by
    // then. Syncing first would lose them.
    await expect(receiveTrade(trade)).rejects.toBeInstanceOf(ApiError);
    expect(db.select().from(trades).all()).toHaveLength(2);
    expect(
      db
        .select()
        .from(grants)
        .all()
        .map((row) => row.ruleId),
    ).toEqual(['first-trade']);
  });

  it('calls a pending trade off, and is refused calling it off once settled', async () => {
    const { mine, partner, theirs } = await table();
    const own = await tradeService.offer(mine);
    const trade = await tradeService.pair(own.token, scanOf(await partnerOffer(partner, theirs)));
    await tradeService.cancel(trade.id);
    expect((await tradeService.get(trade.id)).status).toBe('cancelled');
    // Calling off cannot be repeated: a trade that is no longer pending answers 409, and callers
    // have to expect that refusal.
    await expect(tradeService.cancel(trade.id)).rejects.toMatchObject({ status: 409, code: 'not_pending' });
  });

  it('pairs across campuses once the phone has checked in where the partner is', async () => {
    const { me, mine, partner, theirs } = await table();
    // Gives the two players campuses with nothing in common, so pairing depends on a visit.
    changeProfile(session.store, partner.userId, { campuses: ['Paris'] });
    changeProfile(session.store, me.userId, { campuses: ['Lyon'], homeCampus: 'Lyon' });
    const own = await tradeService.offer(mine);
    const offer = await partnerOffer(partner, theirs);
    // The proof is made once and used for both attempts. The first refusal must therefore spend
    // neither the proof nor the phone's offer, or the pairing at the end could not succeed.
    const proof = { token: offer.token, ...proofAt(offer.secret, offer.token, Date.now()) };
    // The code says which side has to act: here it is the phone's player who must check in.
    await expect(tradeService.pair(own.token, proof)).rejects.toMatchObject({ code: 'visit-you' });

    // A position without an accuracy is sent as one far too rough, which the server refuses.
    takeSent();
    locationControls.setPosition({ ...PARIS, accuracy: null });
    await expect(visitService.checkIn()).rejects.toMatchObject({ code: 'imprecise' });
    expect(takeSent().map((request) => request.body)).toEqual([{ lat: 48.86, lon: 2.32, accuracy: 1_000_000_000, mocked: false }]);

    locationControls.setPosition(PARIS);
    expect(await visitService.checkIn()).toEqual({ campus: 'Paris', expiresAt: expect.any(Number) });
    expect((await tradeService.pair(own.token, proof)).status).toBe('pending');
  });
});

describe('checking in', () => {
  // The last column counts position reads. A refused permission stops before any read, while a
  // missing position is found only by trying once.
  it.each([
    ['the permission is refused', () => locationControls.setPermission(false), 0],
    ['no position can be read', () => locationControls.setPosition(null), 1],
  ])('fails as "no-location" and posts nothing when %s', async (_, arrange, reads) => {
    await session.signIn('phone');
    arrange();
    // Status 0 marks a failure on the phone itself, where no server answer exists to take a status
    // from.
    await expect(visitService.checkIn()).rejects.toMatchObject({ status: 0, code: 'no-location' });
    expect(locationControls.reads()).toBe(reads);
    expect(takeSent()).toEqual([]);
  });

  it('answers the campus and the end of the check-in', async () => {
    await session.signIn('phone');
    locationControls.setPosition(PARIS);
    const before = Date.now();
    const visit = await visitService.checkIn();
    expect(visit.campus).toBe('Paris');
    // The end is in milliseconds and at least 12 hours, or 43,200,000 ms, away. The start is taken
    // before the request, so the time the call needs cannot break this lower bound.
    expect(visit.expiresAt).toBeGreaterThanOrEqual(before + 12 * 3_600_000);
  });
});

describe('answers read at the edge', () => {
  // One well-formed side and trade, from which each row below departs in a single point.
  const side = { cardId: 1, look: 0, copyId: 256, confirmed: false };
  const trade = { id: 3, status: 'pending', you: side, them: { ...side, login: 'marvin' } };

  // The values have the right JSON types in places but break the rules: ids are whole numbers, a
  // look goes up to 15, and only the partner's side must carry a login.
  it.each<[string, unknown]>([
    ['an unknown status', { ...trade, status: 'done' }],
    ['a fractional id', { ...trade, id: 3.5 }],
    ['a look past 15', { ...trade, you: { ...side, look: 16 } }],
    ['a partner without a login', { ...trade, them: side }],
    ['a side without its confirmation', { ...trade, you: { cardId: 1, look: 0, copyId: 256 } }],
    ['a list', [trade]],
  ])('refuses a trade with %s as a bad answer', (_, value) => {
    // The status is 200 because the request itself succeeded; only the shape of the body is wrong.
    expect(() => tradeOf(value)).toThrow(expect.objectContaining({ status: 200, code: 'bad_answer' }));
  });

  // A token has exactly 22 characters and no slash, a secret cannot be empty, and an expiry sent
  // as text is refused instead of converted.
  it.each<[string, unknown]>([
    ['no expiry', { token: 'A'.repeat(22), secret: 's' }],
    ['an expiry that is not a number', { token: 'A'.repeat(22), secret: 's', expiresAt: '1800000000000' }],
    ['a short token', { token: 'A'.repeat(21), secret: 's', expiresAt: 1 }],
    ['a token with a slash', { token: `${'A'.repeat(21)}/`, secret: 's', expiresAt: 1 }],
    ['no secret', { token: 'A'.repeat(22), secret: '', expiresAt: 1 }],
  ])('refuses an offer with %s, so no renewal can fire at once', async (_, answer) => {
    // The answer is put in place of the request itself, so the check is seen working through
    // tradeService.offer, where an offer enters the app.
    jest.spyOn(api, 'post').mockResolvedValueOnce(answer);
    await expect(tradeService.offer(1)).rejects.toMatchObject({ code: 'bad_answer' });
  });

  it('keeps only what the trade answer holds of the shape', () => {
    // The result is built from the known fields, so a key the app does not know is dropped without
    // making the answer a bad one.
    expect(tradeOf({ ...trade, extra: { __proto__: { polluted: true } } })).toEqual(trade);
  });
});
