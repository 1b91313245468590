/*
 * Drives the trade, visit and player endpoints of a running game server over HTTP, while arranging
 * and inspecting hard-to-reach states straight in that server's store. The usual path is: create
 * two players, give each a copy, mint an offer for each copy, turn the scanned offer into a timed
 * proof, pair, then confirm from both sides. Offers carry the secret that proofs are computed
 * from, so the helpers play both the phone that shows a code and the phone that scans it. Tests
 * make their own players, so assertions about ownership and meetings don't depend on what another
 * test left behind.
 */
import { OFFER_TTL_MS, PROOF_STEP_MS, VISIT_TTL_MS, proofAt, type Proof } from '../../game';
import { giveCopies } from '../copies';
import { recordGrant } from '../grants';
import { stampsOf } from '../passports';
import { changeProfile, playerRow } from '../players';
import { newAttestedPlayer, type AttestedPlayer } from '../testing/attested';
import { useGameServer } from '../testing/harness';

const server = useGameServer();
/**
 * Read through a function at call time, so nothing is taken from server.current while the module
 * is still loading.
 */
const store = () => server.current.store;

// Two commons, a rare, all of the published set.
const COMMON = 1001;
const OTHER_COMMON = 1002;
const RARE = 1010;
/**
 * A complete check-in body that is accepted as it stands; refusal cases spread it and spoil one
 * field, so the refusal can only come from that field.
 */
const PARIS = { lat: 48.9, lon: 2.3, accuracy: 30, mocked: false };

type Offer = { token: string; secret: string; expiresAt: number };
type Side = { cardId: number; look: number; copyId: number; confirmed: boolean };
/**
 * A trade as seen by whoever asks: the same trade has you and them swapped in the other player's
 * answer, and only them carries a login.
 */
type Trade = { id: number; status: string; you: Side; them: Side & { login: string } };

const player = () => newAttestedPlayer(server.current.url, 'trader');

function give(who: AttestedPlayer, cardId: number, look = 0): number {
  const { actions } = giveCopies(store(), who.userId, [{ cardId, look }]);
  // An action owns a block of 256 copy ids starting at its id times 256, so action 3 makes copies
  // from 768 on. This is the first id of the block. With no action in the answer the result is 0,
  // not an exception.
  return (actions[0]?.actionId ?? 0) * 256;
}

async function offer(who: AttestedPlayer, copyId: number): Promise<Offer> {
  // Checked inside the helper so that a failed setup shows up here, not as a puzzling pairing
  // refusal later.
  const minted = await who.act('/api/trades/offers', { copyId });
  expect(minted.status).toBe(200);
  return minted.body as Offer;
}

/**
 * Computed locally from the offer's secret, without a request. The default time is evaluated on
 * each call, so a proof is fresh unless a test passes an older moment.
 */
const proofOf = (of: Offer, at = Date.now()): Proof => ({ token: of.token, ...proofAt(of.secret, of.token, at) });

/**
 * The player's own offer goes by its bare token, while the scanned one must be proved: an object
 * with a secret is turned into a proof made now, and anything else is sent untouched.
 */
const pair = (who: AttestedPlayer, own: Offer, scanned: Offer | Proof | unknown) =>
  who.act('/api/trades/pair', {
    offer: own.token,
    scanned: typeof scanned === 'object' && scanned !== null && 'secret' in scanned ? proofOf(scanned as Offer) : scanned,
  });

/** Two players, each with a copy on the table. */
async function table(cards: [number, number] = [COMMON, OTHER_COMMON], looks: [number, number] = [0, 0]) {
  // The first card and look belong to ada, the second to bob: table([COMMON, RARE]) puts the
  // common on ada's side and the rare on bob's.
  const [ada, bob] = [await player(), await player()];
  const adaCopy = give(ada, cards[0], looks[0]);
  const bobCopy = give(bob, cards[1], looks[1]);
  return { ada, bob, adaCopy, bobCopy, adaOffer: await offer(ada, adaCopy), bobOffer: await offer(bob, bobCopy) };
}

const ownedIds = async (who: AttestedPlayer): Promise<number[]> => {
  const { copies } = (await who.call('GET', '/api/inventory?since=0')).body as { copies: number[] };
  // The inventory is one flat list with three numbers per copy, the id first. Of six numbers,
  // indexes 0 and 3 are kept, which are the ids of two copies.
  return copies.filter((_, i) => i % 3 === 0);
};

describe('offers', () => {
  it('mints a 22-character token, a secret and a 60 s life for an owned copy only', async () => {
    const ada = await player();
    const copy = give(ada, COMMON);
    // Taken before the request, and compared with a second reading after it: the server's clock
    // reading lies between the two, so the expiry is pinned down without allowing an arbitrary
    // tolerance.
    const before = Date.now();
    const minted = await offer(ada, copy);
    // These characters need no escaping, which lets the token stand in a URL path as it is.
    expect(minted.token).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(minted.secret.length).toBeGreaterThanOrEqual(22);
    expect(minted.expiresAt).toBeGreaterThanOrEqual(before + OFFER_TTL_MS);
    expect(minted.expiresAt).toBeLessThanOrEqual(Date.now() + OFFER_TTL_MS);

    const bob = await player();
    // Another player's copy is refused as gone, while an id that isn't a number is a malformed
    // request and gets 400.
    expect(await bob.act('/api/trades/offers', { copyId: copy })).toMatchObject({ status: 404, body: { error: 'gone' } });
    expect(await bob.act('/api/trades/offers', { copyId: 'x' })).toMatchObject({ status: 400 });
  });

  it('tells only its owner whether it was paired', async () => {
    const { ada, bob, adaOffer, bobOffer } = await table();
    expect((await ada.call('GET', `/api/trades/offers/${adaOffer.token}`)).body).toEqual({ trade: null });
    // The same answer as for a token that doesn't exist, so a stranger can't learn from it that
    // the offer is real.
    expect(await bob.call('GET', `/api/trades/offers/${adaOffer.token}`)).toMatchObject({ status: 404, body: { error: 'no_offer' } });
    await pair(bob, bobOffer, adaOffer);
    // Ada scanned nothing here: asking about her own offer is how the shown side finds out that
    // someone paired with it.
    const looked = (await ada.call('GET', `/api/trades/offers/${adaOffer.token}`)).body as { trade: Trade };
    expect(looked.trade).toMatchObject({ status: 'pending', them: { login: bob.login } });
    expect(await ada.call('GET', '/api/trades/offers/not-a-token')).toMatchObject({ status: 404, body: { error: 'no_offer' } });
  });
});

describe('a trade from pairing to settling', () => {
  it('pairs on one scan, settles on the second confirmation and moves both copies at once', async () => {
    const { ada, bob, adaCopy, bobCopy, adaOffer, bobOffer } = await table();
    // Only the first entry names the copy about to be traded. The second must survive, which shows
    // that settling removes that one copy and doesn't empty the showcase.
    changeProfile(store(), ada.userId, {
      showcase: [
        { cardId: COMMON, copyId: adaCopy, look: 0 },
        { cardId: 1, copyId: 7, look: 0 },
      ],
    });

    const paired = await pair(bob, bobOffer, adaOffer);
    expect(paired.status).toBe(200);
    const trade = paired.body as Trade;
    // Bob sent the pairing, so you is his side, with the second card of the table.
    expect(trade).toEqual({
      id: expect.any(Number),
      status: 'pending',
      you: { cardId: OTHER_COMMON, look: 0, copyId: bobCopy, confirmed: false },
      them: { cardId: COMMON, look: 0, copyId: adaCopy, confirmed: false, login: ada.login },
    });
    // Both scanning at once: the second scan of the same two offers is the same trade.
    expect((await pair(ada, adaOffer, bobOffer)).body).toMatchObject({ id: trade.id, you: { copyId: adaCopy } });

    const first = (await ada.act(`/api/trades/${trade.id}/confirm`, {})).body as Trade;
    expect(first).toMatchObject({ status: 'pending', you: { confirmed: true }, them: { confirmed: false } });
    // One confirmation only marks a side; ownership must not move until both are in.
    expect(await ownedIds(ada)).toEqual([adaCopy]);

    const second = (await bob.act(`/api/trades/${trade.id}/confirm`, {})).body as Trade;
    expect(second).toMatchObject({ status: 'settled', you: { confirmed: true }, them: { confirmed: true } });
    expect(await ownedIds(ada)).toEqual([bobCopy]);
    expect(await ownedIds(bob)).toEqual([adaCopy]);
    expect(((await ada.call('GET', `/api/trades/${trade.id}`)).body as Trade).status).toBe('settled');

    // A meeting is stored from each side, so one trade between two new players leaves two rows.
    const met = store().prepare('SELECT user_id, other_id FROM meetings WHERE user_id IN (?, ?)').all(ada.userId, bob.userId);
    expect(met).toHaveLength(2);
    // After the stamp of the action that made each copy.
    expect(stampsOf(store(), adaCopy).slice(1)).toEqual([expect.objectContaining({ kind: 'traded', login: bob.login, partner: ada.login })]);
    // The login on a traded stamp is the player who received the copy, and partner is the one who
    // gave it up.
    expect(stampsOf(store(), bobCopy).slice(1)).toEqual([expect.objectContaining({ kind: 'traded', login: ada.login, partner: bob.login })]);
    expect(JSON.parse(playerRow(store(), ada.userId).showcase)).toEqual([{ cardId: 1, copyId: 7, look: 0 }]);

    // A settled trade stays settled: confirming again changes nothing, and it cannot be called off.
    expect(((await bob.act(`/api/trades/${trade.id}/confirm`, {})).body as Trade).status).toBe('settled');
    expect(await ada.act(`/api/trades/${trade.id}/cancel`, {})).toMatchObject({ status: 409, body: { error: 'not_pending' } });
    // Guards against a repeated swap: had the extra confirmation moved the copies again, ada would
    // hold her own copy once more.
    expect(await ownedIds(ada)).toEqual([bobCopy]);
  });

  it('calls the trade off when a copy left its owner before the second confirmation', async () => {
    const { ada, bob, adaCopy, bobCopy, adaOffer, bobOffer } = await table();
    const trade = (await pair(bob, bobOffer, adaOffer)).body as Trade;
    await ada.act(`/api/trades/${trade.id}/confirm`, {});
    // Removed directly in the store after ada's confirmation, so only a check made at settling
    // time can notice it.
    store().prepare('DELETE FROM copies WHERE id = ?').run(adaCopy);
    expect(((await bob.act(`/api/trades/${trade.id}/confirm`, {})).body as Trade).status).toBe('cancelled');
    expect(await ownedIds(bob)).toEqual([bobCopy]);
    // Bob keeps his copy and it gains no traded stamp: a trade that can't move both copies leaves
    // no trace on the remaining one.
    expect(stampsOf(store(), bobCopy).slice(1)).toEqual([]);
  });

  it('cancels a pending trade, after which confirming moves nothing', async () => {
    const { ada, bob, adaCopy, adaOffer, bobOffer } = await table();
    const trade = (await pair(bob, bobOffer, adaOffer)).body as Trade;
    expect(((await ada.act(`/api/trades/${trade.id}/cancel`, {})).body as Trade).status).toBe('cancelled');
    // Both players confirm after the cancellation. One confirmation alone would leave even a
    // pending trade unsettled and would prove nothing.
    await ada.act(`/api/trades/${trade.id}/confirm`, {});
    expect(((await bob.act(`/api/trades/${trade.id}/confirm`, {})).body as Trade).status).toBe('cancelled');
    expect(await ownedIds(ada)).toEqual([adaCopy]);
  });

  it('keeps every trade endpoint to its two players', async () => {
    const { bob, adaOffer, bobOffer } = await table();
    const trade = (await pair(bob, bobOffer, adaOffer)).body as Trade;
    const eve = await player();
    // The last request names an id that was never made; it must look exactly like a trade between
    // other players.
    for (const answer of [
      await eve.call('GET', `/api/trades/${trade.id}`),
      await eve.act(`/api/trades/${trade.id}/confirm`, {}),
      await eve.act(`/api/trades/${trade.id}/cancel`, {}),
      await eve.call('GET', '/api/trades/99999'),
    ]) {
      expect(answer).toMatchObject({ status: 404, body: { error: 'no_trade' } });
    }
    // Eve's refused cancel and confirm must also have had no effect, which the status codes alone
    // don't show.
    expect(((await bob.call('GET', `/api/trades/${trade.id}`)).body as Trade).status).toBe('pending');
  });
});

describe('pairing refusals, the first failing check answered', () => {
  const expire = (of: Offer) =>
    store()
      .prepare('UPDATE trade_offers SET expires_at = ? WHERE token = ?')
      .run(Date.now() - 1, of.token);

  // Each row builds its body from a fresh table, and bob sends it. The order of checks shows in
  // the third row: ada's offer stands on both sides, yet the answer is no_offer and not self,
  // because ownership of the own offer is looked at first. Where expire is called, the comma
  // expression runs it before the body is built. A wrong key and an old proof both answer stale.
  it.each<[string, (t: Awaited<ReturnType<typeof table>>) => Promise<unknown> | unknown, string]>([
    ['a body without a proof', ({ bobOffer }) => ({ offer: bobOffer.token, scanned: 'ovx:trade:4:x' }), 'malformed'],
    ['a proof whose mac is not one', ({ bobOffer, adaOffer }) => ({ offer: bobOffer.token, scanned: { ...proofOf(adaOffer), mac: 'short' } }), 'malformed'],
    ['an own offer that is not theirs', ({ adaOffer }) => ({ offer: adaOffer.token, scanned: proofOf(adaOffer) }), 'no_offer'],
    ['an own offer past its life', ({ bobOffer, adaOffer }) => (expire(bobOffer), { offer: bobOffer.token, scanned: proofOf(adaOffer) }), 'no_offer'],
    ['a scanned offer past its life', ({ bobOffer, adaOffer }) => (expire(adaOffer), { offer: bobOffer.token, scanned: proofOf(adaOffer) }), 'expired'],
    ['a proof three steps old', ({ bobOffer, adaOffer }) => ({ offer: bobOffer.token, scanned: proofOf(adaOffer, Date.now() - 3 * PROOF_STEP_MS) }), 'stale'],
    ['a proof under another key', ({ bobOffer, adaOffer }) => ({ offer: bobOffer.token, scanned: proofOf({ ...adaOffer, secret: 'other' }) }), 'stale'],
    ['the own code', ({ bobOffer }) => ({ offer: bobOffer.token, scanned: proofOf(bobOffer) }), 'self'],
  ])('%s', async (_, bodyOf, error) => {
    const t = await table();
    // Awaiting accepts a plain body as well as a promise of one.
    const body = await bodyOf(t);
    const answer = await t.bob.act('/api/trades/pair', body);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    // A 429 would also fall in the range above, but it would come from a rate limit and not from a
    // pairing check.
    expect(answer.status).not.toBe(429);
    expect(answer.body).toMatchObject({ error });
  });

  it('refuses an offer already in another trade', async () => {
    const { ada, bob, adaOffer, bobOffer } = await table();
    await pair(bob, bobOffer, adaOffer);
    const cy = await player();
    const cyOffer = await offer(cy, give(cy, COMMON));
    // The busy offer is tried in both roles, first as the scanned one and then as the sender's
    // own; cy's offer is unused, so it can't be the cause.
    expect(await pair(cy, cyOffer, adaOffer)).toMatchObject({ status: 409, body: { error: 'taken' } });
    expect(await pair(ada, adaOffer, cyOffer)).toMatchObject({ status: 409, body: { error: 'taken' } });
  });

  // Pairs are ordered ada, bob. The second row keeps the rarities equal so that the rarity check
  // passes and the looks, 1 against 0, decide.
  it.each<[string, [number, number], [number, number], string]>([
    ['cards of two rarities', [COMMON, RARE], [0, 0], 'rarity'],
    ['a variant for a base card', [COMMON, OTHER_COMMON], [1, 0], 'variant'],
  ])('refuses %s', async (_, cards, looks, error) => {
    const { bob, adaOffer, bobOffer } = await table(cards, looks);
    expect(await pair(bob, bobOffer, adaOffer)).toMatchObject({ status: 422, body: { error } });
  });

  it('refuses a copy that left its owner after the offer', async () => {
    const { bob, adaCopy, adaOffer, bobOffer } = await table();
    // The offer outlives the copy it was minted for, so pairing has to check ownership again.
    store().prepare('DELETE FROM copies WHERE id = ?').run(adaCopy);
    expect(await pair(bob, bobOffer, adaOffer)).toMatchObject({ status: 409, body: { error: 'gone' } });
  });
});

describe('players of different campuses', () => {
  it('asks the scanner to check in, then pairs them at the campus they checked in at', async () => {
    const { ada, bob, adaOffer, bobOffer } = await table();
    changeProfile(store(), ada.userId, { campuses: ['Paris'] });
    changeProfile(store(), bob.userId, { campuses: ['Lyon'], homeCampus: 'Lyon' });
    // This refusal must not use up the offers: the same two are paired successfully after the
    // check-in.
    expect(await pair(bob, bobOffer, adaOffer)).toMatchObject({ status: 403, body: { error: 'visit-you' } });

    const before = Date.now();
    const visit = await bob.act('/api/visits', PARIS);
    expect(visit.status).toBe(200);
    expect(visit.body).toEqual({ campus: 'Paris', expiresAt: expect.any(Number) });
    expect((visit.body as { expiresAt: number }).expiresAt).toBeGreaterThanOrEqual(before + VISIT_TTL_MS);

    const trade = (await pair(bob, bobOffer, adaOffer)).body as Trade;
    expect(trade.status).toBe('pending');
    // The campus isn't part of the answer checked here, so it is read from the store. It is the
    // visited one, although bob's home campus is Lyon.
    expect(store().prepare('SELECT campus FROM trades WHERE id = ?').get(trade.id)).toEqual({ campus: 'Paris' });
  });

  // Readable positions that can't be accepted answer 422; bodies that break the expected shape or
  // range, such as a latitude above 90, answer 400.
  it.each([
    ['a simulated position', { ...PARIS, mocked: true }, 422, 'mocked'],
    ['a position rougher than 5 km', { ...PARIS, accuracy: 6000 }, 422, 'imprecise'],
    ['a position far from every campus', { lat: 0, lon: -30, accuracy: 10, mocked: false }, 422, 'no-campus'],
    ['a latitude off the globe', { ...PARIS, lat: 91 }, 400, 'bad_request'],
    ['a position without its flag', { lat: 48.9, lon: 2.3, accuracy: 30 }, 400, 'bad_request'],
  ])('refuses a check-in from %s', async (_, position, status, error) => {
    const bob = await player();
    expect(await bob.act('/api/visits', position)).toMatchObject({ status, body: { error } });
  });
});

describe('a player profile', () => {
  it('counts distinct cards, settled trades and cadets met, and lists the badges granted', async () => {
    const { ada, bob, adaOffer, bobOffer } = await table();
    // A spare, so that ada still holds this card after trading one away. She ends with COMMON,
    // RARE and the received OTHER_COMMON, the three distinct cards counted below.
    give(ada, COMMON);
    give(ada, RARE);
    const trade = (await pair(bob, bobOffer, adaOffer)).body as Trade;
    await ada.act(`/api/trades/${trade.id}/confirm`, {});
    await bob.act(`/api/trades/${trade.id}/confirm`, {});
    const grant = { period: 'once', at: 1, name: 'n', visibility: 'listed', actionId: null, copies: [] };
    recordGrant(store(), ada.userId, { ...grant, ruleId: 'set-1/full', reward: { badge: 'set-1/full' } });
    // A grant without a badge in its reward, which must not appear in the list of badges.
    recordGrant(store(), ada.userId, { ...grant, ruleId: 'scrap', reward: { scrap: 5 } });

    const answer = await bob.call('GET', `/api/players/${encodeURIComponent(ada.login)}`);
    // Compared as a whole, so a further field with a value in this answer, which another player
    // reads, would fail the test.
    expect(answer.body).toEqual({
      login: ada.login,
      image: null,
      campus: null,
      title: null,
      frame: null,
      cardBack: null,
      stats: { cards: 3, trades: 1, cadets: 1 },
      showcase: [],
      badges: ['set-1/full'],
    });
    expect(await bob.call('GET', '/api/players/nobody-here')).toMatchObject({ status: 404, body: { error: 'no_player' } });
  });
});
