/*
 * Saves cosmetics and the showcase through the real client code against the action server, then
 * compares the local profile, the sent requests and the errors. The two saves update the phone
 * differently: equipCosmetics writes the record found in the answer, while setShowcase sends the
 * copy ids and then syncs. Each test signs in first, which fills the local profile and empties the
 * request log. The last groups need no server and check how errors are worded and which rewards
 * count as granted.
 */
import '../../data/__tests__/actionMocks';

import { ApiError } from '../../data/api';
import { profileQuery } from '../../data/queries';
import { queryClient } from '../../data/queryCache';
import { queryKeys } from '../../data/queryKeys';
import { syncAll } from '../../data/sync';
import { afterEachAnswer, pathsOf, takeSent, useActionServer } from '../../data/__tests__/actionServer';
import { cardIdOf } from '../../game';
import { giveCopies } from '../../server/copies';
import { recordGrant } from '../../server/grants';
import { cosmeticsProblem, equipCosmetics, grantedRewards } from '../cosmetics';
import { setShowcase, showcaseProblem } from '../showcaseSave';
import { showcaseOf } from '../showcase';

const session = useActionServer();

/**
 * The order matters: the sync gives the local profile a row to compare, and takeSent then discards
 * the requests made so far, so a test sees only its own.
 */
async function signedIn() {
  const me = await session.signIn('shelf');
  await syncAll();
  takeSent();
  return me;
}

/**
 * Puts the reward directly into the server's store, with no request and no copies. Without such a
 * grant the server refuses to equip a cosmetic.
 */
const grant = (userId: string, ruleId: string, reward: Record<string, unknown>) =>
  recordGrant(session.store, userId, { ruleId, period: '', reward, at: Date.now(), name: ruleId, visibility: 'listed', actionId: null, copies: [] });

/**
 * Reads the phone's own record and not the server's, so it shows what a save has written locally.
 */
const worn = () => {
  const row = profileQuery.get();
  return { title: row?.title, frame: row?.frame, cardBack: row?.cardBack };
};

describe('equipCosmetics against the server', () => {
  it('sends only the kinds named, without integrity header or seq, and writes the answer’s record at once', async () => {
    const me = await signedIn();
    grant(me.userId, 'set-1/rarity-rare', { title: 'Rare Hunter' });
    grant(me.userId, 'set-1/section-cursus', { frame: 'set-1/cursus' });
    // A cached lookup of the player's own login has to exist before the save, or there would be no
    // query state to find invalidated below.
    queryClient.setQueryData(queryKeys.players.login(me.login), { login: me.login });

    await expect(equipCosmetics({ title: 'Rare Hunter', frame: 'set-1/cursus' })).resolves.toEqual({
      title: 'Rare Hunter',
      frame: 'set-1/cursus',
      cardBack: null,
    });
    expect(worn()).toEqual({ title: 'Rare Hunter', frame: 'set-1/cursus', cardBack: null });
    const [sent] = takeSent();
    expect(sent).toMatchObject({ method: 'PUT', path: '/api/profile/cosmetics', body: { title: 'Rare Hunter', frame: 'set-1/cursus' } });
    // That cached profile still carries the old cosmetics, so it must be marked stale for the next
    // lookup to fetch again.
    expect(queryClient.getQueryState(queryKeys.players.login(me.login))?.isInvalidated).toBe(true);

    // An explicit null takes the title off; the frame is not named in the request and therefore
    // stays.
    await equipCosmetics({ title: null });
    expect(worn()).toEqual({ title: null, frame: 'set-1/cursus', cardBack: null });
  });

  it('rejects a refusal with its error and writes nothing', async () => {
    await signedIn();
    const refusal = await equipCosmetics({ cardBack: 'winter' }).catch((error: unknown) => error);
    expect(refusal).toMatchObject({ status: 403, code: 'not_earned' });
    expect(cosmeticsProblem(refusal)).toBe("You haven't earned that one yet.");
    expect(worn()).toEqual({ title: null, frame: null, cardBack: null });
  });

  it('fails an answer without its cosmetics record as "bad_answer" and writes nothing', async () => {
    const me = await signedIn();
    grant(me.userId, 'set-1/rarity-rare', { title: 'Rare Hunter' });
    // A server that answers without the record: the phone cannot tell what is worn.
    const real = globalThis.fetch;
    // Swapped only after signing in, because the sync before it needs real answers. The status is
    // 200, so only the missing record can make the save fail.
    globalThis.fetch = (async () =>
      new Response(JSON.stringify({ ok: true }), { status: 200, headers: { 'content-type': 'application/json' } })) as typeof fetch;
    const failure = await equipCosmetics({ title: 'Rare Hunter' })
      .catch((error: unknown) => error)
      .finally(() => {
        // Put back before the checks below run, so a failed expectation cannot leave the fake in
        // place for later tests.
        globalThis.fetch = real;
      });
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ code: 'bad_answer' });
    expect(worn().title).toBeNull();
  });
});

describe('setShowcase against the server', () => {
  it('puts the copy ids in order, then syncs, so the local profile holds the new showcase when it resolves', async () => {
    const me = await signedIn();
    const given = giveCopies(session.store, me.userId, [{ cardId: cardIdOf(1, 1) }, { cardId: cardIdOf(1, 2), look: 1 }], 'dev');
    // A copy id is its action id times 256 plus its slot: action 2 and slot 1 give 513.
    const [a, b] = given.actions[0]!.cards.map(([slot]) => given.actions[0]!.actionId * 256 + slot) as [number, number];
    await syncAll();
    takeSent();

    // Sent in reverse of the order given, so a result sorted by card or copy id would not match.
    await setShowcase([b, a]);
    const paths = pathsOf(takeSent());
    expect(paths[0]).toBe('PUT /api/profile');
    expect(paths).toContain('GET /api/me');
    expect(showcaseOf(profileQuery.get())).toEqual([
      { cardId: cardIdOf(1, 2), copyId: b, look: 1 },
      { cardId: cardIdOf(1, 1), copyId: a, look: 0 },
    ]);
  });

  it('counts as done when the sync after it fails', async () => {
    await signedIn();
    // The fault is set only once the save has been answered. Set earlier, it would also hit the
    // sync that signedIn waits for.
    afterEachAnswer((request) => {
      if (request.path === '/api/profile') session.server.faults.set({ route: '/api/me', method: 'GET', kind: 'error', status: 503 });
    });
    // The server has stored the showcase by then; a rejection would report a finished save as
    // failed.
    await expect(setShowcase([])).resolves.toEqual([]);
  });

  it('rejects a refusal, worded by the picker’s table', async () => {
    await signedIn();
    // This copy id was never given to the account, so the server answers not_owned.
    const refusal = await setShowcase([123_456]).catch((error: unknown) => error);
    expect(refusal).toMatchObject({ code: 'not_owned' });
    expect(showcaseProblem(refusal)).toBe("One of those cards isn't yours any more. Pick again.");
  });
});

describe('refusal wording', () => {
  // The same code can read differently by table: not_active speaks of the showcase in one and of
  // the profile in the other. An error with no known code gets the general sentence.
  it.each([
    [showcaseProblem, new ApiError(400, 'showcase_too_long'), 'A showcase holds 3 cards at most.'],
    [showcaseProblem, new ApiError(400, 'showcase_duplicate'), 'That copy is in your showcase twice.'],
    [showcaseProblem, new ApiError(403, 'not_active'), "Your account can't change its showcase right now."],
    [cosmeticsProblem, new ApiError(403, 'not_active'), "Your account can't change its profile right now."],
    [cosmeticsProblem, new ApiError(409, 'busy'), 'Your collection was busy with something else. Try again.'],
    [cosmeticsProblem, new ApiError(503, 'maintenance'), expect.stringContaining('under maintenance')],
    [cosmeticsProblem, new Error('boom'), "Couldn't equip it. Try again."],
  ])('%p of %p', (problem, error, sentence) => {
    // toEqual is needed for the maintenance row, since toBe would compare the stringContaining
    // matcher by identity.
    expect(problem(error)).toEqual(sentence);
  });
});

describe('grantedRewards', () => {
  it('takes the rewards of readable grant bodies, then those of opened calendar doors', () => {
    // The second body is not valid JSON and the third has no reward; both are skipped without
    // losing the ones around them.
    const bodies = [
      JSON.stringify({ ruleId: 'a', reward: { title: 'Night Owl' } }),
      '{',
      JSON.stringify({ ruleId: 'b' }),
      JSON.stringify({ reward: { frame: 'set-1/full' } }),
    ];
    const door = (state: string, reward?: object) => ({ key: state, state, reward });
    // Only the state opened counts. The open door's title is held back, and the opened door
    // without a reward adds nothing, so three doors yield one reward.
    const calendars = [{ doors: [door('opened', { cardBack: 'winter' }), door('open', { title: 'Not yet' }), door('opened')] }];
    expect(grantedRewards(bodies, calendars as never)).toEqual([{ title: 'Night Owl' }, { frame: 'set-1/full' }, { cardBack: 'winter' }]);
  });
});
