/*
 * Drives the opening screen through an expo-router stack: home first, then /open/[packId] with a
 * query that names packs handed off beforehand. The tests move on by the back key, the skip or the
 * tear, call `settle` to let promises and timers run, and then read the route, headings and
 * labels. Parts that need a live UI thread are replaced by module mocks. The catalog, the list of
 * back handlers and the mocks' call counts are shared, so they are reset before each test.
 */
import '../../shell/__tests__/screenMocks';

import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { queryClient } from '../../data/queryCache';
import { settleReveals, type OpenedPack } from '../../data/reveals';
import { migrateOnce } from '../../data/__tests__/helpers';
import { BASE_LOOK, setCatalog } from '../../game';
import { card, catalogOf, cardSet } from '../../game/__tests__/catalogFixtures';
import { handOff, handOffOpened, type PairOpening } from '../../home';
import { OpenPackScreen } from '../OpenPackScreen';
import { restBetweenPacks } from '../openingStage';
import { useWarmSnapshots, type WarmTarget } from '../../render/warmSnapshot';

// The tear itself runs only on a real UI thread: a stand-in whose press finishes it.
jest.mock('../../packs', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, so a name
  // imported at the top may not be set up yet when the factory runs.
  const { Pressable } = require('react-native');
  return {
    ...jest.requireActual('../../packs'),
    // A press runs `onDone` and no other callback, so the pack is torn without a cut having been
    // reported.
    TearablePack: ({ testId, onDone }: { testId?: string; onDone: () => void }) => <Pressable testID={testId} onPress={onDone} />,
  };
});
// UI-thread reactions have no runtime under the animation mock; their timing is tested on the virtual clock.
jest.mock('../openingStage', () => ({
  ...jest.requireActual('../openingStage'),
  // The real watch returns a function that stops it, so the replacement returns one too for its
  // caller to run.
  watchStage: () => () => undefined,
  restAtSummary: () => () => undefined,
  restBetweenPacks: jest.fn(),
}));
// Faces draw through live UI-thread values too: each tile stands in as a plain view.
jest.mock('../SummaryTile', () => {
  const { View } = require('react-native');
  return { SummaryTile: ({ testId }: { testId?: string }) => <View testID={testId} /> };
});
jest.mock('../../ui/useViewSnapshot', () => {
  // Like the real hook's, the same functions on every draw.
  const snapshot = { image: { value: null }, grab: () => undefined, clear: () => undefined };
  // The object is made once, outside the hook. Built in here it would be new on each draw, and
  // effects that depend on it would run again.
  return { useViewSnapshot: () => snapshot };
});
// The rest of the module stays real; only the settling becomes a counter, which lets the tests
// tell one call from none or two.
jest.mock('../../data/reveals', () => ({ ...jest.requireActual('../../data/reveals'), settleReveals: jest.fn() }));
// Which cards the screen has pictures made for in the background, as of its latest draw.
jest.mock('../../render/warmSnapshot', () => ({ ...jest.requireActual('../../render/warmSnapshot'), useWarmSnapshots: jest.fn() }));
/**
 * Reads the first argument of the latest call, so it works only after the screen has drawn at
 * least once.
 */
const warmedCards = () => ((useWarmSnapshots as jest.Mock).mock.calls.at(-1)?.[0] as WarmTarget[]).map((target) => target.card.id);

function Root() {
  return (
    <QueryClientProvider client={queryClient}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <Stack screenOptions={{ headerShown: false }} />
      </GestureHandlerRootView>
    </QueryClientProvider>
  );
}

/**
 * Keys are route paths as expo-router reads them from file names: `[packId]` takes 'piscine' from
 * /open/piscine.
 */
const routes = {
  _layout: Root,
  index: () => <Text testID="home">home</Text>,
  'open/[packId]': OpenPackScreen,
};

/**
 * Copy ids are 4096 + cardId × 8 + slot, distinct within a pack of up to eight cards even if a
 * card repeats: card 11 in slot 1 gets 4096 + 88 + 1 = 4185. The same card in the same slot of
 * another pack gets the same id.
 */
const packOf = (...cardIds: number[]): OpenedPack => ({
  pack: 'piscine',
  godPack: false,
  cards: cardIds.map((cardId, slot) => ({ cardId, look: BASE_LOOK, copyId: 4096 + cardId * 8 + slot, isNew: true })),
});

/**
 * The two sides hold different cards, so the warmed ids tell them apart: `theirs` flattens to 11,
 * 12, 12, the player's own packs to 10, 11, 12.
 */
const PAIR: PairOpening = {
  id: 7,
  partner: 'bob',
  packs: [packOf(10, 11), packOf(12)],
  labels: ['your pack', 'shared with @bob'],
  theirs: [packOf(11, 12), packOf(12)],
};

// The hardware back key: the handlers the screen registers, the latest first.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
const backs: BackListener[] = [];
/**
 * Calls just the handler registered last and does nothing when the list is empty.
 */
const pressBack = () => act(() => void backs.at(-1)?.({} as never));

beforeAll(() => migrateOnce());
beforeEach(() => {
  // Cards 10 to 12 are the whole catalog. Ids such as 998 and 999 are unknown to it, which is how
  // a test below gets packs with nothing to show.
  setCatalog(catalogOf(1, [cardSet(1)], [card(10), card(11), card(12, { rarity: 'rare' })]));
  // Emptied so that pressBack can't reach a handler registered during the previous test.
  backs.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backs.push(handler);
    // Looks the handler up instead of popping the end, so handlers can be removed out of order and
    // the latest remaining one is still last.
    return { remove: () => void backs.splice(backs.indexOf(handler), 1) };
  });
  // The mock functions are made once in their module factories and shared by the tests, so a count
  // left from one would spoil the next.
  (settleReveals as jest.Mock).mockClear();
  (restBetweenPacks as jest.Mock).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/** The texts of the screen's top-level headings: each state of the route has one. */
const titles = () =>
  screen
    .queryAllByRole('header')
    .filter((node) => node.props['aria-level'] === 1)
    .map((node) => node.props.children);

/**
 * Promises are let through first and the clock moves 600 ms after that: a timer started by a
 * resolved promise doesn't exist before the first step. This needs Jest's fake timers.
 */
const settle = async () => {
  await act(async () => {});
  act(() => jest.advanceTimersByTime(600));
};

/**
 * Starts at home and pushes the route on top, so there is a screen below for it to go back to.
 * Starting at the URL itself would leave nothing to return to.
 */
async function openAt(url: Href) {
  const app = renderRouter(routes, { initialUrl: '/' });
  await screen.findByTestId('home');
  act(() => router.push(url));
  await settle();
  return app;
}

describe('the opening route', () => {
  it('replaces a hand-off holding no packs by the home tab with the pack focused', async () => {
    const app = await openAt(`/open/piscine?opened=${handOffOpened([])}`);
    expect(app.getPathname()).toBe('/');
    expect(app.getSearchParams()).toEqual({ pack: 'piscine' });
    expect(screen.queryByTestId('opening-stage')).toBeNull();
  });

  it('goes back for a pair opening that is no longer handed off', async () => {
    const app = await openAt('/open/piscine?together=99');
    // Unlike the empty hand-off above, this ends without a `pack` parameter: the route goes back
    // to home as it was and doesn't replace itself.
    expect(app.getPathname()).toBe('/');
    expect(app.getSearchParams()).toEqual({});
  });

  it('walks a pair opening from its summary to the partner page and out by the back key, never settling it', async () => {
    handOff(PAIR);
    const app = await openAt('/open/piscine?together=7');
    expect(screen.getByTestId('opening-pack-label')).toHaveTextContent('your pack');
    expect(screen.getByTestId('opening-hint')).toHaveTextContent(/one cut opens them all/);
    expect(titles()).toEqual(['Opening 2 Piscine packs']);
    // Nothing of the partner's is made during the ceremony.
    expect(warmedCards()).toEqual([]);

    // The back key skips to the summary before it.
    pressBack();
    await settle();
    // The partner's pictures are made while the player looks at their own summary.
    expect(warmedCards()).toEqual([11, 12, 12]);
    const summary = screen.getByTestId('opening-summary');
    expect(summary).toHaveTextContent(/opened with @bob/);
    expect(screen.queryByTestId('opening-summary-again')).toBeNull();
    expect(screen.getByTestId('opening-summary-close')).toHaveTextContent("See @bob's");
    expect(screen.queryByTestId('opening-pack-label')).toBeNull();
    expect(titles()).toEqual(['// opened with @bob']);

    // For a pair of two packs the back key means the partner page here and leaving once there, so
    // it takes two more presses to get home.
    pressBack();
    await settle();
    expect(screen.getByTestId('opening-partner')).toHaveTextContent(/@bob pulled/);
    expect(titles()).toEqual(['// @bob pulled']);
    expect(warmedCards()).toEqual([11, 12, 12]);
    expect(screen.getByTestId('opening-pack-label')).toHaveTextContent('your pack');
    expect(app.getPathname()).toBe('/open/piscine');

    pressBack();
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(settleReveals).not.toHaveBeenCalled();
  });

  it('goes on past a torn pack whose cards this build lacks, to the next pack and then the summary', async () => {
    // Neither card is in the catalog, so both tears count as empty: the first leads to the next
    // sealed pack, the second to the summary, with no hand-off or reveal between.
    const opened = handOffOpened([packOf(999), packOf(998)]);
    await openAt(`/open/piscine?opened=${opened}`);
    fireEvent.press(screen.getByTestId('opening-tearable'));
    await settle();
    expect(screen.getByTestId('opening-pack-label')).toHaveTextContent('pack 2 / 2');
    fireEvent.press(screen.getByTestId('opening-tearable'));
    await settle();
    expect(screen.getByTestId('opening-summary')).toHaveTextContent(/2 packs opened/);
    // Settled once for the whole opening, not once for each of its two packs.
    expect(settleReveals).toHaveBeenCalledTimes(1);
    // Once for the one move to the next pack, however often the screen draws again.
    expect(restBetweenPacks).toHaveBeenCalledTimes(1);
  });

  it('sums up a gift from a former cadet by its title alone, settled once', async () => {
    const opened = handOffOpened([packOf(10, 12)]);
    await openAt(`/open/piscine?opened=${opened}&from=`);
    fireEvent.press(screen.getByTestId('opening-skip'));
    await settle();
    expect(screen.getByTestId('opening-summary-title')).toHaveTextContent('// a gift from a former cadet');
    expect(titles()).toEqual(['// a gift from a former cadet']);
    expect(screen.queryByTestId('opening-summary-again')).toBeNull();
    expect(screen.queryByTestId('opening-summary-error')).toBeNull();
    expect(screen.getByTestId('opening-summary-close')).toHaveTextContent('Done');
    // The skip came before the pack was torn, and the opening still has to be settled.
    expect(settleReveals).toHaveBeenCalledTimes(1);
  });
});
