import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { museumStats } from '../../game';
import type { DonationAnswer, MuseumAnswer } from '../../wire/museum';
import { pointAt } from '../chartLayout';
import { installMuseumCatalog, look } from './museumFixture';

// The screen's own logic with its drawn parts stood in for: each stand-in
// keeps the last properties it was given.
const mockLast: Record<string, Record<string, any>> = {};
const mockScroll = jest.fn(() => true);
/**
 * A function declaration, because the mock factories run while the imports load, before the
 * constants above have their values. The component it returns touches mockLast only once rendered.
 * The mock prefix is what lets a hoisted jest.mock factory refer to outside names.
 */
function mockKeep(name: string) {
  return (props: object) => {
    mockLast[name] = props;
    return null;
  };
}
jest.mock('../StarChart', () => ({ StarChart: mockKeep('chart') }));
jest.mock('../GiftMoment', () => ({ GiftMoment: mockKeep('moment') }));
jest.mock('../PieceSheet', () => ({ PieceSheet: mockKeep('sheet') }));
jest.mock('../MuseumSheets', () => ({
  MuseumStrip: mockKeep('strip'),
  MuseumFilterSheet: () => null,
  MuseumSortSheet: () => null,
}));
jest.mock('../MuseumGallery', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    MuseumGallery: forwardRef((props: object, ref: unknown) => {
      // Gives the screen's gallery ref the one method it scrolls with, so scrolling shows up as a
      // call carrying a card id.
      useImperativeHandle(ref, () => ({ scrollToCard: mockScroll }));
      mockLast.gallery = props;
      return null;
    }),
  };
});
jest.mock('../../collection', () => ({ NoMatchPrompt: { Lines: () => null } }));
jest.mock('../../data/liveQueries', () => ({ useOwnedCopies: () => [] }));
jest.mock('../../data/sync', () => ({ syncAll: jest.fn(() => Promise.resolve()) }));
jest.mock('../../ui/haptics', () => ({ buzz: jest.fn() }));
let mockParams: { gift?: string } = {};
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() }, useLocalSearchParams: () => mockParams }));
/**
 * Undefined data stands for a museum still loading. Replacing this object changes nothing on
 * screen until the next render calls useGiftable again.
 */
let mockMuseum: { data: MuseumAnswer | null | undefined; fetchStatus: string; error: unknown } = { data: undefined, fetchStatus: 'fetching', error: null };
const mockHanded = jest.fn();
jest.mock('../../data/donations', () => ({
  ...jest.requireActual('../../data/donations'),
  useGiftable: () => ({ looks: [], ready: true, museum: { ...mockMuseum, displayed: new Set(), refetch: jest.fn(), isRefetching: false } }),
  // The wrapper puts off reading mockHanded until the screen calls it; naming it directly would
  // read the constant before it is set.
  handedGift: (id: number) => mockHanded(id),
}));

/**
 * requireMock returns the same mocked modules the screen imports, so calls made inside it can be
 * checked here.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };
const { syncAll } = jest.requireMock('../../data/sync') as { syncAll: jest.Mock };
const { buzz } = jest.requireMock('../../ui/haptics') as { buzz: jest.Mock };
// eslint-disable-next-line import/first
import { MuseumScreen } from '../MuseumScreen';

/**
 * Timers that fire here set state, so the clock moves inside act and the resulting render is done
 * before the next expectation.
 */
const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const CHART_AT = { x: 16, y: 200 };
let measured: jest.SpyInstance;
beforeAll(installMuseumCatalog);
beforeEach(() => {
  jest.useFakeTimers();
  for (const key of Object.keys(mockLast)) delete mockLast[key];
  mockScroll.mockClear();
  // mockReset also drops the implementation a test installed, whereas mockClear keeps one: syncAll
  // still returns its resolved promise.
  mockHanded.mockReset();
  syncAll.mockClear();
  buzz.mockClear();
  router.push.mockClear();
  mockParams = {};
  measured = jest.spyOn(View.prototype as unknown as { measureInWindow: (cb: (...box: number[]) => void) => void }, 'measureInWindow');
  // Answers at once with the chart's corner at (16, 200), which the expected landing target is
  // built on.
  measured.mockImplementation((callback) => callback(CHART_AT.x, CHART_AT.y, 100, 100));
});
afterEach(() => {
  measured.mockRestore();
  jest.useRealTimers();
});

// Museum cards of the set, in chart order: 1001, 1002, 1003, 1004, 1006.
const piece = (cardId: number, mask: number) => ({ cardId, ...look(mask, 5_000, 'ada') });

/**
 * Card 1001 is on display in its base look whatever is passed, so a chart has one lit star to
 * start from. The statistics are worked out from the same looks as the cards, which keeps the two
 * in agreement.
 */
function museumWith(pieces: { cardId: number; look: number }[]): MuseumAnswer {
  const cards = [{ id: 1001, looks: [look(0)] }, ...pieces.map((p) => ({ id: p.cardId, looks: [look(p.look, 5_000, 'ada')] }))];
  const stats = museumStats(
    cards.flatMap((card) => card.looks.map((shown) => ({ cardId: card.id, look: shown.look }))),
    'set-1',
  );
  return { campus: 'Lyon', slug: 'lyon', sets: [{ ...stats, milestones: [] }], cards, donated: 0 };
}

/**
 * The order of the pieces matters: the first is the one that flies and lands, the others follow
 * it. The milestone flag adds the set's completion and its 3 packs.
 */
function donation(pieces: ReturnType<typeof piece>[], milestone = false): DonationAnswer {
  return {
    seq: 9,
    donated: pieces.length,
    gained: 0,
    packs: milestone ? 3 : 0,
    pieces,
    milestones: milestone ? [{ set: 'set-1', kind: 'complete', n: 5, boosters: 3 }] : [],
    grants: [],
  } as unknown as DonationAnswer;
}

/**
 * Mounts a museum that already contains the donated pieces, as it would after the donation went
 * through. With a null answer the hand-off yields nothing.
 */
function mountWith(answer: DonationAnswer | null, gift = '7') {
  mockMuseum = { data: answer ? museumWith(answer.pieces) : museumWith([]), fetchStatus: 'idle', error: null };
  mockParams = { gift };
  // The route parameter is the text '7', while this compares with the number 7, so the screen has
  // to convert it before asking.
  mockHanded.mockImplementation((id: number) => (answer && id === 7 ? { id: 7, cards: [], answer } : null));
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <MuseumScreen />
    </SafeAreaProvider>,
  );
}

/**
 * One flag per star in checklist order: 1001 is index 0, 1002 is 1, 1003 is 2, 1004 is 3 and 1006
 * is 4.
 */
const lit = () => (mockLast.chart!.data as { on: boolean }[]).map((point) => point.on);

describe('the museum screen', () => {
  it('plays a handed donation: holds its pieces, lands the first, releases the rest, then shows the milestone and syncs', () => {
    mountWith(donation([piece(1004, 0), piece(1002, 1), piece(1006, 0)], true));
    expect(mockLast.moment).toBeUndefined();
    // The museum's answer already holds the pieces; no frame shows them before they land.
    expect(lit()).toEqual([true, false, false, false, false]);
    frames(300);
    expect(mockLast.moment).toBeDefined();
    // The chart's width follows the 750-wide window of React Native's jest setup, not the 390
    // given to the safe area provider.
    const width = 750 - 32;
    const star = pointAt(3, width);
    // The chart's corner plus the star's place within it: the pitch is 718 / 31, about 23.2, so
    // star 3 lies near (92.6, 23.2) and the target near (108.6, 223.2).
    expect(mockLast.moment!.target).toEqual({ x: CHART_AT.x + star.x, y: CHART_AT.y + star.y });
    expect(mockLast.moment!.gift).toMatchObject({ look: 0, donor: 'ada', campus: 'Lyon', card: expect.objectContaining({ id: 1004 }) });
    // Mounting the moment releases nothing; 1004 stays dark until onLanded.
    expect(lit()).toEqual([true, false, false, false, false]);

    act(() => mockLast.moment!.onLanded());
    expect(buzz).toHaveBeenLastCalledWith('medium');
    expect(lit()).toEqual([true, false, false, true, false]);
    expect(mockLast.chart!.haloAt).toBe(3);
    expect(mockLast.chart!.haloColor).toBe('#f9c31f');
    expect(mockLast.gallery!.arriving).toBe(1004);
    // The scroll waits for a timer of zero delay, so it can't be seen right after the landing.
    frames(0);
    expect(mockScroll).toHaveBeenCalledWith(1004);

    // 1190 ms after the landing nothing more is lit; by 1210 ms the second piece is. The third
    // follows by 1470 ms and the milestone by 1730 ms.
    frames(1190);
    expect(lit()).toEqual([true, false, false, true, false]);
    frames(20);
    expect(lit()).toEqual([true, true, false, true, false]);
    expect(mockLast.chart!.haloAt).toBe(1);
    frames(260);
    expect(lit()).toEqual([true, true, false, true, true]);
    expect(screen.queryByTestId('museum-toast')).toBeNull();
    frames(260);
    expect(screen.getByText('Core complete at 42 Lyon')).toBeTruthy();
    expect(screen.getByText('3 Museum boosters for everyone')).toBeTruthy();
    expect(buzz).toHaveBeenLastCalledWith('success');
    // Later pieces light their stars and move the halo, but the gallery keeps pointing at the
    // first one and scrolls just once.
    expect(mockLast.gallery!.arriving).toBe(1004);
    expect(mockScroll).toHaveBeenCalledTimes(1);

    act(() => mockLast.moment!.onDone());
    expect(syncAll).toHaveBeenCalledTimes(1);
    // The first piece is a base look, and the sheet is still shut a full second after the end,
    // unlike with the variant in the next test.
    frames(1000);
    expect(mockLast.sheet!.open).toBe(false);
  });

  it('reopens the piece sheet 400 ms after a variant lands, with the look arriving', () => {
    mountWith(donation([piece(1003, 2)]));
    frames(300);
    act(() => mockLast.moment!.onLanded());
    act(() => mockLast.moment!.onDone());
    // 390 ms and then 410 ms after onDone bracket the delay.
    frames(390);
    expect(mockLast.sheet!.open).toBe(false);
    frames(20);
    // Here arriving is the look's mask, 2, whereas the gallery's arriving is a card id.
    expect(mockLast.sheet).toMatchObject({ open: true, arriving: 2, slot: expect.objectContaining({ card: expect.objectContaining({ id: 1003 }) }) });
  });

  it('plays a handed donation once per visit, only once the museum has loaded', () => {
    const answer = donation([piece(1004, 0)]);
    mockMuseum = { data: undefined, fetchStatus: 'fetching', error: null };
    mockParams = { gift: '7' };
    mockHanded.mockImplementation(() => ({ id: 7, cards: [], answer }));
    // Builds new elements on each call: React may skip a rerender that is handed the very same
    // element.
    const tree = () => (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <MuseumScreen />
      </SafeAreaProvider>
    );
    const view = render(tree());
    // Well past the 300 ms start delay, yet the hand-off has not even been asked for, as there is
    // no museum to play it in.
    frames(1000);
    expect(mockHanded).not.toHaveBeenCalled();
    expect(screen.getByText('Opening the museum…')).toBeTruthy();
    mockMuseum = { data: museumWith(answer.pieces), fetchStatus: 'idle', error: null };
    view.rerender(tree());
    // The delay counts from the museum's arrival, not from mounting: no moment at 290 ms, one at
    // 310 ms.
    frames(290);
    expect(mockLast.moment).toBeUndefined();
    frames(20);
    expect(mockLast.moment).toBeDefined();
    act(() => mockLast.moment!.onDone());
    // A later answer leaves the same hand-off alone.
    mockMuseum = { data: museumWith([...answer.pieces, piece(1002, 0)]), fetchStatus: 'idle', error: null };
    view.rerender(tree());
    frames(1000);
    expect(mockHanded).toHaveBeenCalledTimes(1);
  });

  it('plays nothing for an id the hand-off does not hold, or a first piece outside the set', () => {
    mountWith(null, '8');
    frames(1000);
    expect(mockLast.moment).toBeUndefined();
    screen.unmount();
    // 3001 belongs to set-3, so it has no star to land on, and its presence in the answer adds no
    // point to this chart.
    mountWith(donation([{ ...piece(3001, 0) }]));
    frames(1000);
    expect(mockLast.moment).toBeUndefined();
    expect(lit()).toEqual([true, false, false, false, false]);
  });

  it('fires nothing once it has gone', () => {
    const view = mountWith(donation([piece(1004, 0), piece(1002, 0)], true));
    frames(300);
    act(() => mockLast.moment!.onLanded());
    buzz.mockClear();
    const chart = mockLast.chart;
    view.unmount();
    // Outlasts the whole sequence, including the zero-delay scroll that was pending at the
    // unmount.
    frames(5000);
    expect(buzz).not.toHaveBeenCalled();
    expect(mockLast.chart).toBe(chart);
    expect(mockScroll).not.toHaveBeenCalled();
  });

  it('asks a player without a home campus to pick one, and plays no handed donation', () => {
    mockMuseum = { data: { campus: null, slug: null, sets: [], cards: [], donated: 0 }, fetchStatus: 'idle', error: null };
    mockParams = { gift: '7' };
    render(<MuseumScreen />);
    expect(screen.getByText('Pick your home campus to see its museum.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick-campus'));
    expect(router.push).toHaveBeenCalledWith('/me/edit');
    frames(1000);
    expect(mockHanded).not.toHaveBeenCalled();
  });

  it('lets the strip switch to what can be gifted, then open the recycle screen in gift mode, and cycles columns', () => {
    mountWith(null, '0');
    act(() => mockLast.strip!.onGift());
    expect(mockLast.strip!.filters.show).toBe('giftable');
    // The handler is read afresh from mockLast, since the one from before the filter changed
    // belongs to an older render.
    act(() => mockLast.strip!.onGift());
    expect(router.push).toHaveBeenCalledWith({ pathname: '/recycle', params: { mode: 'gift' } });
    const seen = [mockLast.strip!.columns];
    for (let i = 0; i < 3; i++) {
      act(() => mockLast.strip!.onColumns());
      seen.push(mockLast.strip!.columns);
    }
    expect(seen).toEqual([3, 4, 2, 3]);
  });

  it('lights a tapped star and finds its card, clearing filters that hide it', () => {
    mountWith(null, '0');
    // No look is giftable in this mock, so the giftable filter hides 1003 before its star is
    // tapped.
    act(() => mockLast.strip!.onGift());
    act(() => mockLast.chart!.onPoint(2));
    expect(mockLast.chart!.haloAt).toBe(2);
    expect(mockLast.strip!.filters.show).toBe('all');
    frames(0);
    expect(mockScroll).toHaveBeenCalledWith(1003);
  });
});
