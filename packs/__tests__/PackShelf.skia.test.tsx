/*
 * Drives the pack shelf through presses, layouts, scroll rests and prop changes, and checks which
 * pack takes the focus, what opens, which haptics play and where the row scrolls. Native scrolling
 * is replaced by mocks: outgoing scrolls land in a shared array, and a captured callback stands in
 * for a swipe coming to rest. Both the array and the haptic player live for the whole module, so
 * they are emptied before each test. Scrolls are posted rather than run at once, so a test has to
 * await uiTurn before it reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { PACKS, type Pack } from '../../game';
import { hapticPlayer } from '../../ui/hapticPlayer.double';
import { PackShelf, type PackShelfProps } from '../PackShelf';
import { ShelfLight } from '../ShelfLight';
import { BoosterPack } from '../BoosterPack';
import { fakeNavigation, Screen } from '../../ui/testing/fakeNavigation';

jest.mock('../../platform/rotationSensor', () => ({ useRotationSamples: () => {} }));
// Programmatic scrolls are recorded, since the runtime cannot scroll under jest.
const mockScrolls: [number, boolean][] = [];
// Jest lifts mock factories above the imports and lets them refer to outer variables only when
// their names start with "mock". The array is touched when scrollTo is called, not when the
// factory runs, so it exists by then.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return {
    __esModule: true,
    ...actual,
    default: actual.default,
    // Only the horizontal offset and the animated flag are kept, which is enough to tell a jump
    // from a glide.
    scrollTo: (_ref: unknown, x: number, _y: number, animated: boolean) => mockScrolls.push([x, animated]),
  };
});
// The scroll view's own events do not run here: the test stands in for the end of a scroll's momentum.
const mockScroll: { rest: ((offset: number) => void) | null } = { rest: null };
jest.mock('../shelfScroll', () => ({
  useShelfScroll: ({ onRest }: { onRest: (offset: number) => void }) => {
    // Each render overwrites the callback, so a test that reads it at call time gets the one from
    // the latest render.
    mockScroll.rest = onRest;
    return { props: { onScroll: () => {}, scrollEventThrottle: 16 } };
  },
}));

/**
 * A fourth pack with its own id, so the shelf has a last slot at index 3 beyond the three taken
 * from PACKS.
 */
const launch: Pack = { ...PACKS[0]!, id: 'launch', name: 'Launch', kind: 'event', set: 'launch' };
const [piscine, cursus, campus] = PACKS as [Pack, Pack, Pack];
const DATA: readonly Pack[] = [piscine, cursus, campus, launch];

const played = () => hapticPlayer.played().map((entry) => entry.kind);

function mount(props: Partial<PackShelfProps> = {}) {
  const onFocus = jest.fn();
  const onOpen = jest.fn();
  const all: PackShelfProps = { data: DATA, width: 360, onFocus, onOpen, testId: 'shelf', ...props };
  const view = render(<PackShelf {...all} />);
  return { onFocus, onOpen, view, rerender: (next: Partial<PackShelfProps>) => view.rerender(<PackShelf {...all} {...next} />) };
}

/**
 * The list includes the call made on mounting, so its first entry is the starting pack and not the
 * result of a press.
 */
const focusedIds = (onFocus: jest.Mock) => onFocus.mock.calls.map(([pack]) => (pack as Pack).id);
const slotOf = (id: string) => screen.getByTestId(`shelf-${id}`);
// The memo's own function is what the tree holds.
const packs = () => screen.UNSAFE_queryAllByType((BoosterPack as unknown as { type: () => null }).type);

beforeEach(() => {
  hapticPlayer.reset();
  // The array is emptied in place because the scrollTo mock holds on to this very array.
  mockScrolls.length = 0;
});

/** Lets the UI-thread work posted by the shelf run: here it is a 0 ms timer, so a later one runs after it. */
const uiTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The distance between slots at the width of 360 that mount passes: 0.96 × 201.6. The pack at
 * index i is centred at i × SLOT, so a different width would need a different value here.
 */
const SLOT = 193.536;

describe('PackShelf', () => {
  it('tells onFocus the initial pack once when it first shows, and labels the slots', () => {
    const { onFocus } = mount({ initial: 'campus', lit: true });
    expect(focusedIds(onFocus)).toEqual(['campus']);
    expect(slotOf('campus').props.accessibilityLabel).toBe('Open a Campus pack');
    expect(slotOf('piscine').props.accessibilityLabel).toBe('Show Piscine');
    expect(screen.getByTestId('shelf-light')).toBeTruthy();
  });

  it('jumps to a later initial pack at its first layout only, without animation', async () => {
    const { view } = mount({ initial: 'campus' });
    const shelf = screen.getByTestId('shelf');
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 400 } } };
    fireEvent(shelf, 'layout', layout);
    // The second identical layout must add no scroll: campus sits at index 2, so the single entry
    // is 2 × 193.536 = 387.072.
    fireEvent(shelf, 'layout', layout);
    await uiTurn();
    expect(mockScrolls).toEqual([[2 * SLOT, false]]);
    view.unmount();
    mockScrolls.length = 0;
    const onLayout = jest.fn();
    mount({ onLayout });
    fireEvent(screen.getByTestId('shelf'), 'layout', layout);
    // Waiting here gives a posted scroll time to arrive; without it the empty list below would
    // prove nothing. The first pack already rests at offset 0, so no jump is due.
    await uiTurn();
    expect(onLayout).toHaveBeenCalledTimes(1);
    expect(mockScrolls).toEqual([]);
  });

  it('starts on the first pack when initial names none on the shelf', () => {
    const { onFocus } = mount({ initial: 'gone' });
    expect(focusedIds(onFocus)).toEqual(['piscine']);
  });

  it('shows an empty row without a light and never calls onFocus when there are no packs', () => {
    const { onFocus } = mount({ data: [] });
    expect(onFocus).not.toHaveBeenCalled();
    expect(screen.queryByTestId('shelf-light')).toBeNull();
  });

  it('keeps its packs and light behind another tab, and keeps only the slots while a screen covers the tabs', () => {
    const group = fakeNavigation(true);
    // The tab starts unfocused inside a focused group, which is the state of a tab behind another
    // one.
    const navigation = fakeNavigation(false, group);
    render(
      <Screen navigation={navigation}>
        <PackShelf data={DATA} width={360} onOpen={() => {}} testId="shelf" lit />
      </Screen>,
    );
    // Another tab is in front: coming back must find the canvases ready.
    expect(packs()).toHaveLength(DATA.length);
    expect(screen.getByTestId('shelf-light')).toBeTruthy();
    // The tab ends unfocused, just as it began, and only the group has lost the focus. The packs
    // vanishing therefore depends on the group and not on the tab.
    act(() => {
      navigation.focus(true);
      navigation.focus(false);
      group.focus(false);
    });
    expect(packs()).toHaveLength(0);
    expect(screen.queryByTestId('shelf-light')).toBeNull();
    // The slots outlive their drawings, so the row keeps its pressable places while nothing is
    // painted in them.
    expect(slotOf('launch')).toBeTruthy();
    act(() => {
      group.focus(true);
      navigation.focus(true);
    });
    expect(packs()).toHaveLength(DATA.length);
    expect(screen.getByTestId('shelf-light')).toBeTruthy();
  });

  // With no group to ask, the screen's own focus decides: the same unfocused state that keeps the
  // packs inside a focused group removes them here.
  it('draws no pack or light while its screen, outside any group, is covered', () => {
    const navigation = fakeNavigation(false);
    render(
      <Screen navigation={navigation}>
        <PackShelf data={DATA} width={360} onOpen={() => {}} testId="shelf" lit />
      </Screen>,
    );
    expect(packs()).toHaveLength(0);
    act(() => navigation.focus(true));
    expect(packs()).toHaveLength(DATA.length);
  });

  it('focuses a tapped side pack with a tick and brings it to the middle, and opens the focused pack with a medium buzz', async () => {
    const { onFocus, onOpen } = mount();
    fireEvent.press(slotOf('cursus'));
    expect(focusedIds(onFocus)).toEqual(['piscine', 'cursus']);
    expect(played()).toEqual(['tick']);
    await uiTurn();
    expect(mockScrolls).toEqual([[SLOT, true]]);
    // The same slot is pressed again: the first press made it the focused pack, so this one opens
    // it.
    fireEvent.press(slotOf('cursus'));
    expect(onOpen).toHaveBeenCalledWith(cursus);
    expect(played()).toEqual(['tick', 'medium']);
  });

  describe('a press that is not a tap', () => {
    let clock = 0;
    beforeEach(() => {
      clock = 1_000_000;
      // The clock moves only when a test advances it, so a 500 ms hold takes no real time and 480
      // ms is exact.
      jest.spyOn(Date, 'now').mockImplementation(() => clock);
    });
    afterEach(() => jest.restoreAllMocks());

    /** A press on the slot from (200, 300) through the moves, let go `heldMs` later. */
    const pressOn = (id: string, moves: readonly (readonly [number, number])[], heldMs: number) => {
      const slot = slotOf(id);
      fireEvent(slot, 'pressIn', { nativeEvent: { pageX: 200, pageY: 300 } });
      for (const [pageX, pageY] of moves) fireEvent(slot, 'pressMove', { nativeEvent: { pageX, pageY } });
      // The time passes after the moves and before the press is reported, so the shelf sees the
      // whole hold when it judges the press.
      clock += heldMs;
      // The press event is sent even after a drag or a long hold, so turning it down is left to
      // the shelf's own handlers.
      fireEvent.press(slot);
    };

    // The third case moves 40 points away and returns to its start, so judging by the end point
    // alone would let it through. The last case never moves and fails on its 500 ms alone.
    it.each([
      [
        'a horizontal drag',
        [
          [150, 302],
          [20, 305],
        ],
        200,
      ],
      [
        'a vertical drag (the page scrolling)',
        [
          [201, 260],
          [203, 130],
        ],
        200,
      ],
      [
        'a drag that comes back to where it started',
        [
          [200, 340],
          [200, 300],
        ],
        200,
      ],
      ['a press held as long as a long press', [], 500],
    ] as const)('%s on the focused pack neither opens it nor buzzes, and on a side pack focuses nothing', (_, moves, heldMs) => {
      const { onFocus, onOpen } = mount();
      pressOn('piscine', moves, heldMs);
      pressOn('cursus', moves, heldMs);
      expect(onOpen).not.toHaveBeenCalled();
      expect(focusedIds(onFocus)).toEqual(['piscine']);
      expect(played()).toEqual([]);
    });

    // The farthest jitter is (203, 308), about 8.5 points from the start, and 480 ms stays under
    // the 500 ms refused above.
    it('still opens on a tap that jitters within the slop, lifted before a long press, and on a press from the keyboard', () => {
      const { onOpen } = mount();
      pressOn(
        'piscine',
        [
          [206, 305],
          [203, 308],
        ],
        480,
      );
      expect(onOpen).toHaveBeenCalledTimes(1);
      // A key press carries no point.
      fireEvent(slotOf('piscine'), 'pressIn', { nativeEvent: {} });
      // Events without coordinates must not be taken for movement, or the keyboard could never
      // open a pack.
      fireEvent(slotOf('piscine'), 'pressMove', { nativeEvent: {} });
      fireEvent.press(slotOf('piscine'));
      expect(onOpen).toHaveBeenCalledTimes(2);
      // A drag's verdict does not outlive it: the next press is judged afresh.
      pressOn('piscine', [[100, 300]], 100);
      pressOn('piscine', [], 100);
      // The count goes from 2 to 3, not 4: the 100 point drag adds nothing and the still press
      // after it opens the pack.
      expect(onOpen).toHaveBeenCalledTimes(3);
    });
  });

  // Both flags hold back only opening; moving the focus to a side pack still works and still
  // ticks.
  it.each([
    ['locked', { locked: true }],
    ['loading', { loading: true }],
  ])('neither opens nor buzzes on a tap on the focused pack while %s, but still focuses a side pack', (_, state) => {
    const { onFocus, onOpen } = mount(state);
    fireEvent.press(slotOf('piscine'));
    expect(onOpen).not.toHaveBeenCalled();
    expect(played()).toEqual([]);
    fireEvent.press(slotOf('launch'));
    expect(focusedIds(onFocus)).toEqual(['piscine', 'launch']);
    expect(played()).toEqual(['tick']);
  });

  it('settles a swipe on the pack nearest its resting offset, kept on the list, ticking only on a change', () => {
    const { onFocus } = mount();
    const rest = (x: number) => act(() => mockScroll.rest!(x));
    // 1.4 slots rounds to index 1, cursus. Then -80 lands on index 0, its repeat changes nothing,
    // and 5000, nearly 26 slots along, is held to the last index, 3.
    rest(0.96 * 201.6 * 1.4);
    rest(-80);
    rest(-80);
    rest(5000);
    expect(focusedIds(onFocus)).toEqual(['piscine', 'cursus', 'piscine', 'launch']);
    // Three changes give three ticks; neither the starting focus nor the repeated rest adds one.
    expect(played()).toEqual(['tick', 'tick', 'tick']);
  });

  it('follows initial before telling onFocus, so a pack that slides in before the focused one never takes the focus', async () => {
    const { onFocus, rerender } = mount({ initial: 'cursus' });
    // A pack gains sealed stock and joins the list before the focused one.
    rerender({ initial: 'cursus', data: [launch, piscine, cursus, campus] });
    // The new pack pushes cursus from index 1 to 2 and leaves piscine at index 1. A shelf that
    // held on to the old index would report piscine here.
    expect(focusedIds(onFocus)).toEqual(['cursus']);
    expect(slotOf('cursus').props.accessibilityLabel).toBe('Open a Cursus pack');
    // Moving on by initial plays no tick.
    rerender({ initial: 'campus', data: [launch, piscine, cursus, campus] });
    expect(focusedIds(onFocus)).toEqual(['cursus', 'campus']);
    expect(played()).toEqual([]);
    await uiTurn();
    // Brought to the middle each time the focus moved: cursus to index 2, then campus to 3.
    expect(mockScrolls.map(([x, animated]) => [Math.round(x / SLOT), animated])).toEqual([
      [2, true],
      [3, true],
    ]);
  });

  it('moves the focus to the last pack when the list shrinks below it and initial is gone', () => {
    const { onFocus, rerender } = mount({ initial: 'launch' });
    rerender({ initial: 'launch', data: [piscine, cursus] });
    // Launch was at index 3 and the list now ends at index 1, so the focus falls to cursus.
    expect(focusedIds(onFocus)).toEqual(['launch', 'cursus']);
  });

  it('badges the packs held sealed, none for a count of 0 or a missing one', () => {
    // Piscine and launch have no entry and campus has 0, so cursus alone gets a badge. The
    // "constructor" entry matches no pack on the shelf and must not produce one either.
    mount({ stock: { cursus: 3, campus: 0, constructor: 2 } as Record<string, number> });
    expect(screen.getByLabelText('3 sealed')).toBeTruthy();
    expect(screen.getByText('\u00d73')).toBeTruthy();
    expect(screen.queryAllByText(/^\u00d7/)).toHaveLength(1);
  });
});

describe('ShelfLight', () => {
  it('covers the pack and 0.26 of its width below it, and draws nothing when created unlit', async () => {
    const offset = makeMutable(0);
    const { rerender } = render(<ShelfLight pack={piscine} packW={200} width={360} slot={192} offset={offset} lit testId="light" />);
    // A pack 200 wide is 200 / 0.64 = 312.5 high, and 0.26 × 200 adds 52 below it.
    expect(screen.getByTestId('light').props.style).toEqual({ position: 'absolute', left: 0, top: 0, width: 360, height: 312.5 + 52 });
    expect(screen.getByTestId('light').props.pointerEvents).toBe('none');
    rerender(<ShelfLight pack={piscine} packW={200} width={360} slot={192} offset={offset} lit={false} testId="light" />);
    // Fading out, still drawn.
    expect(screen.getByTestId('light')).toBeTruthy();
    render(<ShelfLight pack={piscine} packW={200} width={360} slot={192} offset={offset} lit={false} testId="unlit" />);
    // Lets pending updates finish first, so the absence is checked on the settled tree.
    await act(async () => {});
    expect(screen.queryByTestId('unlit')).toBeNull();
  });
});
