/*
 * Tests the two ways a player collects an event reward, claiming a gift from the inbox and
 * scanning a time-based event code, plus the development request that puts a gift there. Events,
 * gifts and scans are written straight into the store, and the player then acts over HTTP. Each
 * claim or scan sends the player's sequence number, read from the store just before, and the
 * answer brings back what was granted and the new state. Refusals are checked for their status,
 * their code and the state block beside them.
 */
import { EVENT_CODE_STEP_MS, encodeEventPayload, eventCodeAt, type Reward } from '../../game';
import { SECRET_CARDS } from '../catalogSeed';
import { addEventScan } from '../claims';
import { addInboxGift, addLiveEvent, playerRow } from '../players';
import { newAttestedPlayer, type AttestedPlayer } from '../testing/attested';
import { useGameServer } from '../testing/harness';

const server = useGameServer();
const store = () => server.current.store;
const HOUR = 3_600_000;

const player = () => newAttestedPlayer(server.current.url, 'claimer');

const seqOf = (p: AttestedPlayer) => playerRow(store(), p.userId).seq;

/**
 * An undocumented card from the server's seed. The scan tests further down define their own
 * SECRET, which hides this one there.
 */
const SECRET = SECRET_CARDS[0]!.id;

/**
 * One reward with packs, scrap, a sealed pack and cards together, so that a single claim covers
 * each of these kinds.
 */
const REWARD: Reward = { packs: 2, scrap: 10, sealed: [{ pack: 'launch', n: 1 }], cards: [{ card: 1001, n: 2, look: ['full-art'] }] };

/**
 * A negative `endsIn` gives an event that is already over, while its claim deadline stays two
 * hours ahead.
 */
function event(name = 'Launch', endsIn = HOUR): number {
  const now = Date.now();
  return addLiveEvent(store(), { name, endsAt: now + endsIn, claimUntil: now + 2 * HOUR });
}

/**
 * Each gift gets an event of its own. An `expiresIn` of -1 puts the expiry one millisecond before
 * now, so the gift is expired when the claim arrives.
 */
function gift(p: AttestedPlayer, reward: Reward = REWARD, expiresIn = HOUR): { eventId: number; giftId: number } {
  const eventId = event();
  const giftId = addInboxGift(store(), p.userId, { eventId, offer: 'Welcome', reward, createdAt: Date.now(), expiresAt: Date.now() + expiresIn });
  return { eventId, giftId };
}

/**
 * The sequence number is read at the moment of the call, so a second claim sends the number the
 * first one left behind.
 */
const claim = (p: AttestedPlayer, giftId: number) => p.act(`/api/inbox/${giftId}/claim`, { seq: seqOf(p) });

describe('inbox claims', () => {
  it('give the reward and take the gift out of the inbox; a second claim is refused', async () => {
    const p = await player();
    const { eventId, giftId } = gift(p);
    const before = playerRow(store(), p.userId);
    const answer = await claim(p, giftId);
    expect(answer.status).toBe(200);
    const body = answer.body as { actionId: number; granted: { cards: number[][] }; inbox: unknown[] };
    // Packs raise the bonus count relative to before, while sealed packs go to the stock under
    // their own name.
    expect(body).toMatchObject({
      eventId,
      granted: { packs: 2, sealed: { launch: 1 }, scrap: 10 },
      bonus: before.bonus + 2,
      scrap: 10,
      stock: { launch: 1 },
      inbox: [],
    });
    // Two copies of one card arrive as two entries, numbered 0 and 1, not as one entry with a
    // count.
    expect(body.granted.cards).toEqual([
      [0, 1001, 1],
      [1, 1001, 1],
    ]);
    // The gift has left the inbox but is still known, hence "claimed" and not "no_gift".
    expect(await claim(p, giftId)).toMatchObject({ status: 409, body: { error: 'claimed' } });
  });

  it('gives a reward of packs only without cards', async () => {
    const p = await player();
    const { giftId } = gift(p, { packs: 1 });
    // Parts the reward lacks come back as an empty list, an empty object or 0, and are not left
    // out.
    expect((await claim(p, giftId)).body).toMatchObject({ granted: { cards: [], packs: 1, sealed: {}, scrap: 0 } });
  });

  it.each<[string, Reward]>([
    ['names an undocumented card', { cards: [{ card: SECRET }] }],
    ['draws one by its rarity', { cards: [{ from: { rarity: 'undocumented' } }] }],
  ])('give a reward that %s: such cards are in the game, though the published catalog lists none', async (_, reward) => {
    const p = await player();
    const { giftId } = gift(p, reward);
    const answer = await claim(p, giftId);
    expect(answer).toMatchObject({ status: 200, body: { inbox: [] } });
    // Takes the card id out of the first granted entry. For the draw by rarity it is not known
    // beforehand, so it is checked against the whole list of such cards.
    const [[, cardId]] = (answer.body as { granted: { cards: number[][] } }).granted.cards as [number[]];
    expect(SECRET_CARDS.map((card) => card.id)).toContain(cardId);
    // The next sync tells the app the card it now owns.
    const inventory = (await p.call('GET', '/api/inventory?since=0')).body as { secret?: unknown[][] };
    // The sync names exactly the one undocumented card the player now holds, and none of the
    // others.
    expect(inventory.secret?.map((tuple) => tuple[0])).toEqual([cardId]);
  });

  // The second column selects the setup below: who owns the gift, what it holds and when it
  // expires.
  it.each([
    ['a gift of another player', 'other', 404, 'no_gift'],
    ['an expired gift', 'expired', 410, 'expired'],
    ['a reward whose card left the game', 'gone', 409, 'unavailable'],
  ])('refuses %s with the state', async (_, kind, status, error) => {
    const p = await player();
    const owner = kind === 'other' ? await player() : p;
    const { giftId } = gift(owner, kind === 'gone' ? { cards: [{ card: 1999 }] } : REWARD, kind === 'expired' ? -1 : HOUR);
    // The claim is made by `p` even when the gift belongs to someone else, and the answer is then
    // the one for a gift that does not exist. The state must carry the sequence number the store
    // has after the refusal.
    expect(await claim(p, giftId)).toMatchObject({ status, body: { error, state: { seq: seqOf(p) } } });
  });
});

describe('event code scans', () => {
  const SECRET = 'event-secret';
  const scan = (p: AttestedPlayer, code: string) => p.act('/api/events/scan', { code, seq: seqOf(p) });
  // Joins the event id with the code for the given moment. Passing an earlier `at` produces the
  // code that was shown then.
  const codeOf = (eventId: number, at = Date.now()) => encodeEventPayload(eventId, eventCodeAt(SECRET, at));

  it('give the event reward once per player', async () => {
    const p = await player();
    const eventId = event();
    addEventScan(store(), { eventId, secret: SECRET, reward: { scrap: 5 } });
    expect(await scan(p, codeOf(eventId))).toMatchObject({ status: 200, body: { eventId, granted: { scrap: 5 }, scrap: 5 } });
    expect(await scan(p, codeOf(eventId))).toMatchObject({ status: 409, body: { error: 'claimed' } });
    // The claim is remembered per player, so another player can still use the same event.
    expect(await scan(await player(), codeOf(eventId))).toMatchObject({ status: 200 });
  });

  // The code is a function because the event id exists only once the test has created the event.
  // The optional last columns change the scan and the event's end; for the ended event, scanning
  // closes at the end although the claim deadline is still ahead.
  it.each([
    ['text that is no event code', () => 'hello', 400, 'bad_code'],
    ['an event without a scan', (id: number) => codeOf(id + 1000), 404, 'no_event'],
    ['an event for other players', (id: number) => codeOf(id), 403, 'not_invited', { invited: ['someone'] }],
    ['an event that ended', (id: number) => codeOf(id), 409, 'closed', {}, -1],
    ['a code two steps old', (id: number) => codeOf(id, Date.now() - 2 * EVENT_CODE_STEP_MS), 422, 'stale_code'],
  ])('refuse %s', async (_, code, status, error, scanExtra = {}, endsIn = HOUR) => {
    const p = await player();
    const eventId = event('Scan', endsIn);
    addEventScan(store(), { eventId, secret: SECRET, reward: { scrap: 5 }, ...scanExtra });
    // Scrap still at 0 shows that the refused scan paid out nothing.
    expect(await scan(p, code(eventId))).toMatchObject({ status, body: { error, state: { scrap: 0 } } });
  });
});

describe('the event gift lever of test accounts', () => {
  it('puts an event gift of the given reward into the inbox, which a claim then gives', async () => {
    const p = await player();
    // The event is given by name only, and the answer already holds the new inbox.
    const put = await p.call('POST', '/api/dev/event-gift', { reward: { packs: 1, scrap: 5, sealed: [{ pack: 'launch', n: 1 }] }, event: 'Gala' });
    expect(put.status).toBe(200);
    const inbox = (put.body as { inbox: { id: number; event: string }[] }).inbox;
    expect(inbox).toEqual([expect.objectContaining({ event: 'Gala' })]);
    // The gift is collected through the ordinary claim, so it must be a full gift like any other.
    const answer = await claim(p, inbox[0]!.id);
    expect(answer.body).toMatchObject({ granted: { packs: 1, scrap: 5, sealed: { launch: 1 } }, inbox: [] });
  });

  // The list has its own row because in JavaScript an array also passes a plain check for an
  // object.
  it.each([
    ['no reward', {}],
    ['an empty reward', { reward: {} }],
    ['a reward that is a list', { reward: [] }],
    ['negative scrap', { reward: { scrap: -1 } }],
    ['an event name that is not a text', { reward: { packs: 1 }, event: 3 }],
  ])('refuses %s', async (_, body) => {
    const p = await player();
    expect((await p.call('POST', '/api/dev/event-gift', body)).status).toBe(400);
  });
});
