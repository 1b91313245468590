/*
 * Checks the rules view, the kept parts of "/api/me", the choice of a home campus and the dev
 * levers around them. Tests write to the store with the server's own functions, then read over
 * HTTP, so an answer kept from an earlier read would show up as stale. Several therefore read once
 * before the first write. The campus tests compare the answer with the player's row, and the lever
 * tests check their effect through the ordinary endpoints.
 */
import { HOME_CAMPUS_LOCK_MS, cardIdOf } from '../../game';
import { giveCopies, takeCopies } from '../copies';
import { recordGrant } from '../grants';
import { recordOpening, revealOpenings } from '../openings';
import { changeProfile, playerRow } from '../players';
import { HIDDEN_RULE, WEEKLY_RULE } from '../rules';
import { newAttestedPlayer, type AttestedPlayer } from '../testing/attested';
import { useGameServer } from '../testing/harness';

const server = useGameServer({ auth: { testAccounts: true } });
const store = () => server.current.store;

/**
 * The optional fields depend on the rule: those of a set name it, and the weekly one carries the
 * time its current period ends.
 */
type Listed = {
  id: string;
  name: string;
  set?: string;
  earned: boolean;
  done: boolean;
  progress?: { have: number; need: number };
  until?: number;
  repeat: unknown;
  reward: Record<string, unknown>;
};
/**
 * Hinted rules are kept apart from listed ones and show a hint in place of progress.
 */
type View = { listed: Listed[]; hinted: { id: string; name: string; hint: string; earned: boolean; reward: unknown }[] };

const player = (prefix = 'ruler') => newAttestedPlayer(server.current.url, prefix);
const rulesOf = async (p: AttestedPlayer) => (await p.call('GET', '/api/rules')).body as View;
/**
 * Goes through act, which sends the integrity header; the plain call used further down is refused
 * without it.
 */
const pick = (p: AttestedPlayer, campus: string) => p.act('/api/home-campus', { campus });

describe('GET /api/rules', () => {
  it('lists the ladder of every seeded set and the weekly rule with the player’s progress, and hints the hidden rule', async () => {
    const ada = await player();
    // Three different cards of set 1, which the unique rule must count as 3.
    giveCopies(
      store(),
      ada.userId,
      [1, 2, 3].map((n) => ({ cardId: cardIdOf(1, n) })),
      'dev',
    );
    const now = Date.now();
    // An opening without packs still counts for the weekly rule, which needs 3 and then has 1.
    recordOpening(store(), ada.userId, { actionId: 900_001, pack: 'cursus', at: now, packs: [] });
    const view = await rulesOf(ada);

    const unique10 = view.listed.find((rule) => rule.id === 'set-1/unique-10');
    expect(unique10).toMatchObject({
      set: 'set-1',
      earned: false,
      done: false,
      progress: { have: 3 },
      repeat: 'once',
      reward: { packs: 2, badge: 'set-1/unique-10' },
    });
    // Finds the full-set rule of some other set, so the ladder isn't built for set 1 alone.
    expect(view.listed.some((rule) => rule.id.endsWith('/full') && rule.set !== 'set-1')).toBe(true);
    const weekly = view.listed.find((rule) => rule.id === WEEKLY_RULE.id);
    expect(weekly).toMatchObject({ earned: false, progress: { have: 1, need: 3 }, repeat: { every: '1w' } });
    expect(weekly?.until).toBeGreaterThan(now);
    // The exact comparison also fails if a hinted entry gained further fields, such as progress.
    expect(view.hinted).toEqual([{ id: HIDDEN_RULE.id, name: 'Night Owl', hint: HIDDEN_RULE.hint, earned: false, reward: { title: 'Night Owl' } }]);
    // The hidden rule must not appear among the listed ones too.
    expect(view.listed.some((rule) => rule.id === HIDDEN_RULE.id)).toBe(false);
  });

  it('follows every write to what it reads, kept between them: copies, openings, grants', async () => {
    const ada = await player('kept');
    const unique10 = async () => (await rulesOf(ada)).listed.find((rule) => rule.id === 'set-1/unique-10');
    const weekly = async () => (await rulesOf(ada)).listed.find((rule) => rule.id === WEEKLY_RULE.id);
    // This first read gives the server a chance to keep a result. Without it, the later checks
    // couldn't reveal one that outlives a write.
    expect(await unique10()).toMatchObject({ progress: { have: 0 } });
    const given = giveCopies(
      store(),
      ada.userId,
      [1, 2].map((n) => ({ cardId: cardIdOf(1, n) })),
      'dev',
    );
    expect(await unique10()).toMatchObject({ progress: { have: 2 } });
    // Slot 0 of the giving action, so the copy id is the action id times 256. Taking this copy
    // brings the count from 2 to 1.
    const first = (given.actions[0]?.actionId ?? 0) * 256;
    takeCopies(store(), ada.userId, [first]);
    expect(await unique10()).toMatchObject({ progress: { have: 1 } });
    // A write by hand, as another connection would make it, counts as well.
    store().prepare('DELETE FROM copies WHERE user_id = ?').run(ada.userId);
    // The delete went past the copy functions, so a kept result dropped only by those would still
    // answer 1 here.
    expect(await unique10()).toMatchObject({ progress: { have: 0 } });

    recordOpening(store(), ada.userId, { actionId: 900_101, pack: 'cursus', at: Date.now(), packs: [] });
    expect(await weekly()).toMatchObject({ progress: { have: 1 } });
    // Records the grant without the rule being met; the view takes "earned" from the stored grant.
    recordGrant(store(), ada.userId, {
      ruleId: HIDDEN_RULE.id,
      period: 'once',
      reward: HIDDEN_RULE.reward,
      at: Date.now(),
      name: HIDDEN_RULE.name,
      visibility: 'hinted',
      actionId: null,
      copies: [],
    });
    expect((await rulesOf(ada)).hinted[0]).toMatchObject({ earned: true });
  });

  it('answers only a signed-in player', async () => {
    const res = await fetch(`${server.current.url}/api/rules`);
    expect(res.status).toBe(401);
  });
});

describe('GET /api/me', () => {
  it('follows the writes to its grants and openings to replay', async () => {
    const ada = await player('me-kept');
    const me = async () => (await ada.call('GET', '/api/me')).body as { grants: { ruleId: string; seen: boolean }[]; unrevealed: { actionId: number }[] };
    // Reads the empty state first, for the same reason as in the rules test: what is kept from
    // here must give way to each write below.
    expect(await me()).toMatchObject({ grants: [], unrevealed: [] });
    recordOpening(store(), ada.userId, { actionId: 900_201, pack: 'cursus', at: Date.now(), packs: [] });
    expect((await me()).unrevealed.map((opening) => opening.actionId)).toEqual([900_201]);
    // Revealing takes the opening off the list to replay.
    revealOpenings(store(), ada.userId, [900_201]);
    expect((await me()).unrevealed).toEqual([]);
    recordGrant(store(), ada.userId, {
      ruleId: HIDDEN_RULE.id,
      period: 'once',
      reward: HIDDEN_RULE.reward,
      at: Date.now(),
      name: HIDDEN_RULE.name,
      visibility: 'hinted',
      actionId: null,
      copies: [],
    });
    expect((await me()).grants).toEqual([expect.objectContaining({ ruleId: HIDDEN_RULE.id, seen: false })]);
    // A grant is marked by rule id and period together. It stays in the list afterwards and only
    // its seen flag changes.
    expect((await ada.call('POST', '/api/grants/seen', { grants: [{ ruleId: HIDDEN_RULE.id, period: 'once' }] })).status).toBe(200);
    expect((await me()).grants).toEqual([expect.objectContaining({ ruleId: HIDDEN_RULE.id, seen: true })]);
  });
});

describe('POST /api/home-campus', () => {
  // Makes a player listed at the given campuses with neither home nor lock, so the first pick is
  // free.
  async function listedAt(...campuses: string[]) {
    const p = await player('campus');
    changeProfile(store(), p.userId, { campuses, homeCampus: null, homeCampusLockedUntil: null });
    return p;
  }

  it('makes a listed campus home, locks changes for 30 days and answers the state with the campus fields', async () => {
    const ada = await listedAt('Paris', 'Lyon');
    // Taken before the request, so the server's clock can't be earlier. The lock must then end no
    // sooner than this time plus the lock length.
    const before = Date.now();
    // The name matches in any case, but the answer and the row use the listed spelling, "Lyon".
    const res = await pick(ada, 'lyon');
    expect(res.status).toBe(200);
    const body = res.body as { homeCampus: string; campuses: string[]; homeCampusLockedUntil: number; seq: number };
    expect(body).toMatchObject({ homeCampus: 'Lyon', campuses: ['Paris', 'Lyon'], seq: expect.any(Number) });
    expect(body.homeCampusLockedUntil).toBeGreaterThanOrEqual(before + HOME_CAMPUS_LOCK_MS);
    expect(playerRow(store(), ada.userId)).toMatchObject({ home_campus: 'Lyon', home_campus_locked_until: body.homeCampusLockedUntil });

    // The current home again is no change; another campus is refused until the lock ends.
    expect((await pick(ada, 'Lyon')).body).toMatchObject({ homeCampus: 'Lyon', homeCampusLockedUntil: body.homeCampusLockedUntil });
    // The refusal brings the end of the lock and the current state. Its sequence number equals
    // that of the first pick, so neither repeating the home nor being refused moved it on.
    expect(await pick(ada, 'Paris')).toMatchObject({
      status: 409,
      body: { error: 'locked', lockedUntil: body.homeCampusLockedUntil, state: { seq: body.seq } },
    });
  });

  it('refuses a campus the school does not list for the player, and a request without the integrity header', async () => {
    const bob = await listedAt('Paris', 'Lyon');
    // Nice is a campus the server knows, as the museum test shows, but not one of bob's, hence 403
    // and not 400.
    expect(await pick(bob, 'Nice')).toMatchObject({ status: 403, body: { error: 'not_your_campus' } });
    // Paris is listed for bob, so the missing integrity header is the sole reason to refuse.
    expect(await bob.call('POST', '/api/home-campus', { campus: 'Paris' })).toMatchObject({ status: 403, body: { error: 'not_attested' } });
    expect(await bob.act('/api/home-campus', { campus: 42 })).toMatchObject({ status: 400, body: { error: 'bad_request' } });
    // After three refusals the home is still unset.
    expect(playerRow(store(), bob.userId).home_campus).toBeNull();
  });
});

describe('test-account levers', () => {
  it('start a live event, list the player at two campuses without a home, and give a grant that waits', async () => {
    const cy = await player('lever');
    // Starts with a home so that the campuses lever has something to clear.
    changeProfile(store(), cy.userId, { homeCampus: 'Nice', campuses: ['Nice'] });
    const seq = playerRow(store(), cy.userId).seq;
    const event = await cy.call('POST', '/api/dev/live-event', {});
    expect(event.status).toBe(200);
    // Starting an event raises the player's sequence number.
    expect((event.body as { seq: number }).seq).toBeGreaterThan(seq);
    expect((event.body as { events: { name: string; endsAt: number }[] }).events).toEqual([
      expect.objectContaining({ name: 'Launch night', endsAt: expect.any(Number) }),
    ]);

    // With an empty body the lever lists Paris and Lyon and removes both home and lock.
    expect((await cy.call('POST', '/api/dev/campuses', {})).status).toBe(200);
    expect((await cy.call('GET', '/api/me')).body).toMatchObject({ homeCampus: null, campuses: ['Paris', 'Lyon'], homeCampusLockedUntil: null });

    expect((await cy.call('POST', '/api/dev/grants', {})).status).toBe(200);
    const me = (await cy.call('GET', '/api/me')).body as { grants: { ruleId: string; seen: boolean; name: string }[] };
    expect(me.grants).toEqual([expect.objectContaining({ ruleId: HIDDEN_RULE.id, name: 'Night Owl', seen: false })]);
    // The grant from the lever reaches the rules view too, where the hidden rule now counts as
    // earned.
    expect((await rulesOf(cy)).hinted[0]?.earned).toBe(true);
  });

  it('put unsigned pieces on display at the home campus or a named one', async () => {
    const eve = await player('lever');
    const put = (body: unknown) => eve.call('POST', '/api/dev/museum', body);
    // Without a named campus the pieces go to the home campus, and this player has none yet.
    expect(await put({ pieces: [{ card: 1001 }] })).toMatchObject({ status: 409, body: { error: 'no_home_campus' } });
    expect((await eve.call('POST', '/api/dev/home', { campus: 'Lyon' })).status).toBe(200);
    // The first piece names no look and ends up as look 0, as the museum shows below.
    expect((await put({ pieces: [{ card: 1001 }, { card: 1002, look: 1 }] })).status).toBe(200);
    // This piece goes to Nice, so card 1003 must be missing from the Lyon museum read next.
    expect((await put({ campus: 'nice', pieces: [{ card: 1003 }] })).status).toBe(200);
    const museum = (await eve.call('GET', '/api/museum')).body as {
      campus: string;
      cards: { id: number; looks: { look: number; donor: string | null }[] }[];
      donated: number;
    };
    // Pieces from the lever have no donor and don't add to the player's donated count.
    expect(museum).toMatchObject({ campus: 'Lyon', donated: 0 });
    expect(museum.cards.map((card) => [card.id, card.looks.map((shown) => [shown.look, shown.donor])])).toEqual([
      [1001, [[0, null]]],
      [1002, [[1, null]]],
    ]);
    // In turn a look out of range, a negative card, an unknown campus and a body without pieces.
    for (const bad of [{ pieces: [{ card: 1001, look: 16 }] }, { pieces: [{ card: -1 }] }, { campus: 'Atlantis', pieces: [] }, {}]) {
      expect(await put(bad)).toMatchObject({ status: 400, body: { error: 'bad_request' } });
    }
  });

  it('home the player at a known campus, named in any case, and refuse one the school does not know', async () => {
    const dee = await player('lever');
    expect((await dee.call('POST', '/api/dev/home', { campus: 'lyon' })).status).toBe(200);
    // The lever also makes the campus the player's one listed campus, and unlike a pick by the
    // player it sets no lock.
    expect((await dee.call('GET', '/api/me')).body).toMatchObject({ homeCampus: 'Lyon', campuses: ['Lyon'], homeCampusLockedUntil: null });
    expect(await dee.call('POST', '/api/dev/home', { campus: 'Atlantis' })).toMatchObject({ status: 400, body: { error: 'bad_request' } });
    // A refused name leaves the earlier home in place.
    expect(playerRow(store(), dee.userId).home_campus).toBe('Lyon');
  });
});
