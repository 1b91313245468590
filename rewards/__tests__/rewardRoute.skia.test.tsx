/*
 * Drives the reward screen through a two-route app, a home and the reward route, with grants and
 * card copies written through the data layer. A test stores grants, opens the route, presses Next,
 * Done or skip, and then checks the path, the grants still uncelebrated and the calls to the
 * mocked sync and invalidation. Grants have to be stored before the route opens to belong to its
 * first run. Time is faked, so effects and timers move only when a test settles them.
 */
import '../../shell/__tests__/screenMocks';

import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setCatalog, type Catalog } from '../../game';
import { insertCopyRows } from '../../data/copyRows';
import { insertGrants, readUncelebrated } from '../../data/grants';
import { queryKeys } from '../../data/queryKeys';
import type { SentGrant } from '../../wire/grants';
import { emptyEveryTable, migrateOnce } from '../../data/__tests__/helpers';
import { hasUncelebrated } from '../../data/grants';
import { playRewards, setCeremonyShowing } from '../../ui/rewardRoute';
import { RewardScreen } from '../RewardScreen';

/**
 * Jest lifts the mock calls above these constants and lets a factory refer to outer variables only
 * when their names start with "mock". The arrow wrappers read the variable at call time, once it
 * has been assigned.
 */
const mockSync = jest.fn();
jest.mock('../../data/sync', () => ({ ...jest.requireActual('../../data/sync'), syncQuietly: () => mockSync() }));
const mockInvalidate = jest.fn(async (_keys: unknown) => undefined);
jest.mock('../../data/queryCache', () => ({ ...jest.requireActual('../../data/queryCache'), invalidateAfterGrant: (keys: unknown) => mockInvalidate(keys) }));
// Still scenes: the buttons take presses at once.
jest.mock('../../ui/useReduceMotion', () => ({ useReduceMotion: () => true }));
// Card tiles draw through the snapshot pipeline, which has its own tests.
jest.mock('../../collection', () => ({ CollectibleCard: () => null }));
// The seen report goes nowhere here.
jest.mock('../../data/api', () => ({ ...jest.requireActual('../../data/api'), post: jest.fn(async () => ({ seen: 0 })) }));

const CATALOG: Catalog = {
  rev: 1,
  sets: [{ id: 'set-1', code: 1, name: 'Common Core', size: 120, sections: [] }],
  cards: [{ id: 1001, set: 'set-1', number: 1, name: 'Libft', rarity: 'common', pool: 'shared', kind: 'project', flavor: '' } as never],
};

/**
 * The defaults describe an unseen one-time grant of one pack. Tests that need a certain order in
 * the run pass their own `at`.
 */
const grant = (ruleId: string, over: Partial<SentGrant> = {}): SentGrant => ({
  ruleId,
  period: 'once',
  reward: { packs: 1 },
  at: 1_000,
  name: `Name of ${ruleId}`,
  visibility: 'listed',
  actionId: null,
  copies: [],
  seen: false,
  ...over,
});

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text testID="home">home</Text>,
  reward: RewardScreen,
};

/**
 * The first flush lets pending promises and effects set their timers, the advance then fires those
 * that are due, and the last flush applies what they started. Without the first, a timer set by a
 * pending effect would miss the advance.
 */
const settle = async (ms = 0) => {
  await act(async () => {});
  act(() => jest.advanceTimersByTime(ms));
  await act(async () => {});
};

/**
 * Pushes the route over home, so that leaving has a screen to go back to. The test of a direct
 * opening renders `/reward` itself instead.
 */
async function openFromHome() {
  const app = renderRouter(routes, { initialUrl: '/' });
  await screen.findByTestId('home');
  act(() => router.push('/reward'));
  await settle();
  return app;
}

const logText = () => screen.getByText(/^\$ rewards/).props.children as string;
const pressDone = () => fireEvent.press(screen.getByTestId('reward-ceremony-done'));

beforeAll(async () => {
  setCatalog(CATALOG);
  await migrateOnce();
});
// The tables, the showing flag and the mock counts outlive a single test, so they are reset here.
// A flag left set would carry one test's ceremony into the next.
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  emptyEveryTable();
  setCeremonyShowing(false);
  mockSync.mockClear();
  mockInvalidate.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the reward route', () => {
  // With no grant the screen leaves during the first settle, so the path is home again before
  // anything is pressed. The rules query is still invalidated on this path.
  it('goes back at once with nothing to celebrate, and still marks the rules stale', async () => {
    const app = await openFromHome();
    expect(app.getPathname()).toBe('/');
    expect(screen.queryByTestId('reward-screen')).toBeNull();
    expect(mockInvalidate).toHaveBeenCalledWith([queryKeys.rules]);
  });

  // Starting at `/reward` leaves no history to go back through, so the way out has to be a
  // replacement.
  it('replaces itself with home when opened with nothing below it', async () => {
    const app = renderRouter(routes, { initialUrl: '/reward' });
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(await screen.findByTestId('home')).toBeTruthy();
  });

  it('steps a run of three with Next and Done, numbering each, then goes back', async () => {
    insertGrants([grant('a', { at: 1 }), grant('b', { at: 2 }), grant('c', { at: 3 })]);
    const app = await openFromHome();
    // Each entry holds the log line, the skip label and the button label as they stood before the
    // press. The skip label drops "all" at 3/3, where one grant is left.
    const seen: [string, string, string][] = [];
    for (let i = 0; i < 3; i++) {
      seen.push([logText(), screen.getByTestId('reward-skip').findByType(Text).props.children, screen.getByText(/^(Next|Done)$/).props.children]);
      pressDone();
      await settle();
    }
    expect(seen).toEqual([
      ['$ rewards · 1/3', 'skip all ›', 'Next'],
      ['$ rewards · 2/3', 'skip all ›', 'Next'],
      ['$ rewards · 3/3', 'skip ›', 'Done'],
    ]);
    expect(app.getPathname()).toBe('/');
    expect(hasUncelebrated()).toBe(false);
    // The flag is clear again: the next grant can open the route.
    insertGrants([grant('d')]);
    let opened = false;
    act(() => {
      opened = playRewards();
    });
    expect(opened).toBe(true);
  });

  // Both presses use the same node, captured before the first, as in a quick double tap. The
  // single invalidation shows that the run ends once.
  it('celebrates the whole run when skipped at its first grant, and a second skip does nothing', async () => {
    insertGrants([grant('a', { at: 1 }), grant('b', { at: 2 }), grant('c', { at: 3 })]);
    const app = await openFromHome();
    const skip = screen.getByTestId('reward-skip');
    fireEvent.press(skip);
    fireEvent.press(skip);
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(readUncelebrated()).toEqual([]);
    expect(mockInvalidate).toHaveBeenCalledTimes(1);
  });

  // Leaving by navigation presses neither button, yet both grants must end up celebrated, or they
  // would be waiting again afterwards.
  it('celebrates on the system back as well', async () => {
    insertGrants([grant('a'), grant('b')]);
    await openFromHome();
    act(() => router.back());
    await settle();
    expect(readUncelebrated()).toEqual([]);
  });

  // A run is fixed when it starts: with "late" stored during it, the log still reads "$ rewards"
  // and not 1/2. Done looks for waiting grants again and stays on the route, while skip goes home
  // and leaves "later" uncelebrated.
  it('plays a grant that arrived during the run as a new run after the last Done; a skip leaves it waiting', async () => {
    insertGrants([grant('a')]);
    const app = await openFromHome();
    insertGrants([grant('late', { at: 5 })]);
    expect(logText()).toBe('$ rewards');
    pressDone();
    await settle();
    expect(app.getPathname()).toBe('/reward');
    expect(screen.getByText('Name of late')).toBeTruthy();
    expect(logText()).toBe('$ rewards');

    insertGrants([grant('later', { at: 6 })]);
    fireEvent.press(screen.getByTestId('reward-skip'));
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(readUncelebrated().map((g) => g.ruleId)).toEqual(['later']);
  });

  // The two grants share a rule id and differ in period, so the step from one to the other must
  // not be mistaken for the same grant.
  it('logs the period of each of two grants of one repeating rule', async () => {
    insertGrants([grant('weekly', { period: '2026-W40', at: 1 }), grant('weekly', { period: '2026-W41', at: 2 })]);
    await openFromHome();
    expect(screen.getByText('> period 2026-W40')).toBeTruthy();
    pressDone();
    await settle();
    expect(screen.getByText('> period 2026-W41')).toBeTruthy();
  });

  it('asks for quiet syncs while copies are missing, spaced and at most five a visit, and shows them once stored', async () => {
    // Copy 7 is of a card the catalog lacks: present, so not missing, and not drawn.
    insertCopyRows([{ id: 7, cardId: 9999, look: 0, acquiredAt: new Date(1), mintedAt: null }]);
    insertGrants([grant('cards', { copies: [7, 300] })]);
    await openFromHome();
    // The opening may ask once or twice, so later counts are relative to this number. Nothing is
    // added at 3,999 ms, and one more sync comes at 4,000.
    const first = mockSync.mock.calls.length;
    expect(first).toBeGreaterThanOrEqual(1);
    expect(first).toBeLessThanOrEqual(2);
    await settle(3_999);
    expect(mockSync).toHaveBeenCalledTimes(first);
    await settle(1);
    expect(mockSync).toHaveBeenCalledTimes(first + 1);
    // Another 60 seconds would have room for fifteen syncs at that spacing, but the total stops at
    // five for the visit.
    for (let i = 0; i < 15; i++) await settle(4_000);
    expect(mockSync).toHaveBeenCalledTimes(5);
    expect(screen.queryByTestId('reward-ceremony-card-300')).toBeNull();

    // The stored row alone makes card 300 appear after a short settle. The sync is a mock that
    // writes nothing, so the screen must notice the table change itself.
    act(() => insertCopyRows([{ id: 300, cardId: 1001, look: 0, acquiredAt: new Date(2), mintedAt: null }]));
    await settle(100);
    expect(screen.getByTestId('reward-ceremony-card-300')).toBeTruthy();
    expect(screen.queryByTestId('reward-ceremony-card-7')).toBeNull();
  });

  // Twenty seconds is five times the spacing, so a sync put off until later would show up here
  // too.
  it('asks for no sync when every copy is here', async () => {
    insertCopyRows([{ id: 300, cardId: 1001, look: 0, acquiredAt: new Date(2), mintedAt: null }]);
    insertGrants([grant('cards', { copies: [300] })]);
    await openFromHome();
    await settle(20_000);
    expect(mockSync).not.toHaveBeenCalled();
    expect(screen.getByTestId('reward-ceremony-card-300')).toBeTruthy();
  });
});
