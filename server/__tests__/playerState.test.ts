/*
 * Exercises what a signed-in player can read and acknowledge: the profile state, the paged
 * inventory, the catalog, reveals, seen grants and push tokens. Most tests sign in a fresh player,
 * write to the store through the server's own functions and read the result over HTTP. The
 * sequence number ties them together: changes to a player raise it, and it serves to revalidate
 * the profile, to refuse old actions and to ask for newer copies only. A large inventory comes in
 * pages linked by a cursor, so the tests also change the store between pages.
 */
import { BANK_MAX, COPY_SLOTS, WELCOME_BONUS, decodeCatalog, decodeCards } from '../../game';
import { SECRET_CARDS, SEED_CATALOG_REV } from '../catalogSeed';
import { addEventScan } from '../claims';
import { giveCopies, handOverCopies, takeCopies } from '../copies';
import { INVENTORY_PAGE, INVENTORY_SLICE, servedInventory } from '../inventory';
import { recordGrant } from '../grants';
import { recordOpening } from '../openings';
import { addGiftPack, addInboxGift, addLiveEvent, changeState, ensurePlayer, refuseStale } from '../players';
import { pushTokensOf } from '../pushTokens';
import { useGameServer } from '../testing/harness';
import { callAs, signInPlayer, type TestPlayer } from '../testing/session';

const server = useGameServer();
const base = () => server.current.url;
const store = () => server.current.store;

/**
 * `copies` is a flat list of id, card and look, while `times` holds pairs of action id and
 * seconds. `full` is set when the answer replaces what the client has and is absent on a delta;
 * `next` is absent on the last page.
 */
type Inventory = {
  seq: number;
  full?: boolean;
  copies: number[];
  times: [number, number][];
  received?: [number, number][];
  secret?: unknown[];
  next?: string;
};

/**
 * Counts across the whole file, so each fresh player gets a login of its own.
 */
let login = 0;
async function freshPlayer(): Promise<TestPlayer> {
  const player = await signInPlayer(base(), `player-${++login}`);
  // Makes the player's row in the store at once, so that tests can change it before the first
  // request. A new row starts at seq 1.
  ensurePlayer(store(), { id: player.userId, login: player.login });
  return player;
}

const inventory = async (player: TestPlayer, since: number) => (await callAs(base(), player, 'GET', `/api/inventory?since=${since}`)).body as Inventory;

/**
 * Takes the first number of each triple.
 */
const copyIds = (inv: Inventory) => inv.copies.filter((_, i) => i % 3 === 0);

describe('the player state', () => {
  it('starts with a full bank and the welcome packs, and answers /api/me', async () => {
    const player = await freshPlayer();
    const me = await callAs(base(), player, 'GET', '/api/me');
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({
      login: player.login,
      homeCampus: null,
      campuses: [],
      seq: 1,
      charges: BANK_MAX,
      chargedAt: null,
      bonus: WELCOME_BONUS,
      catalogRev: SEED_CATALOG_REV,
      inbox: [],
      events: [],
      giftPacks: [],
      grants: [],
      unrevealed: [],
      today: { stamps: 0, lastDate: null, luckyUsedDay: null },
    });
    // The time differs on each run, so only its type is checked.
    expect(typeof (me.body as { serverTime: number }).serverTime).toBe('number');
  });

  it('answers 304 to a revalidation while the profile is unchanged, and 200 once it moved', async () => {
    const player = await freshPlayer();
    const first = await callAs(base(), player, 'GET', '/api/me');
    const tag = first.headers.get('etag') as string;
    expect(tag).toMatch(/^".+"$/);
    expect((await callAs(base(), player, 'GET', '/api/me', undefined, { 'if-none-match': tag })).status).toBe(304);

    // The change raises the seq from 1 to 2, so the tag taken before it no longer matches and the
    // full body is sent again.
    changeState(store(), player.userId, { scrap: 40 });
    const moved = await callAs(base(), player, 'GET', '/api/me', undefined, { 'if-none-match': tag });
    expect(moved.status).toBe(200);
    expect(moved.body).toMatchObject({ scrap: 40, seq: 2 });
  });

  it('lists the inbox, live events, gift packs, grants and openings to replay', async () => {
    const player = await freshPlayer();
    const now = Date.now();
    const eventId = addLiveEvent(store(), { name: 'Launch', endsAt: now + 3_600_000, claimUntil: now + 7_200_000 });
    const giftId = addInboxGift(store(), player.userId, {
      eventId,
      offer: 'Welcome gift',
      reward: { packs: 2 },
      createdAt: now,
      expiresAt: now + 86_400_000,
    });
    // `sentAt` is in seconds, unlike the millisecond times around it, and comes back unchanged.
    addGiftPack(store(), player.userId, { pack: 'cursus', from: { login: 'ada', campus: 'Paris', image: null }, sentAt: 1_700_000_000 });
    recordGrant(store(), player.userId, {
      ruleId: 'first-pack',
      period: '',
      reward: { packs: 1 },
      at: now,
      name: 'First pack',
      visibility: 'listed',
      actionId: null,
      copies: [],
    });
    // No copies are given for action 9. The opening to replay comes from this record, not from the
    // inventory.
    recordOpening(store(), player.userId, { actionId: 9, pack: 'piscine', at: now, packs: [{ god: false, cards: [[0, 1001, 0]] }] });

    const me = (await callAs(base(), player, 'GET', '/api/me')).body;
    // `toMatchObject` lets objects have more fields but wants arrays of the same length, so this
    // also proves that nothing else is listed.
    expect(me).toMatchObject({
      inbox: [{ id: giftId, eventId, event: 'Launch', offer: 'Welcome gift', reward: { packs: 2 } }],
      events: [{ id: eventId, name: 'Launch', hasClaim: false }],
      giftPacks: [{ pack: 'cursus', from: { login: 'ada', campus: 'Paris', image: null }, sentAt: 1_700_000_000 }],
      grants: [{ ruleId: 'first-pack', period: '', seen: false }],
      unrevealed: [{ actionId: 9, pack: 'piscine', packs: [{ god: false, cards: [[0, 1001, 0]] }] }],
    });
  });

  it('marks a live event as having a claim once it has a code to scan', async () => {
    const player = await freshPlayer();
    const now = Date.now();
    const eventId = addLiveEvent(store(), { name: 'Scan me', endsAt: now + 3_600_000, claimUntil: now + 7_200_000 });
    // Asks the server anew at each call, so the same event can be compared before and after the
    // code is added.
    const hasClaim = async () =>
      ((await callAs(base(), player, 'GET', '/api/me')).body as { events: { id: number; hasClaim: boolean }[] }).events.find((e) => e.id === eventId)?.hasClaim;
    expect(await hasClaim()).toBe(false);
    addEventScan(store(), { eventId, secret: 'event-secret', reward: { packs: 1 } });
    expect(await hasClaim()).toBe(true);
  });

  it('refuses an action sent from an older seq with the current state block', () => {
    const userId = 'stale-check';
    ensurePlayer(store(), { id: userId, login: 'stale-check' });
    // Raises the seq to 2, which makes 2 the one value that passes below.
    changeState(store(), userId, { bonus: 3 });
    expect(() => refuseStale(store(), userId, 2)).not.toThrow();
    // An older number, the right number as a string, and nothing at all. A loose comparison would
    // let `'2'` through.
    for (const seq of [1, '2', undefined]) {
      let thrown: unknown;
      try {
        refuseStale(store(), userId, seq);
      } catch (error) {
        thrown = error;
      }
      // If nothing was thrown, `thrown` is still undefined and this fails, so the silent `try`
      // cannot hide a missing refusal. The state block gives the client the seq and bonus it has
      // to catch up with.
      expect(thrown).toMatchObject({ status: 409, code: 'stale', extra: { state: { seq: 2, bonus: 3 } } });
    }
  });

  it.each([
    ['GET', '/api/me'],
    ['GET', '/api/inventory?since=0'],
    ['POST', '/api/packs/revealed'],
    ['POST', '/api/grants/seen'],
    ['PUT', '/api/push-token'],
    ['DELETE', '/api/push-token'],
  ])('refuses %s %s without a session', async (method, path) => {
    // The bodies sent are empty objects, which the reveal and push token routes refuse with 400
    // from a signed-in player. Getting 401 shows that the session is checked first.
    const answer = await callAs(base(), null, method, path, method === 'POST' || method === 'PUT' ? {} : undefined);
    expect(answer).toMatchObject({ status: 401, body: { error: 'unauthorized' } });
  });
});

describe('the inventory', () => {
  it('answers in full from 0 and with only the newer copies from a seq', async () => {
    const player = await freshPlayer();
    const at = Date.UTC(2025, 0, 2, 3, 4, 5);
    // A card given without a look gets look 0. Both cards share one action and take slots 0 and 1.
    const first = giveCopies(store(), player.userId, [{ cardId: 1001 }, { cardId: 1002, look: 3 }], 'open', at);
    const whole = await inventory(player, 0);
    expect(whole.full).toBe(true);
    expect(whole.seq).toBe(first.seq);
    const action = first.actions[0]?.actionId as number;
    expect(whole.copies).toEqual([action * COPY_SLOTS, 1001, 0, action * COPY_SLOTS + 1, 1002, 3]);
    // One time for each action, not for each copy, in whole seconds with the fraction cut off.
    expect(whole.times).toEqual([[action, Math.floor(at / 1000)]]);

    const second = giveCopies(store(), player.userId, [{ cardId: 1003 }]);
    // `since` is exclusive: the first action has exactly this seq and is not sent again. Asking
    // from the latest seq therefore gives an empty list, as checked below.
    const delta = await inventory(player, first.seq);
    expect(delta.full).toBeUndefined();
    expect(delta.seq).toBe(second.seq);
    expect(copyIds(delta)).toEqual([(second.actions[0]?.actionId as number) * COPY_SLOTS]);

    expect((await inventory(player, second.seq)).copies).toEqual([]);
  });

  it('spreads more copies than one action holds over several actions', async () => {
    const player = await freshPlayer();
    const given = giveCopies(
      store(),
      player.userId,
      Array.from({ length: COPY_SLOTS + 4 }, () => ({ cardId: 1005 })),
    );
    // An action can number `COPY_SLOTS` copies, since a higher slot would run into the ids of the
    // next action. The four left over start a second action.
    expect(given.actions.map((a) => a.cards.length)).toEqual([COPY_SLOTS, 4]);
    const whole = await inventory(player, 0);
    expect(whole.copies).toHaveLength((COPY_SLOTS + 4) * 3);
    expect(whole.times.map(([id]) => id)).toEqual(given.actions.map((a) => a.actionId));
  });

  it('answers in full after copies left, and tells when handed-over copies arrived', async () => {
    const giver = await freshPlayer();
    const taker = await freshPlayer();
    const given = giveCopies(store(), giver.userId, [{ cardId: 1001 }, { cardId: 1002 }, { cardId: 1003 }]);
    // Turns the three slots of the action into copy ids, as action id times `COPY_SLOTS` plus
    // slot.
    const [a, b, c] = given.actions[0]?.cards.map(([slot]) => (given.actions[0]?.actionId as number) * COPY_SLOTS + slot) as number[];
    // The taker's seq before the handover, used below to ask for just what came in after it.
    const before = (await inventory(taker, 0)).seq;

    // One copy is removed for good and one changes owner, so both ways of losing a copy are
    // covered. The third stays with the giver.
    takeCopies(store(), giver.userId, [a as number]);
    handOverCopies(store(), giver.userId, taker.userId, [b as number], Date.UTC(2025, 5, 1));
    // A delta has no field for copies that left, so a client adding to its old list would keep
    // them. The server answers with the whole list instead, though the request names a recent seq.
    const giverView = await inventory(giver, given.seq);
    expect(giverView.full).toBe(true);
    expect(copyIds(giverView)).toEqual([c]);

    const takerView = await inventory(taker, before);
    expect(takerView.full).toBeUndefined();
    // The copy keeps its id when it changes hands, so the id still carries the giver's action.
    expect(copyIds(takerView)).toEqual([b]);
    // The action's time tells when the copy was first given, so the arrival at the new owner is
    // sent apart, as copy id and seconds.
    expect(takerView.received).toEqual([[b, Date.UTC(2025, 5, 1) / 1000]]);
  });

  it('sends the tuples of the secret cards among the listed copies', async () => {
    const player = await freshPlayer();
    const secret = SECRET_CARDS[0]?.id as number;
    // Two copies of one secret card and one ordinary card must give a single tuple: it is listed
    // by card, not by copy, and ordinary cards are left to the catalog.
    giveCopies(store(), player.userId, [{ cardId: secret }, { cardId: secret }, { cardId: 1001 }]);
    const whole = await inventory(player, 0);
    expect(whole.secret).toHaveLength(1);
    // The tuples refer to sets, so the published catalog is needed to decode them even though it
    // does not list the secret cards themselves.
    const catalog = decodeCatalog((await callAs(base(), null, 'GET', `/api/catalog/${SEED_CATALOG_REV}/en`)).body);
    expect(decodeCards(whole.secret, catalog.sets)[0]).toMatchObject({ id: secret, rarity: 'undocumented' });
  });

  // `-1` and `1.5` are valid numbers but not valid seqs, so parsing alone would not be enough.
  it.each(['-1', 'x', '1.5', ''])('refuses since=%j', async (since) => {
    const player = await freshPlayer();
    expect((await callAs(base(), player, 'GET', `/api/inventory?since=${since}`)).status).toBe(400);
  });

  // `1.`, `.1` and `-1.2` would all parse as numbers in JavaScript, so the cursor has to be
  // checked by its shape.
  it.each(['x', '1', '1.', '.1', '1.2.3', '-1.2'])('refuses after=%j', async (after) => {
    const player = await freshPlayer();
    expect((await callAs(base(), player, 'GET', `/api/inventory?since=0&after=${after}`)).status).toBe(400);
  });
});

describe('a large inventory', () => {
  /** Every page from `since` on, following `next`; each page is asked for while `between` may change the store. */
  async function pages(player: TestPlayer, since: number, between: (page: number) => void = () => undefined): Promise<Inventory[]> {
    const read: Inventory[] = [];
    let next: string | undefined;
    do {
      // The first request has no cursor. Later ones repeat the same `since` and add the cursor
      // from the page before, so `since` must not move on while paging.
      const path = `/api/inventory?since=${since}${next === undefined ? '' : `&after=${next}`}`;
      const page = (await callAs(base(), player, 'GET', path)).body as Inventory;
      read.push(page);
      next = page.next;
      // Runs after a page has been read and before the next one is asked for, with 1 after the
      // first page. A change made here falls between two pages.
      between(read.length);
    } while (next !== undefined);
    return read;
  }

  // Lists the ids in the order they were given, across all the actions that one call may have
  // needed.
  const givenIds = (given: ReturnType<typeof giveCopies>) =>
    given.actions.flatMap((action) => action.cards.map(([slot]) => action.actionId * COPY_SLOTS + slot));

  it('comes in bounded pages that together list every copy once, with every action time', async () => {
    const player = await freshPlayer();
    const ids: number[] = [];
    // Three rounds of 2600 make 7800 copies, spread over card ids 1001 to 1200.
    for (let i = 0; i < 3; i++)
      ids.push(
        ...givenIds(
          giveCopies(
            store(),
            player.userId,
            Array.from({ length: 2600 }, (_, n) => ({ cardId: 1001 + (n % 200) })),
          ),
        ),
      );
    const read = await pages(player, 0);
    // The exact count also shows that no empty page is added at the end.
    expect(read.length).toBe(Math.ceil(ids.length / INVENTORY_PAGE));
    for (const page of read) expect(page.copies.length / 3).toBeLessThanOrEqual(INVENTORY_PAGE);
    expect(read.every((page) => page.full === true)).toBe(true);
    const listed = read.flatMap(copyIds);
    // `ids` is not sorted because the rounds already give rising ids. Comparing full lists catches
    // a copy sent twice as well as one left out, which a comparison of sets would not.
    expect([...listed].sort((a, b) => a - b)).toEqual(ids);
    // Collected in a set because an action can be cut by a page border and then have its time on
    // more than one page.
    const timed = new Set(read.flatMap((page) => page.times.map(([action]) => action)));
    // Dividing a copy id by `COPY_SLOTS` and rounding down gives back its action id. The times
    // must cover exactly the actions of the listed copies, with none missing and none extra.
    expect(new Set(listed.map((id) => Math.floor(id / COPY_SLOTS)))).toEqual(timed);
  });

  it('lets the server answer others between the slices of a page', async () => {
    const player = await freshPlayer();
    giveCopies(
      store(),
      player.userId,
      Array.from({ length: INVENTORY_SLICE * 3 }, () => ({ cardId: 1001 })),
    );
    const order: string[] = [];
    // The page is started but not awaited, so that the immediate below can be queued while it is
    // being built.
    const page = servedInventory(store(), player.userId, { since: 0 }).then((answer) => order.push(`page of ${answer.copies.length / 3}`));
    // An immediate runs only when the event loop gets its turn. If the page were built in one go,
    // or gave way through resolved promises alone, it would be pushed first and the order would be
    // reversed.
    setImmediate(() => order.push('another request'));
    await page;
    expect(order).toEqual(['another request', `page of ${INVENTORY_SLICE * 3}`]);
  });

  it('pages a delta too, and brings a copy that arrives while it is read in a later page', async () => {
    const giver = await freshPlayer();
    const taker = await freshPlayer();
    // Taking the seq after this copy keeps it out of the delta, so it must not appear among the
    // ids read below.
    const since = giveCopies(store(), taker.userId, [{ cardId: 1001 }]).seq;
    // Ten more than a page holds, so the delta needs a second page and leaves room on it for the
    // copy that arrives meanwhile.
    const newer = givenIds(
      giveCopies(
        store(),
        taker.userId,
        Array.from({ length: INVENTORY_PAGE + 10 }, () => ({ cardId: 1002 })),
      ),
    );
    // An old copy of the giver's, lower in id than every copy of the delta.
    const [traded] = givenIds(giveCopies(store(), giver.userId, [{ cardId: 1003 }])) as [number];
    // The handover happens once, after the first page was read. The second page must bring the new
    // copy although the cursor was issued before it arrived.
    const read = await pages(taker, since, (page) => {
      if (page === 1) handOverCopies(store(), giver.userId, taker.userId, [traded]);
    });
    expect(read).toHaveLength(2);
    expect(read.some((page) => page.full)).toBe(false);
    // Each page carries the seq at the time it was read, so the handover shows up as a higher seq
    // on the second page.
    expect(read[1]?.seq).toBeGreaterThan(read[0]?.seq as number);
    // The order of arrival does not matter here, but each id must come exactly once.
    expect(read.flatMap(copyIds).sort((a, b) => a - b)).toEqual([...newer, traded].sort((a, b) => a - b));
  });
});

describe('the catalog', () => {
  it('serves the current revision in both written locales, and the English texts for the others', async () => {
    const get = async (locale: string) => decodeCatalog((await callAs(base(), null, 'GET', `/api/catalog/${SEED_CATALOG_REV}/${locale}`)).body);
    const [en, fr, de] = [await get('en'), await get('fr'), await get('de')];
    expect(en.rev).toBe(SEED_CATALOG_REV);
    expect(en.cards.length).toBe(fr.cards.length);
    // Same ids in the same order, so the two locales differ in their texts and not in which cards
    // they hold.
    expect(en.cards.map((card) => card.id)).toEqual(fr.cards.map((card) => card.id));
    expect(en.sets[0]?.name).not.toBe(fr.sets[0]?.name);
    // There is no German text, so the request succeeds with the English one. A locale that is not
    // known at all is refused, as the next test shows.
    expect(de.sets[0]?.name).toBe(en.sets[0]?.name);
    expect(en.packs?.[0]).toMatchObject({ id: 'launch', kind: 'event', code: 100 });
    // Secret cards are never published.
    expect(en.cards.some((card) => SECRET_CARDS.some((secret) => secret.id === card.id))).toBe(false);
  });

  // `__proto__` is there because a plain object answers to that key even when nobody put it there,
  // so looking up locales by name alone would find something.
  it.each([
    [`/api/catalog/${SEED_CATALOG_REV + 1}/en`, 'unknown_rev'],
    [`/api/catalog/${SEED_CATALOG_REV}/xx`, 'unknown_locale'],
    [`/api/catalog/${SEED_CATALOG_REV}/__proto__`, 'unknown_locale'],
  ])('refuses %s', async (path, error) => {
    expect(await callAs(base(), null, 'GET', path)).toMatchObject({ status: 404, body: { error } });
  });
});

describe('reveals and seen grants', () => {
  it('marks only the caller’s openings revealed, at most 50 ids a request', async () => {
    const player = await freshPlayer();
    const other = await freshPlayer();
    for (const [who, actionId] of [
      [player, 101],
      [player, 102],
      [other, 103],
    ] as const) {
      // The packs can be empty, as only the action ids and their owners matter here.
      recordOpening(store(), who.userId, { actionId, pack: 'piscine', at: 0, packs: [] });
    }
    // Opening 103 belongs to the other player. It does not make the request fail; it is left out
    // of the count and stays unrevealed for its owner.
    const told = await callAs(base(), player, 'POST', '/api/packs/revealed', { actionIds: [101, 103] });
    expect(told).toMatchObject({ status: 200, body: { revealed: 1 } });
    expect((await callAs(base(), player, 'GET', '/api/me')).body).toMatchObject({ unrevealed: [{ actionId: 102 }] });
    expect((await callAs(base(), other, 'GET', '/api/me')).body).toMatchObject({ unrevealed: [{ actionId: 103 }] });

    // The ids 1 to 51 are all well formed, so only their number can cause the refusal.
    const tooMany = Array.from({ length: 51 }, (_, i) => i + 1);
    expect((await callAs(base(), player, 'POST', '/api/packs/revealed', { actionIds: tooMany })).status).toBe(400);
  });

  // Covers a missing list, a list of the wrong type, an id of 0, a fraction, and an array where an
  // object is expected.
  it.each([{}, { actionIds: 'x' }, { actionIds: [0] }, { actionIds: [1.5] }, []])('refuses the reveal body %j', async (body) => {
    const player = await freshPlayer();
    expect((await callAs(base(), player, 'POST', '/api/packs/revealed', body)).status).toBe(400);
  });

  it('marks grants seen by rule and period', async () => {
    const player = await freshPlayer();
    // Shared by both grants below, so that they differ in nothing but the period.
    const grant = { reward: {}, at: 1, name: 'n', visibility: 'listed', actionId: null, copies: [] };
    recordGrant(store(), player.userId, { ...grant, ruleId: 'r', period: 'p1' });
    recordGrant(store(), player.userId, { ...grant, ruleId: 'r', period: 'p2' });
    // Names the rule and the period together. Matching on the rule alone would mark both grants
    // and answer 2.
    const seen = await callAs(base(), player, 'POST', '/api/grants/seen', { grants: [{ ruleId: 'r', period: 'p2' }] });
    expect(seen).toMatchObject({ status: 200, body: { seen: 1 } });
    const me = (await callAs(base(), player, 'GET', '/api/me')).body as { grants: { period: string; seen: boolean }[] };
    expect(me.grants.map((g) => [g.period, g.seen])).toEqual([
      ['p1', false],
      ['p2', true],
    ]);
    // A rule id that is a number is refused as a bad request, not skipped as an unknown grant.
    const bad = await callAs(base(), player, 'POST', '/api/grants/seen', { grants: [{ ruleId: 5, period: 'p' }] });
    expect(bad.status).toBe(400);
  });
});

describe('push tokens', () => {
  it('registers a device, refreshes it in place and removes the session’s device at sign-out', async () => {
    const player = await freshPlayer();
    // The device id stays the same while token and preference change, which makes the second call
    // an update.
    const put = (token: string, gift: boolean) => callAs(base(), player, 'PUT', '/api/push-token', { token, deviceId: 'device-1', prefs: { gift } });
    expect((await put('tok-1', true)).status).toBe(200);
    expect((await put('tok-2', false)).status).toBe(200);
    // One row is left, with the new token, so the device is the key and the token is not. SQLite
    // has no boolean type, so a false preference reads back as 0.
    expect(pushTokensOf(store(), player.userId)).toMatchObject([{ device_id: 'device-1', token: 'tok-2', gift: 0 }]);

    // Needs the device id, and the count tells that one registration went away.
    expect(await callAs(base(), player, 'DELETE', '/api/push-token', { deviceId: 'device-1' })).toMatchObject({
      status: 200,
      body: { removed: 1 },
    });
    expect(pushTokensOf(store(), player.userId)).toEqual([]);
  });

  // The last two bodies have a token and a device but no `gift` preference, in one case inside
  // empty `prefs` and in the other with no `prefs` at all. Neither falls back to a default.
  it.each([{}, { token: '', deviceId: 'd', prefs: { gift: true } }, { token: 't', deviceId: 'd', prefs: {} }, { token: 't', deviceId: 'd' }])(
    'refuses the registration %j',
    async (body) => {
      const player = await freshPlayer();
      expect((await callAs(base(), player, 'PUT', '/api/push-token', body)).status).toBe(400);
    },
  );
});
