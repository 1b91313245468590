/*
 * Drives the claim route inside a real router with three small routes and checks where the user
 * ends up. A claim travels by id: a test puts it in a map that replaces the lookup of handed-off
 * claims, then opens /claim with that id in the address. An id that finds nothing leads away from
 * the route, a claim with cards is dealt first, and one without goes straight to its summary.
 */
import '../../shell/__tests__/screenMocks';

import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ClaimResult } from '../../data/claims';
import { BASE_LOOK, allPacks, setCatalog } from '../../game';
import { card, catalogOf, cardSet } from '../../game/__tests__/catalogFixtures';
import { ClaimScreen, handOffId } from '../ClaimScreen';

const mockHanded = new Map<number, ClaimResult>();
// Only the lookup is replaced; the rest of the claims module stays real. The map is read on each
// call, so a test can fill it just before it navigates.
jest.mock('../../data/claims', () => ({
  ...jest.requireActual('../../data/claims'),
  handedClaim: (id: number) => mockHanded.get(id) ?? null,
}));

// The deck draws through live UI-thread values, which the animation mock lacks: a plain stand-in.
jest.mock('../PackReveal', () => {
  const { View } = require('react-native');
  return { PackReveal: ({ testId }: { testId?: string }) => <View testID={testId} /> };
});

const PACK = allPacks()[0]!;
/**
 * Has no cards but two sealed copies of one pack. Tests spread over it to add cards or to take the
 * packs away.
 */
const CLAIM: ClaimResult = { eventId: 1, event: 'Launch night', cards: [], packs: 1, sealed: { [PACK.id]: 2 }, scrap: 0 };

function Root() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Stack screenOptions={{ headerShown: false }} />
    </GestureHandlerRootView>
  );
}

const routes = {
  _layout: Root,
  index: () => <Text testID="home">home</Text>,
  inbox: () => <Text testID="inbox">inbox</Text>,
  claim: ClaimScreen,
};

/**
 * The empty async act lets pending promises finish, and the second one moves the fake clock a
 * second on, past timers such as transitions. It relies on fake timers being in place.
 */
const settle = async () => {
  await act(async () => {});
  act(() => jest.advanceTimersByTime(1000));
};

/** The texts of the screen's top-level headings. */
const titles = () =>
  screen
    .queryAllByRole('header')
    .filter((node) => node.props['aria-level'] === 1)
    .map((node) => node.props.children);

beforeEach(() => mockHanded.clear());
afterEach(() => jest.useRealTimers());

describe('the claim route', () => {
  // Only a string of plain digits counts as an id. Leading zeros are allowed, while a sign, a
  // fraction, an exponent or a repeated parameter, which arrives as an array, gives null.
  it.each([
    ['7', 7],
    ['007', 7],
    ['', null],
    ['7.5', null],
    ['-7', null],
    ['1e3', null],
    [undefined, null],
    [['7'], null],
  ])('reads the hand-off id %p as %p', (param, id) => {
    expect(handOffId(param)).toBe(id);
  });

  // Nothing lies below the claim on a cold start, so there is no screen to go back to and home
  // takes its place.
  it('replaces a cold link with an unknown claim by the home tab', async () => {
    const app = renderRouter(routes, { initialUrl: '/claim?id=41' });
    await settle();
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });

  // The first id cannot be read at all; the second is well formed, but only claim 4 was handed
  // over.
  it.each(['abc', '3'])('goes back, drawing nothing, for the claim %p that is not handed off', async (id) => {
    mockHanded.set(4, CLAIM);
    const app = renderRouter(routes, { initialUrl: '/inbox' });
    await screen.findByTestId('inbox');
    act(() => router.push(`/claim?id=${id}`));
    await settle();
    expect(app.getPathname()).toBe('/inbox');
    expect(screen.queryByTestId('claim-summary')).toBeNull();
  });

  it('shows a claim without cards as its summary at once, and opens its first sealed pack on the home tab', async () => {
    mockHanded.set(4, CLAIM);
    const app = renderRouter(routes, { initialUrl: '/inbox' });
    await screen.findByTestId('inbox');
    act(() => router.push('/claim?id=4'));
    await settle();
    expect(screen.queryByTestId('claim-stage')).toBeNull();
    fireEvent.press(await screen.findByTestId('claim-summary-open'));
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(app.getSearchParams()).toEqual({ pack: PACK.id });
  });

  it("deals the claim's cards under the event's name as the screen's one title, then titles its summary", async () => {
    // The dealt cards are looked up by id, so the catalog must know 10 and 11 before the claim
    // opens.
    setCatalog(catalogOf(1, [cardSet(1)], [card(10), card(11)]));
    const cards = [10, 11].map((cardId, slot) => ({ cardId, look: BASE_LOOK, copyId: 4096 + slot, isNew: true }));
    mockHanded.set(4, { ...CLAIM, cards });
    renderRouter(routes, { initialUrl: '/inbox' });
    await screen.findByTestId('inbox');
    act(() => router.push('/claim?id=4'));
    await settle();
    expect(screen.getByTestId('claim-stage')).toBeTruthy();
    expect(screen.getByTestId('claim-deck')).toBeTruthy();
    expect(titles()).toEqual(['// Launch night']);
    fireEvent.press(screen.getByTestId('claim-skip'));
    await settle();
    expect(screen.queryByTestId('claim-stage')).toBeNull();
    expect(titles()).toHaveLength(1);
  });

  it('goes back to where the claim started on Done', async () => {
    // With no sealed packs the summary offers no open button, which leaves Done as the way out.
    mockHanded.set(4, { ...CLAIM, sealed: {} });
    const app = renderRouter(routes, { initialUrl: '/inbox' });
    await screen.findByTestId('inbox');
    act(() => router.push('/claim?id=4'));
    await settle();
    expect(screen.queryByTestId('claim-summary-open')).toBeNull();
    fireEvent.press(screen.getByTestId('claim-summary-done'));
    await settle();
    expect(app.getPathname()).toBe('/inbox');
  });
});
