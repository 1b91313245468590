/*
 * Checks how two players open packs together, and the list of players met through trades. Each
 * side mints an offer for a pack; one side then sends its own token with a proof made from the
 * other's offer, and a single answer describes both sides. The tests compare that answer with both
 * inventories, the charges, the stamps and the meetings in the store. Charges, campuses and the
 * time of a past pairing are set directly in the store to reach each refusal. The list of cadets
 * met is tested from trade rows written by hand.
 */
import { BANK_MAX, PAIR_COOLDOWN_MS, PAIR_OFFER_TTL_MS, proofAt, type Proof } from '../../game';
import { stampsOf } from '../passports';
import { changeProfile, changeState, playerRow } from '../players';
import { newAttestedPlayer, type AttestedPlayer } from '../testing/attested';
import { useGameServer } from '../testing/harness';

const server = useGameServer();
const store = () => server.current.store;

type Offer = { token: string; secret: string; expiresAt: number };
type Triple = [number, number, number];
/**
 * `bonus` is the shared card, as slot, card and look like the others. It is kept apart from
 * `packs` although it belongs to the same action.
 */
type Side = { pack: string; actionId: number; packs: { god: boolean; cards: Triple[] }[]; bonus: Triple };
/**
 * `you` is the player who sent the request and `them` the owner of the scanned offer, so the same
 * pairing looks mirrored from the other side.
 */
type PairAnswer = { id: number; first: boolean; you: Side; them: Side & { login: string }; seq: number; charges: number };

const player = () => newAttestedPlayer(server.current.url, 'pairer');

async function offer(who: AttestedPlayer, pack: string): Promise<Offer> {
  const minted = await who.act('/api/pair-opens/offers', { pack });
  expect(minted.status).toBe(200);
  return minted.body as Offer;
}

/**
 * Stands in for scanning the other phone: the proof is computed from the offer's secret, its token
 * and a time, and the secret itself is not among the fields named here.
 */
const proofOf = (of: Offer, at = Date.now()): Proof => ({ token: of.token, ...proofAt(of.secret, of.token, at) });

/**
 * The caller names its own offer by token alone, but has to prove that it saw the other one.
 */
const pair = (who: AttestedPlayer, own: Offer, scanned: Offer) => who.act('/api/pair-opens/pair', { offer: own.token, scanned: proofOf(scanned) });

async function table(packs: [string, string] = ['cursus', 'piscine']) {
  const [ada, bob] = [await player(), await player()];
  return { ada, bob, adaOffer: await offer(ada, packs[0]), bobOffer: await offer(bob, packs[1]) };
}

/**
 * Copy ids are the action id times 256 plus the slot, so slot 10 of action 5 is 1290. The bonus
 * copy follows the same rule, which is why it can join the list of pack cards.
 */
const copyIdsOf = (side: Side): number[] => [...side.packs.flatMap((pack) => pack.cards), side.bonus].map(([slot]) => side.actionId * 256 + slot);

async function ownedIds(who: AttestedPlayer): Promise<number[]> {
  const { copies } = (await who.call('GET', '/api/inventory?since=0')).body as { copies: number[] };
  // The copies come as flat triples, so the ids sit at indexes 0, 3, 6 and so on.
  return copies.filter((_, i) => i % 3 === 0);
}

describe('pair offers', () => {
  it('mints a 60 s offer for a built-in pack and refuses event and unknown packs', async () => {
    const ada = await player();
    // Taken before the request, so the expiry is at least this time plus the TTL however long the
    // server takes to answer.
    const before = Date.now();
    const minted = await offer(ada, 'campus');
    // Sixteen bytes written in base64url without padding take 22 characters.
    expect(minted.token).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(minted.expiresAt).toBeGreaterThanOrEqual(before + PAIR_OFFER_TTL_MS);
    // `launch` is a real event pack, yet it gets the same answer as a pack that does not exist.
    for (const pack of ['launch', 'nope']) {
      expect(await ada.act('/api/pair-opens/offers', { pack })).toMatchObject({ status: 404, body: { error: 'unknown_pack' } });
    }
  });

  it('tells only its owner whether it was paired', async () => {
    const { ada, bob, adaOffer, bobOffer } = await table();
    // An offer that is known but not yet paired answers with a null opening, not with an error, so
    // its owner can keep asking.
    expect((await ada.call('GET', `/api/pair-opens/offers/${adaOffer.token}`)).body).toEqual({ open: null });
    expect(await bob.call('GET', `/api/pair-opens/offers/${adaOffer.token}`)).toMatchObject({ status: 404, body: { error: 'no_offer' } });
    const paired = (await pair(bob, bobOffer, adaOffer)).body as PairAnswer;
    const looked = (await ada.call('GET', `/api/pair-opens/offers/${adaOffer.token}`)).body as { open: PairAnswer };
    // What `bob` sees as `them` is what `ada` sees as `you`. Only `them` carries a login, so it is
    // taken off one side and `bob`'s is added to the other before comparing.
    const { login: _ada, ...adaSide } = paired.them;
    expect(looked.open).toMatchObject({ id: paired.id, first: true, you: adaSide, them: { ...paired.you, login: bob.login } });
  });
});

describe('opening together', () => {
  it('opens both packs for a charge each, the house pack the first time, and one shared card at the slot after each side', async () => {
    const { ada, bob, adaOffer, bobOffer } = await table();
    const answer = (await pair(bob, bobOffer, adaOffer)).body as PairAnswer;

    expect(answer.first).toBe(true);
    expect(answer.you.pack).toBe('piscine');
    expect(answer.them).toMatchObject({ pack: 'cursus', login: ada.login });
    for (const side of [answer.you, answer.them]) {
      expect(side.packs).toHaveLength(2);
      // Slots count from 0, so the number of pack cards is also the next free slot: with ten cards
      // on slots 0 to 9, the shared card takes slot 10.
      expect(side.bonus[0]).toBe(side.packs.flatMap((pack) => pack.cards).length);
    }
    // Drawn once, a copy each.
    expect(answer.you.bonus.slice(1)).toEqual(answer.them.bonus.slice(1));
    expect(answer.charges).toBe(BANK_MAX - 1);
    expect(playerRow(store(), ada.userId).charges).toBe(BANK_MAX - 1);

    // Both players are new, so their whole inventory must equal the copies of this opening. Both
    // sides are compared in order of id, which shows that the shared card was really given to each
    // player.
    expect(await ownedIds(bob)).toEqual(copyIdsOf(answer.you).sort((a, b) => a - b));
    expect(await ownedIds(ada)).toEqual(copyIdsOf(answer.them).sort((a, b) => a - b));
    const bobBonus = answer.you.actionId * 256 + answer.you.bonus[0];
    expect(stampsOf(store(), bobBonus)).toEqual([expect.objectContaining({ kind: 'paired', login: bob.login, partner: ada.login })]);

    // Never replayed as an unrevealed opening, and the two count as met.
    for (const who of [ada, bob]) expect(((await who.call('GET', '/api/me')).body as { unrevealed: unknown[] }).unrevealed).toEqual([]);
    // One row for each of the two players.
    expect(store().prepare('SELECT COUNT(*) AS n FROM meetings WHERE user_id IN (?, ?)').get(ada.userId, bob.userId)).toEqual({ n: 2 });

    // Both scanning at once: the second scan answers the same opening and spends nothing more.
    expect(((await pair(ada, adaOffer, bobOffer)).body as PairAnswer).id).toBe(answer.id);
    expect(playerRow(store(), bob.userId).charges).toBe(BANK_MAX - 1);
  });

  it('refuses in order: own charges, theirs, then a second opening within the cooldown', async () => {
    const { ada, bob, adaOffer, bobOffer } = await table();
    // With both sides at zero, the order of the checks alone decides the answer: the caller's own
    // lack is told before the other's. The bonus packs are emptied as well, since a new player
    // starts with some.
    changeState(store(), bob.userId, { charges: 0, chargedAt: Date.now(), bonus: 0 });
    changeState(store(), ada.userId, { charges: 0, chargedAt: Date.now(), bonus: 0 });
    expect(await pair(bob, bobOffer, adaOffer)).toMatchObject({ status: 409, body: { error: 'no-charges' } });
    changeState(store(), bob.userId, { charges: 3 });
    expect(await pair(bob, bobOffer, adaOffer)).toMatchObject({ status: 409, body: { error: 'their-charges' } });
    changeState(store(), ada.userId, { charges: 3 });
    // The two refusals did not use up the offers, as the same pair now goes through.
    expect((await pair(bob, bobOffer, adaOffer)).status).toBe(200);

    // New offers can be minted during the cooldown; it is the pairing that is refused.
    const [again, theirs] = [await offer(ada, 'cursus'), await offer(bob, 'cursus')];
    expect(await pair(ada, again, theirs)).toMatchObject({ status: 409, body: { error: 'again-today' } });
    // The 3 set above less the one successful opening. The refused attempt took nothing.
    expect(playerRow(store(), ada.userId).charges).toBe(2);

    // A day later they open again, one pack each without the house pack.
    store().prepare('UPDATE pair_opens SET created_at = created_at - ?').run(PAIR_COOLDOWN_MS);
    const later = (await pair(ada, again, theirs)).body as PairAnswer;
    expect(later.first).toBe(false);
    expect(later.you.packs).toHaveLength(1);
    // One pack of five fills slots 0 to 4, so the shared card now sits at 5.
    expect(later.you.bonus[0]).toBe(5);
  });

  it('answers the shared pairing checks and the meeting before spending anything', async () => {
    const { ada, bob, adaOffer, bobOffer } = await table();
    // The proof of the scanned offer is missing here, which is a malformed request.
    expect(await ada.act('/api/pair-opens/pair', { offer: adaOffer.token })).toMatchObject({ status: 400, body: { error: 'malformed' } });
    expect(await pair(ada, adaOffer, adaOffer)).toMatchObject({ status: 422, body: { error: 'self' } });
    // Different campuses make the meeting fail. The offers were minted before this change, so the
    // check is made against the profiles at pairing time.
    changeProfile(store(), ada.userId, { campuses: ['Paris'], homeCampus: 'Paris' });
    changeProfile(store(), bob.userId, { campuses: ['Lyon'], homeCampus: 'Lyon' });
    const refused = await pair(bob, bobOffer, adaOffer);
    expect(refused.status).toBe(403);
    expect(playerRow(store(), bob.userId).charges).toBe(BANK_MAX);
  });
});

describe('cadets met', () => {
  it('lists settled trade partners with their last trade time, newest first', async () => {
    const [ada, bob, cy] = [await player(), await player(), await player()];
    changeProfile(store(), bob.userId, { homeCampus: 'Paris', campuses: ['Paris'] });
    // Writes trades directly, so that status, sides and times can be chosen freely. The copy and
    // card numbers are fillers that the list does not show.
    const insert = store().prepare(
      `INSERT INTO trades (status, a_user, a_copy, a_card, a_look, b_user, b_copy, b_card, b_look, created_at, settled_at)
       VALUES (?, ?, 1, 1, 0, ?, 2, 1, 0, 0, ?)`,
    );
    insert.run('settled', ada.userId, bob.userId, 1_000_000);
    insert.run('settled', cy.userId, ada.userId, 2_000_000);
    // `ada` is on the other side of this trade than in the first one with `bob`. Both rows count
    // for the same partner, and the later time wins: 3,000,000 ms becomes 3000 s.
    insert.run('settled', bob.userId, ada.userId, 3_000_000);
    // The latest time of all, but cancelled. If it counted, `cy` would come first with 9000.
    insert.run('cancelled', ada.userId, cy.userId, 9_000_000);
    const { body } = await ada.call('GET', '/api/met');
    expect(body).toEqual({
      cadets: [
        { login: bob.login, image: null, campus: 'Paris', lastTradeAt: 3000 },
        { login: cy.login, image: null, campus: null, lastTradeAt: 2000 },
      ],
    });
    // `cy` has no settled trade with `bob`, so only `ada` is listed.
    expect((await cy.call('GET', '/api/met')).body).toEqual({ cadets: [expect.objectContaining({ login: ada.login })] });
  });
});
