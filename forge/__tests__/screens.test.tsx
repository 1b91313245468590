// Drives the space screen and the own-takes screen over a real query cache, with the requests, the
// router and the browser mocked. A test puts the answers a screen needs into the cache, renders
// it, presses its controls and settles the posted requests in the order its case needs. It then
// checks the texts and states shown, the calls posted and the alerts. Cache, alerts, merge chain
// and mocks are shared between tests, so they are reset before each one. A request is caught by
// calling pending() before the press that sends it.
jest.mock('expo-network', () => ({ addNetworkStateListener: () => ({ remove: () => undefined }) }));
// The rest of the module stays real, so an ApiError made in a test is the same class the screens
// know.
jest.mock('../../data/api', () => ({ ...jest.requireActual('../../data/api'), api: jest.fn(), post: jest.fn() }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })) }));
jest.mock('expo-router', () => ({
  DefaultTheme: { colors: {} },
  DarkTheme: { colors: {} },
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(() => ({})),
}));
// Cards here have their stored snapshot already.
jest.mock('../../render/snapshots', () => ({
  cachedSnapshot: () => 'file:///card.webp',
  storedSnapshot: () => 'file:///card.webp',
  requestSnapshot: jest.fn(),
}));
jest.mock('../../collection', () => jest.requireActual('./collectionMock'));

import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api, ApiError, post } from '../../data/api';
import { queryClient } from '../../data/queryCache';
import { queryKeys } from '../../data/queryKeys';
import type { IdeaProposal } from '../../game';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../platform/alert.double';
import type { ForgeComment, ForgeMe, ForgeOwnTake, ForgeSpace, ForgeTake } from '../../data/forge';
import { ForgeSpaceScreen } from '../ForgeSpaceScreen';
import { MyTakesScreen } from '../MyTakesScreen';
import { resetMergeChain } from '../rights';

// The space and own-takes screens over a query cache the test fills, with
// the requests answered when the test says.

const posting = jest.mocked(post);

/**
 * The two ends of one held promise. The first of them to be called decides the outcome; later
 * calls change nothing.
 */
type Settle = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** A request the test settles later, once the mutation has sent it. */
function pending(): () => Promise<Settle> {
  // Filled when post is called, which is after pending() has returned, so the holder has to be an
  // object that both closures share.
  const held: { settle?: Settle } = {};
  // Held answers queue up: the next post takes this one, and a further pending() serves the post
  // after it.
  posting.mockImplementationOnce(() => new Promise((resolve, reject) => (held.settle = { resolve, reject })));
  return async () => {
    // A mutation may send its request on a later turn, so this waits for the post. If none comes,
    // the wait times out and the test fails here.
    await waitFor(() => expect(held.settle).toBeDefined());
    return held.settle as Settle;
  };
}

const proposal: IdeaProposal = { name: 'Peer Review', kind: 'culture', rarity: 'rare', flavor: '' };
/**
 * Votes equal the id unless given, so a count on screen also tells which take it belongs to.
 */
const take = (id: number, login: string, fields: Partial<ForgeTake> = {}): ForgeTake => ({
  id,
  author: { login, campus: null },
  mine: false,
  votes: id,
  voted: false,
  proposal,
  why: '',
  createdAt: 0,
  ...fields,
});
const comment = (id: number, fields: Partial<ForgeComment> = {}): ForgeComment => ({
  id,
  takeId: null,
  author: { login: 'zaphod', campus: null },
  createdAt: 0,
  body: `body ${id}`,
  votes: 0,
  voted: false,
  mine: false,
  replies: [],
  ...fields,
});
/**
 * The totals match the content: 1 + 2 + 3 votes make 6, and comment 10 with its reply 11 makes 2.
 * The player's own take comes first, so the bar has to skip it to reach marvin's.
 */
const space = (fields: Partial<ForgeSpace> = {}): ForgeSpace => ({
  slug: 'peer-review',
  name: 'Peer Review',
  cardId: null,
  status: 'open',
  votes: 6,
  takes: 3,
  comments: 2,
  data: [take(1, 'me', { mine: true }), take(2, 'marvin'), take(3, 'trillian')],
  thread: [comment(10, { replies: [comment(11)] })],
  ...fields,
});

/**
 * The provider holds back its children until it knows the insets. No native measurement comes in a
 * test, so fixed metrics are given.
 */
function wrap(children: ReactNode) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
}

/**
 * Leaving out me means a player with full rights, while null puts nothing in the cache, so the
 * rights stay unanswered.
 */
function showSpace(answer: ForgeSpace | null, me: ForgeMe | null = { refusal: null, readRefusal: null }, slug = answer?.slug ?? 'x') {
  jest.mocked(useLocalSearchParams).mockReturnValue({ slug });
  // An endless staleTime keeps the seeded answers from being fetched again on mount, and an
  // endless gcTime starts no removal timer that could outlive the test.
  queryClient.setDefaultOptions({ queries: { retry: false, staleTime: Infinity, gcTime: Infinity } });
  if (answer) queryClient.setQueryData(queryKeys.ideas.space(slug), answer);
  if (me) queryClient.setQueryData(queryKeys.ideas.me, me);
  return render(wrap(<ForgeSpaceScreen />));
}

/**
 * Looked up anew on each call, so it reads the state after the latest render.
 */
const voteButton = () => screen.getByTestId('space-bar-vote');

// Cache changes reach the screen at once, inside the test's act().
notifyManager.setScheduler((notify) => notify());

beforeEach(() => {
  queryClient.clear();
  resetAlerts();
  resetMergeChain();
  posting.mockReset();
  jest.mocked(api).mockReset();
  // A query without a seeded answer stays loading and never fails by itself. A test that needs an
  // answer replaces this.
  jest.mocked(api).mockImplementation(() => new Promise(() => undefined));
  jest.mocked(router.replace).mockClear();
});

describe('the space screen', () => {
  it('names the first take not the player’s in the bar, moves with a pick, and the own take’s vote is disabled', () => {
    showSpace(space());
    expect(screen.getByTestId('space-bar-vote-label').props.children).toBe("▲ Vote for marvin's take · 2");
    expect(screen.getByTestId('take-2').findByProps({ accessibilityHint: 'Picks it for the vote at the bottom' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The own take can still be picked; it is its vote that is refused.
    fireEvent.press(screen.getByTestId('take-1').findByProps({ accessibilityHint: 'Picks it for the vote at the bottom' }));
    expect(screen.getByTestId('space-bar-vote-label').props.children).toBe('Your take · ▲1');
    expect(voteButton().props.accessibilityState).toMatchObject({ disabled: true });
    // The own take in the space: no "Your take ↗".
    expect(screen.queryByTestId('space-bar-take')).toBeNull();
  });

  it('keeps the bar busy only while the latest vote started is a take vote, and shows the latest failure', async () => {
    showSpace(space());
    const takeVote = pending();
    fireEvent.press(voteButton());
    expect(voteButton().props.accessibilityState).toMatchObject({ busy: true });
    // The second vote starts while the first is unanswered. Busy follows the newer one, so the bar
    // is released although its take vote is still on its way.
    const commentVote = pending();
    fireEvent.press(screen.getByTestId('comment-10-vote'));
    expect(voteButton().props.accessibilityState).toMatchObject({ busy: false });
    // The late answer of the older vote must still be applied: marvin's take goes from 2 to 3.
    await act(async () => (await takeVote()).resolve({ votes: 3, voted: true }));
    await waitFor(() => expect(screen.getByTestId('space-bar-vote-label').props.children).toBe("Voted for marvin's take · 3"));
    // Only the voted item changed: the header's total waits for the next fetch.
    expect(screen.getByText('▲6 · 3 takes · 2 comments')).toBeTruthy();
    // A comment's vote has no place of its own for a failure here, so the bar words it, although
    // the take vote went through.
    await act(async () => (await commentVote()).reject(new ApiError(409, 'busy')));
    await waitFor(() => expect(screen.getByTestId('space-bar-problem').props.children).toBe('Card Forge was busy. Try again.'));
    // Left unsettled on purpose: the old failure must go as soon as a new vote starts, not when it
    // succeeds.
    pending();
    fireEvent.press(screen.getByTestId('comment-10-reply-11-vote'));
    expect(screen.queryByTestId('space-bar-problem')).toBeNull();
    await waitFor(() => expect(posting).toHaveBeenCalledTimes(3));
    // A reply is voted on through the same path as a comment, by its own id.
    expect(posting.mock.calls.map(([path]) => path)).toEqual(['/api/ideas/takes/2/vote', '/api/ideas/comments/10/vote', '/api/ideas/comments/11/vote']);
  });

  // The bar, the comment votes and the picks stand or fall together as posting; the flags follow
  // reporting. Rights that haven't arrived count as none.
  it.each([
    ['may post', { refusal: null, readRefusal: null }, true, true],
    ['may only report', { refusal: 'ideas_banned', readRefusal: null }, false, true],
    ['may neither', { refusal: 'not_active', readRefusal: null }, false, false],
    ['has no answer yet', null, false, false],
  ])('for a player who %s shows just the allowed controls', (_, me, posts, reports) => {
    showSpace(space(), me);
    expect(screen.queryByTestId('space-bar') !== null).toBe(posts);
    expect(screen.queryByTestId('comment-10-vote') !== null).toBe(posts);
    expect(screen.queryByTestId('take-2-report') !== null).toBe(reports);
    expect(screen.queryByTestId('comment-10-reply-11-report') !== null).toBe(reports);
    // findAllByProps gives an empty list when nothing matches, where findByProps would throw, so
    // absence can be checked too.
    expect(screen.getByTestId('take-2').findAllByProps({ accessibilityHint: 'Picks it for the vote at the bottom' }).length > 0).toBe(posts);
  });

  it('gives each reported item a fresh sheet, trims the detail, and forgets a failure when closed', async () => {
    showSpace(space());
    fireEvent.press(screen.getByTestId('take-2-report'));
    fireEvent.press(screen.getByTestId('idea-report-reason-other'));
    fireEvent.changeText(screen.getByTestId('idea-report-detail'), '  copied from the wiki  ');
    const first = pending();
    fireEvent.press(screen.getByTestId('idea-report-send'));
    await act(async () => (await first()).reject(new ApiError(409, 'already_reported')));
    await waitFor(() => expect(screen.getByTestId('idea-report-problem').props.children).toBe("You've already reported it."));
    // The failure belongs to the sheet that was open; closing must drop it even though the same
    // take is reported next.
    fireEvent.press(screen.getByTestId('idea-report-close'));
    fireEvent.press(screen.getByTestId('take-2-report'));
    await waitFor(() => expect(screen.queryByTestId('idea-report-problem')).toBeNull());
    // The same item again: no reason chosen any more.
    expect(screen.getByTestId('idea-report-send').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('idea-report-reason-spam'));
    const second = pending();
    fireEvent.press(screen.getByTestId('idea-report-send'));
    await act(async () => (await second()).resolve({ ok: true }));
    // Sent: the sheet closes.
    await waitFor(() => expect(screen.queryByText('Report this take')).toBeNull());
    // The sheet passes on the text as typed and the screen trims it. Under spam no detail is sent,
    // and the one from the first report must not turn up again.
    expect(posting.mock.calls).toEqual([
      ['/api/ideas/takes/2/report', { reason: 'other', detail: 'copied from the wiki' }],
      ['/api/ideas/takes/2/report', { reason: 'spam' }],
    ]);
  });

  it.each([
    ['a merged space gives way to its target', space({ slug: 'old', mergedInto: 'new' }), 'old', 1],
    ['a space merged into itself shows', space({ slug: 'mirror', mergedInto: 'mirror' }), 'mirror', 0],
  ])('%s', (_, answer, slug, replaces) => {
    showSpace(answer, undefined, slug);
    // Replacing puts the target in the old space's place in the history, so going back doesn't
    // land on the merged space. The space merged into itself expects no call, since following it
    // would lead straight back.
    expect(jest.mocked(router.replace).mock.calls).toEqual(replaces ? [[{ pathname: '/forge/[slug]', params: { slug: 'new' } }]] : []);
  });

  it('words a space that does not exist with the name it was opened with, and offers to propose it', async () => {
    jest.mocked(api).mockImplementation(async () => {
      throw new ApiError(404, 'no_space');
    });
    jest.mocked(useLocalSearchParams).mockReturnValue({ slug: 'cafe-creme', name: 'Café Crème' });
    // Seeded because the mock above throws for every api call, which would leave the screen
    // without rights to go by.
    queryClient.setQueryData(queryKeys.ideas.me, { refusal: null, readRefusal: null });
    render(wrap(<ForgeSpaceScreen />));
    expect(await screen.findByText('Nobody has proposed "Café Crème" yet.')).toBeTruthy();
    // The whole text has to match, so this finds the name standing by itself and not the sentence
    // that quotes it.
    expect(screen.getByText('Café Crème')).toBeTruthy();
    expect(screen.getByTestId('space-propose')).toBeTruthy();
  });
});

/**
 * The id is part of the name, so an alert's title shows which take it asks about.
 */
const own = (id: number, fields: Partial<ForgeOwnTake> = {}): ForgeOwnTake => ({
  id,
  proposal: { ...proposal, name: `Take ${id}` },
  state: 'pending',
  hidden: false,
  votes: 0,
  space: { slug: 's', status: 'open' },
  ...fields,
});

describe('my takes', () => {
  function showMine(takes: ForgeOwnTake[]) {
    queryClient.setDefaultOptions({ queries: { retry: false, staleTime: Infinity, gcTime: Infinity } });
    queryClient.setQueryData(queryKeys.ideas.mine, takes);
    queryClient.setQueryData(queryKeys.ideas.me, { refusal: null, readRefusal: null });
    return render(wrap(<MyTakesScreen />));
  }
  const withdrawButton = (id: number) => screen.getByTestId(`my-take-${id}-withdraw`);

  it('asks first; "Keep it" sends nothing; only the last withdrawal started shows busy; every failure gets its alert', async () => {
    showMine([own(1), own(2)]);
    fireEvent.press(withdrawButton(1));
    expect(shownAlerts()[0]).toMatchObject({ title: 'Withdraw "Take 1"?', message: 'It leaves its space, with its votes.' });
    // fireEvent wraps itself in act, but this runs the alert button's callback directly, so the
    // updates it causes need an act of their own.
    act(() => pressAlertButton('Keep it'));
    expect(posting).not.toHaveBeenCalled();

    // Held answers are handed out in the order of the posts, so first belongs to take 1 and second
    // to take 2.
    const first = pending();
    fireEvent.press(withdrawButton(1));
    act(() => pressAlertButton('Withdraw'));
    expect(withdrawButton(1).props.accessibilityState).toMatchObject({ busy: true });
    const second = pending();
    fireEvent.press(withdrawButton(2));
    act(() => pressAlertButton('Withdraw'));
    // Take 1 is still being withdrawn, but the busy mark has moved on to the withdrawal started
    // last.
    expect(withdrawButton(1).props.accessibilityState).toMatchObject({ busy: false });
    expect(withdrawButton(2).props.accessibilityState).toMatchObject({ busy: true });

    await act(async () => (await first()).reject(new ApiError(409, 'not_withdrawable')));
    // The answered confirmations are no longer listed, so the single alert left is the failure. It
    // must appear although a newer withdrawal has started since.
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(shownAlerts().map((alert) => alert.title)).toEqual(["It's in a set now: it can't be withdrawn."]);
    await act(async () => (await second()).reject(new ApiError(404, 'no_take')));
    await waitFor(() => expect(shownAlerts()).toHaveLength(2));
    // Nobody presses the failure alerts away, so they add up in the order the requests failed.
    expect(shownAlerts().map((alert) => alert.title)).toEqual(["It's in a set now: it can't be withdrawn.", "That take isn't there any more."]);
    expect(posting.mock.calls.map(([path]) => path)).toEqual(['/api/ideas/takes/1/withdraw', '/api/ideas/takes/2/withdraw']);
  });
});
