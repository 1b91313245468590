// Test accounts keep to themselves: the cards their levers make never reach
// a player's account, whichever way cards pass between accounts.
import { KINDS_APART, PAIR_REFUSAL_MESSAGE, REFUSAL_MESSAGE, decodePassport, proofAt, type Proof } from '../../game';
import { giveCopies } from '../copies';
import { changeProfile, playerRow } from '../players';
import { attest, newAttestedPlayer, type AttestedPlayer } from '../testing/attested';
import { useGameServer } from '../testing/harness';
import { signUpPlayer } from '../testing/session';

const server = useGameServer();
/**
 * Direct access to the running server's database, looked up at each call because server.current is
 * not there yet while the module loads.
 */
const store = () => server.current.store;

type Offer = { token: string; secret: string; expiresAt: number };

/**
 * Together with the time in the address, this keeps sign-ups unique within a run and between runs.
 */
let ordinaries = 0;
const testPlayer = () => newAttestedPlayer(server.current.url, 'tester');
const ordinaryPlayer = async () =>
  attest(server.current.url, await signUpPlayer(server.current.url, `apart-${++ordinaries}-${Date.now()}@example.org`, 'player'));

/**
 * The proof depends on the current time, so it is made when the scan is sent, not when the offer
 * is minted.
 */
const proofOf = (of: Offer): Proof => ({ token: of.token, ...proofAt(of.secret, of.token, Date.now()) });

/**
 * Puts a copy into the account straight through the store, without opening a pack, and answers
 * with the copy's id.
 */
function give(who: AttestedPlayer, cardId: number, look = 0): number {
  const { actions } = giveCopies(store(), who.userId, [{ cardId, look }]);
  // A copy's id is its action's id times 256 plus its place in that action. One copy is given per
  // call, so the place is 0: action 5 gives copy 1280.
  return (actions[0]?.actionId ?? 0) * 256;
}

/**
 * Checks the status here, so that an offer that could not be made fails at once and not later as a
 * puzzling refusal.
 */
async function minted(who: AttestedPlayer, path: string, body: unknown): Promise<Offer> {
  const answer = await who.act(path, body);
  expect(answer.status).toBe(200);
  return answer.body as Offer;
}

const ownedIds = async (who: AttestedPlayer): Promise<number[]> => {
  const { copies } = (await who.call('GET', '/api/inventory?since=0')).body as { copies: number[] };
  // The inventory is one flat list with three numbers to a copy, the id first, so indexes 0, 3, 6
  // and so on are the ids.
  return copies.filter((_, i) => i % 3 === 0);
};

describe('between a test account and a player', () => {
  it.each([
    ['the player scans the test account', true],
    ['the test account scans the player', false],
  ])('a trade is refused on both phones when %s, and moves nothing', async (_, playerScans) => {
    const tester = await testPlayer();
    const ordinary = await ordinaryPlayer();
    const testerCopy = give(tester, 1001);
    const ordinaryCopy = give(ordinary, 1002);
    const testerOffer = await minted(tester, '/api/trades/offers', { copyId: testerCopy });
    const ordinaryOffer = await minted(ordinary, '/api/trades/offers', { copyId: ordinaryCopy });
    // Both offers exist in either case; this picks who scans. In the first row the player sends
    // the request with their own offer and a proof of the tester's.
    const [scanner, own, scanned, scannedOwner] = playerScans ? [ordinary, ordinaryOffer, testerOffer, tester] : [tester, testerOffer, ordinaryOffer, ordinary];

    const paired = await scanner.act('/api/trades/pair', { offer: own.token, scanned: proofOf(scanned) });
    expect(paired).toMatchObject({ status: 403, body: { error: KINDS_APART } });
    // The phone that was scanned learns it from its own offer.
    expect(await scannedOwner.call('GET', `/api/trades/offers/${scanned.token}`)).toMatchObject({ status: 403, body: { error: KINDS_APART } });
    expect(REFUSAL_MESSAGE[KINDS_APART]).toMatch(/test account/);

    // Looks for either account on either side of a trade, which is why the two ids are passed
    // twice below.
    const trades = store().prepare('SELECT COUNT(*) AS n FROM trades WHERE a_user IN (?, ?) OR b_user IN (?, ?)');
    expect(trades.get(tester.userId, ordinary.userId, tester.userId, ordinary.userId)).toEqual({ n: 0 });
    // A new account starts empty, so the given copy is the whole inventory; a copy lost or gained
    // would show.
    expect(await ownedIds(tester)).toEqual([testerCopy]);
    expect(await ownedIds(ordinary)).toEqual([ordinaryCopy]);
  });

  it('a refused trade leaves the scanned offer open to an account of its own kind', async () => {
    const tester = await testPlayer();
    const ordinary = await ordinaryPlayer();
    const other = await testPlayer();
    const testerOffer = await minted(tester, '/api/trades/offers', { copyId: give(tester, 1001) });
    const ordinaryOffer = await minted(ordinary, '/api/trades/offers', { copyId: give(ordinary, 1002) });
    const otherOffer = await minted(other, '/api/trades/offers', { copyId: give(other, 1003) });
    expect((await ordinary.act('/api/trades/pair', { offer: ordinaryOffer.token, scanned: proofOf(testerOffer) })).status).toBe(403);
    // The same offer that was just refused, with a fresh proof, is now scanned by another test
    // account.
    const paired = await other.act('/api/trades/pair', { offer: otherOffer.token, scanned: proofOf(testerOffer) });
    expect(paired).toMatchObject({ status: 200, body: { status: 'pending', them: { login: tester.login } } });
    // After a refusal alone this request answers 403, as the trade test above shows. A later valid
    // pairing must replace that with the pending trade.
    expect(await tester.call('GET', `/api/trades/offers/${testerOffer.token}`)).toMatchObject({ status: 200, body: { trade: { status: 'pending' } } });
  });

  it('an opening together is refused on both phones and spends no charge', async () => {
    const tester = await testPlayer();
    const ordinary = await ordinaryPlayer();
    const testerOffer = await minted(tester, '/api/pair-opens/offers', { pack: 'piscine' });
    const ordinaryOffer = await minted(ordinary, '/api/pair-opens/offers', { pack: 'cursus' });
    // Read after both offers are minted, so the comparison below covers the pairing step alone.
    const charges = [playerRow(store(), tester.userId).charges, playerRow(store(), ordinary.userId).charges];

    const paired = await tester.act('/api/pair-opens/pair', { offer: testerOffer.token, scanned: proofOf(ordinaryOffer) });
    expect(paired).toMatchObject({ status: 403, body: { error: KINDS_APART } });
    expect(await ordinary.call('GET', `/api/pair-opens/offers/${ordinaryOffer.token}`)).toMatchObject({ status: 403, body: { error: KINDS_APART } });
    expect(PAIR_REFUSAL_MESSAGE[KINDS_APART]).toMatch(/test account/);
    // The refusal has to come before a charge is taken from either side.
    expect([playerRow(store(), tester.userId).charges, playerRow(store(), ordinary.userId).charges]).toEqual(charges);
    expect(await ownedIds(tester)).toEqual([]);
    expect(await ownedIds(ordinary)).toEqual([]);
  });

  it("a test account's museum gift goes on show only for test accounts, and leaves the players' museum free for the piece", async () => {
    const tester = await testPlayer();
    const ordinary = await ordinaryPlayer();
    const watcher = await ordinaryPlayer();
    const otherTester = await testPlayer();
    // All four share one campus, so a difference in what they see below comes from the kind of
    // account and not from the place.
    for (const who of [tester, ordinary, watcher, otherTester]) changeProfile(store(), who.userId, { homeCampus: 'Lausanne' });
    // Two copies of the same card and look, because a donation must leave one behind: the second
    // is the spare.
    const spares = (who: AttestedPlayer) => [give(who, 1001), give(who, 1001)];
    // The sequence number is read just before sending, so it matches the account's present state.
    // Signing puts the donor's login on the piece.
    const donate = (who: AttestedPlayer, copyId: number) =>
      who.act('/api/museum/donate', { seq: playerRow(store(), who.userId).seq, copyIds: [copyId], sign: true });
    const shown = async (who: AttestedPlayer) =>
      ((await who.call('GET', '/api/museum')).body as { cards: { id: number; looks: { donor: string | null }[] }[] }).cards;

    const [, testerSpare] = spares(tester) as [number, number];
    expect(await donate(tester, testerSpare)).toMatchObject({ status: 200, body: { donated: 1, milestones: [] } });
    // The donation itself succeeded; the player's view stays empty while the other test account
    // sees the piece.
    expect(await shown(watcher)).toEqual([]);
    expect(await shown(otherTester)).toEqual([{ id: 1001, looks: [expect.objectContaining({ donor: tester.login })] }]);

    const [, ordinarySpare] = spares(ordinary) as [number, number];
    // The same card and look the test account gave. It still counts as one donated, so the earlier
    // gift does not occupy the place.
    expect(await donate(ordinary, ordinarySpare)).toMatchObject({ status: 200, body: { donated: 1 } });
    expect(await shown(watcher)).toEqual([{ id: 1001, looks: [expect.objectContaining({ donor: ordinary.login })] }]);
    // The player's gift has not replaced the test account's: the two views stay separate in both
    // directions.
    expect(await shown(otherTester)).toEqual([{ id: 1001, looks: [expect.objectContaining({ donor: tester.login })] }]);
  });
});

describe("a test lever's history of a copy", () => {
  it('names only players, partners and campuses the server knows', async () => {
    const tester = await testPlayer();
    const known = await ordinaryPlayer();
    const knownLogin = playerRow(store(), known.userId).login;
    const copyId = give(tester, 1001);
    // Sends one stamp at a time; the fields passed in are laid over a fixed time and kind.
    const stamps = (stamp: Record<string, unknown>) => tester.call('POST', '/api/dev/passport', { copyId, stamps: [{ at: 100, kind: 'traded', ...stamp }] });

    // The campus is given in lower case and comes back below as 'Paris', the server's own
    // spelling.
    expect((await stamps({ login: knownLogin, partner: tester.login, campus: 'paris' })).status).toBe(200);
    const passport = decodePassport((await known.call('GET', `/api/copies/${copyId}/passport`)).body);
    expect(passport.stamps).toEqual([{ at: 100, kind: 'traded', login: knownLogin, partner: tester.login, campus: 'Paris', approximate: false }]);
    // Every entry has a single bad field and leaves the others out, so the 400 can be traced to
    // that field. 'Atlantis' is well formed yet unknown, so checking the characters would not be
    // enough.
    for (const bad of [
      { login: '<img src=x onerror=alert(1)>' },
      { login: 'nobody-here' },
      { partner: 'nobody-here' },
      { campus: '<img src=x onerror=alert(1)>' },
      { campus: 'Atlantis' },
    ]) {
      expect(await stamps(bad)).toMatchObject({ status: 400, body: { error: 'bad_request' } });
    }
    // The refused calls must leave the first history as it was, neither emptied nor added to.
    expect(decodePassport((await known.call('GET', `/api/copies/${copyId}/passport`)).body).stamps).toEqual(passport.stamps);
  });
});
