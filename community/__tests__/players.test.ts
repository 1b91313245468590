/*
 * Follows a player lookup from the query options through the request to the answer that screens
 * draw. The first tests run against the action server and read the log of sent requests; others
 * replace the api call with a canned reply, or hand raw answers straight to playerAnswerOf.
 * Together they separate three outcomes: a usable profile, a no_player refusal, and a reply that
 * cannot be read. The query cache is shared by the module and is emptied before each test.
 */
import '../../data/__tests__/actionMocks';

import * as api from '../../data/api';
import { ApiError } from '../../data/api';
import { errorKindOf } from '../../data/errors';
import { queryClient } from '../../data/queryCache';
import { changeProfile } from '../../server/players';
import { takeSent, useActionServer } from '../../data/__tests__/actionServer';
import { playerAnswerOf } from '../../wire/players';
import { isNoPlayer, playerQueryOptions } from '../players';

const session = useActionServer();

// A fresh answer left in the cache would satisfy fetchQuery without a request, and the checks on
// sent paths would then miss it.
beforeEach(() => queryClient.clear());
afterEach(() => jest.restoreAllMocks());

/**
 * The spread comes first so that retry: false wins over the options; the first failure reaches the
 * test at once.
 */
const fetchPlayer = (login: string) => queryClient.fetchQuery({ ...playerQueryOptions(login), retry: false });

describe('looking a cadet up', () => {
  it('reads the profile under its login, sent encoded in the path', async () => {
    const cadet = await session.signIn('cadet');
    // Written straight into the server's store, so this adds no request to the log that is
    // compared below.
    changeProfile(session.store, cadet.userId, { title: 'Norminette survivor', showcase: [{ cardId: 1001, copyId: 512, look: 3 }] });
    await session.signIn('viewer');
    const answer = await fetchPlayer(cadet.login);
    expect(answer).toEqual({
      login: cadet.login,
      image: null,
      campus: null,
      title: 'Norminette survivor',
      frame: null,
      cardBack: null,
      stats: { cards: 0, trades: 0, cadets: 0 },
      showcase: [{ cardId: 1001, copyId: 512, look: 3 }],
      badges: [],
    });
    expect(queryClient.getQueryData(['players', cadet.login])).toEqual(answer);

    // Encoding turns ? and / into %3F and %2F but leaves dots as they are, so the whole login
    // stays one path segment.
    const refused = await fetchPlayer('who?/../me').catch((error: unknown) => error);
    expect(isNoPlayer(refused)).toBe(true);
    expect(takeSent().map((request) => request.path)).toEqual([`/api/players/${cadet.login}`, '/api/players/who%3F%2F..%2Fme']);
  });

  // Encoding cannot protect these: URL handling resolves a segment of . or .. away, and an empty
  // login names no player in the path. They must fail before a request is made.
  it.each(['', '.', '..'])('never asks for the login %j, which fails as no_player', async (login) => {
    await session.signIn('viewer');
    const error = await fetchPlayer(login).catch((failure: unknown) => failure);
    expect(isNoPlayer(error)).toBe(true);
    expect(takeSent()).toEqual([]);
  });

  it.each<[string, unknown, (error: unknown) => void]>([
    ['a showcase that is not a list', { login: 'x', showcase: { 0: {} } }, (error) => expect(errorKindOf(error)).toBe('offline')],
    ['an empty reply', undefined, (error) => expect(error).toEqual(new Error('No player'))],
  ])('fails on %s', async (_, answer, check) => {
    // Holds for one call only, which is enough because the lookup does not retry.
    jest.spyOn(api, 'api').mockResolvedValueOnce(answer);
    const error = await fetchPlayer('marvin').catch((failure: unknown) => failure);
    check(error);
    expect(isNoPlayer(error)).toBe(false);
  });

  it('tells a no_player refusal apart', () => {
    expect(isNoPlayer(new ApiError(404, 'no_player'))).toBe(true);
    // Both refusals have status 404, so the code has to decide; a plain Error does not count even
    // when its message is no_player.
    expect(isNoPlayer(new ApiError(404, 'no_trade'))).toBe(false);
    expect(isNoPlayer(new Error('no_player'))).toBe(false);
  });
});

describe('a player answer read at the edge', () => {
  it('keeps what screens can draw and drops the rest', () => {
    // Bad entries are dropped one by one without failing the answer. Look 15 passes and 16 does
    // not, a copy id of 259.5 is not whole, and a card id given as text is refused. Trades of 2.5
    // and cadets of -1 are left out of the stats, not turned into 0.
    const read = playerAnswerOf(
      {
        login: 'marvin',
        image: 42,
        title: ['not', 'text'],
        stats: { cards: 12, trades: 2.5, cadets: -1 },
        showcase: [
          { cardId: 1001, copyId: 256, look: 15 },
          { cardId: 1002, copyId: 257, look: 16 },
          { cardId: '1003', copyId: 258, look: 0 },
          { cardId: 1004, copyId: 259.5, look: 0 },
          null,
          'card',
        ],
        badges: ['set-1/full', 7, { id: 'x' }, 'winter'],
      },
      'marvin',
    );
    expect(read).toEqual({
      login: 'marvin',
      image: null,
      campus: null,
      title: null,
      frame: null,
      cardBack: null,
      stats: { cards: 12 },
      showcase: [{ cardId: 1001, copyId: 256, look: 15 }],
      badges: ['set-1/full', 'winter'],
    });
  });

  it('takes an empty showcase without badges as a valid answer', () => {
    // The reply has no login here, so the one asked for, ada, fills in.
    expect(playerAnswerOf({ showcase: [] }, 'ada')).toMatchObject({ login: 'ada', showcase: [], badges: [], stats: {} });
  });
});
