/*
 * Plays through the pack opening route against a test server and its store, then calls `openPacks`
 * directly where the time has to be chosen. The opening tests take a fresh attested player,
 * prepare charges, bonus, stock or the pity counter straight in the store, open packs and compare
 * the answer with what the store or the other routes then say. Opening needs the player's current
 * seq, so the helper reads it from the store just before sending. Randomness is pinned by mocking
 * `Math.random` where a result depends on the draw, and that mock is undone after each test.
 */
import { BANK_MAX, COPY_SLOTS, HARD_PITY, LUCKY, WELCOME_BONUS, getCard, getPack, instantOf, startOfWallDay, wallOf, type Pack } from '../../game';
import { luckyDayOf, openPacks, packsSinceMythic, setPacksSinceMythic } from '../packs';
import { changeState, playerRow } from '../players';
import { installRulesCatalog } from '../rulesCatalog';
import { newAttestedPlayer, type AttestedPlayer } from '../testing/attested';
import { useGameServer } from '../testing/harness';

const server = useGameServer();
const store = () => server.current.store;

/**
 * A drawn card as slot, card id and look. The slot is the card's place in its action, and the
 * tests below read a look of 0 as the ordinary one.
 */
type Drawn = [number, number, number];
type OpenBody = {
  actionId: number;
  packs: { god: boolean; cards: Drawn[] }[];
  seq: number;
  charges: number;
  bonus: number;
  stock: Record<string, number>;
  today: { luckyUsedDay: number | null };
  error?: string;
  state?: { seq: number; charges: number; bonus: number };
};

const player = () => newAttestedPlayer(server.current.url, 'opener');

const seqOf = (p: AttestedPlayer) => playerRow(store(), p.userId).seq;

/**
 * `extra` is spread last, so a test can override a default such as `tellsRevealed`. The seq is
 * read at call time, which lets a test change the state first and still send a seq that is
 * current.
 */
const open = async (p: AttestedPlayer, pack: string, n: number, extra: Record<string, unknown> = {}) => {
  const answer = await p.act('/api/packs/open', { pack, n, seq: seqOf(p), god: false, tellsRevealed: true, ...extra });
  return { status: answer.status, body: answer.body as OpenBody };
};

// A mocked `Math.random` left in place would fix the draws of the tests that run after it.
afterEach(() => jest.restoreAllMocks());

describe('opening packs', () => {
  it('spends a charge and gives five cards as one action, listed for replay until told revealed', async () => {
    const p = await player();
    const before = seqOf(p);
    const { status, body } = await open(p, 'piscine', 1);
    expect(status).toBe(200);
    expect(body.charges).toBe(BANK_MAX - 1);
    // The bonus packs are untouched while a charge is there to pay.
    expect(body.bonus).toBe(WELCOME_BONUS);
    expect(body.seq).toBeGreaterThan(before);
    expect(body.packs).toHaveLength(1);
    expect(body.packs[0]?.cards.map(([slot]) => slot)).toEqual([0, 1, 2, 3, 4]);

    const inventory = (await p.call('GET', `/api/inventory?since=${before}`)).body as { copies: number[] };
    // A copy id is the action id times `COPY_SLOTS` plus the slot, so slot 2 of action 7 is 7 *
    // COPY_SLOTS + 2. The inventory lists copies as one flat array of id, card and look, hence the
    // `flatMap`.
    const drawn = body.packs[0]?.cards.flatMap(([slot, card, look]) => [body.actionId * COPY_SLOTS + slot, card, look]);
    expect(inventory.copies).toEqual(drawn);
    const me = (await p.call('GET', '/api/me')).body as { unrevealed: { actionId: number; pack: string }[] };
    expect(me.unrevealed).toEqual([expect.objectContaining({ actionId: body.actionId, pack: 'piscine' })]);
  });

  it('opens as many of the asked packs as charges and bonus packs allow, then refuses with the state', async () => {
    const p = await player();
    // One charge and two bonus packs pay for three packs, so asking for ten gives three and no
    // error.
    changeState(store(), p.userId, { charges: 1, chargedAt: Date.now(), bonus: 2 });
    const { body } = await open(p, 'cursus', 10, { tellsRevealed: false });
    expect(body.packs).toHaveLength(3);
    expect(body).toMatchObject({ charges: 0, bonus: 0 });
    // With `tellsRevealed` false the opening is not kept for replay, unlike in the test above.
    expect(((await p.call('GET', '/api/me')).body as { unrevealed: unknown[] }).unrevealed).toEqual([]);

    const refused = await open(p, 'cursus', 1);
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({ error: 'no_charges', state: { seq: seqOf(p), charges: 0, bonus: 0 } });
  });

  it('opens a sealed event pack from the stock only', async () => {
    const p = await player();
    // A new player has a full bank here, so this refusal shows that charges do not pay for an
    // event pack.
    expect((await open(p, 'launch', 1)).body.error).toBe('no_charges');
    changeState(store(), p.userId, { stock: { launch: 2 } });
    const { body } = await open(p, 'launch', 10);
    expect(body.packs).toHaveLength(2);
    // The entry goes away once its last pack is opened; it does not stay behind as a zero.
    expect(body.stock).toEqual({});
    expect(body.charges).toBe(BANK_MAX);
    for (const [, cardId] of body.packs.flatMap((pack) => pack.cards)) expect(getCard(cardId)?.set).toBe('launch-week');
  });

  it.each([
    ['an unknown pack', { pack: 'nope' }, 404, 'unknown_pack'],
    ['too many packs', { n: 11 }, 400, 'bad_request'],
    ['no packs', { n: 0 }, 400, 'bad_request'],
    ['an old seq', { seq: 0 }, 409, 'stale'],
  ])('refuses %s', async (_, change, status, error) => {
    const p = await player();
    // `change` comes last and replaces one field of an otherwise valid request, so the refusal can
    // only come from that field.
    const answer = await p.act('/api/packs/open', { pack: 'piscine', n: 1, seq: seqOf(p), god: false, tellsRevealed: true, ...change });
    expect(answer).toMatchObject({ status, body: { error } });
    expect(playerRow(store(), p.userId).charges).toBe(BANK_MAX);
  });

  it('refuses an open without the integrity header', async () => {
    const p = await player();
    const answer = await p.call('POST', '/api/packs/open', { pack: 'piscine', n: 1, seq: seqOf(p) });
    expect(answer).toMatchObject({ status: 403, body: { error: 'not_attested', reason: 'no_ticket' } });
  });

  it('counts packs since the last mythic, and hard pity gives one', async () => {
    const p = await player();
    // Every draw at 0.5 rolls commons and uncommons only.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    // Two packs without a mythic bring the counter from 0 to 2.
    await open(p, 'piscine', 2);
    expect(packsSinceMythic(store(), p.userId)).toBe(2);

    // One short of the limit, the next pack is the one that hard pity must serve. The draw is
    // still fixed at 0.5, so the mythic cannot come from luck, and it sets the counter back to 0.
    setPacksSinceMythic(store(), p.userId, HARD_PITY - 1);
    const { body } = await open(p, 'piscine', 1);
    expect(body.packs[0]?.cards.some(([, cardId]) => getCard(cardId)?.rarity === 'mythic')).toBe(true);
    expect(packsSinceMythic(store(), p.userId)).toBe(0);
  });

  it('gives god packs on request to test accounts', async () => {
    const p = await player();
    // A pack past the first may still roll god by chance; 0.5 never does.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const { body } = await open(p, 'campus', 2, { god: true });
    // The request makes the first pack god and leaves the second to its own roll.
    expect(body.packs.map((pack) => pack.god)).toEqual([true, false]);
  });
});

describe('the 16:20 boost', () => {
  const PARIS = 'Europe/Paris';
  // Goes from the instant to Paris wall time, back to midnight, forward 980 minutes to 16:20, and
  // then to an instant again. Working in wall time keeps the window at 16:20 whatever the UTC
  // offset is that day.
  const windowStart = (day: number) => instantOf(startOfWallDay(wallOf(day, PARIS)) + (16 * 60 + 20) * 60_000, PARIS);

  it('goes to the first pack of the first opening in the window, once a day', async () => {
    const p = await player();
    installRulesCatalog();
    const live = windowStart(Date.UTC(2030, 5, 3, 12)) + 60_000;
    expect(luckyDayOf(playerRow(store(), p.userId), live - LUCKY.daily.forS * 1000)).toBeNull();
    const day = luckyDayOf(playerRow(store(), p.userId), live);
    // The day is a number made of year, month and day: 2030 * 10000 + 6 * 100 + 3. Month 5 in
    // `Date.UTC` is June.
    expect(day).toBe(20300603);

    // 0.07 is under the boosted full-art chance (0.1) and over the ordinary one (0.05).
    jest.spyOn(Math, 'random').mockReturnValue(0.07);
    // `now` is passed in, so the opening falls inside the window whenever the test runs. Two packs
    // are needed to see that the boost stops after the first.
    const opening = { pack: getPack('piscine') as Pack, n: 2, god: false, tellsRevealed: false, spent: {}, kind: 'open', now: live };
    const first = openPacks(store(), playerRow(store(), p.userId), opening);
    const looks = first.packs.map((pack) => pack.cards.map(([, , look]) => look));
    expect(looks[0]?.every((look) => look !== 0)).toBe(true);
    expect(looks[1]?.every((look) => look === 0)).toBe(true);
    expect(playerRow(store(), p.userId).lucky_used_day).toBe(day);

    // The row is read again so that `openPacks` sees the day just marked as used. The same 0.07
    // now gives ordinary looks in the first pack too.
    const second = openPacks(store(), playerRow(store(), p.userId), opening);
    expect(second.packs[0]?.cards.every(([, , look]) => look === 0)).toBe(true);
  });
});
