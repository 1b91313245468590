/*
 * Checks a card tile's hold on the boot, its press and accessibility props, and whether its face
 * fades in or stands there at once. The face, the stored picture and the card art are mocked, and
 * each test steers them through the mock variables before it renders. The boot store is the real
 * one, and so is the list place that tells a tile its row. Time moves only through frames, so a
 * test can look at a fade before, during and after it runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { bootStore, releaseBoot } from '../../data/boot';
import { card } from '../../game/__tests__/catalogFixtures';
import { InListPlace, type ListPlaces } from '../../render/snapshotPlaces';
import { labelsWithoutRole } from '../../ui/testing/labelledRoles';
import { CollectibleCard } from '../CollectibleCard';

// The face is a stand-in that reports its first draw when told to; the
// boot-hold bookkeeping around it is the real one.
let mockDraws = true;
/**
 * Null stands for a card without a stored picture; the mocked hook then answers with
 * noStoredPicture.
 */
let mockStored: { address: string | null; coming: boolean; broken(): void } | null = null;
// Jest lifts this call above the imports, so the factory fetches its own modules and may use outer
// variables only if their names start with "mock". Those are read inside functions that run at
// render or later, when they have their values.
jest.mock('../../render/faces', () => {
  const actual = jest.requireActual('../../render/cardLayout');
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // Reports its draw from an effect, after mounting, as long as mockDraws is true. CardFace and
  // CardSnapshot are both this component, so the 'face' test id finds whichever one the tile
  // picks.
  const Face = ({ onFirstDraw }: { onFirstDraw?: () => void }) => {
    useEffect(() => {
      if (mockDraws) onFirstDraw?.();
    }, [onFirstDraw]);
    return <View testID="face" />;
  };
  // Made once for the module, so the hook gives the same object on every render and an effect that
  // depends on it does not run again.
  const noStoredPicture = { address: null, coming: false, broken() {} };
  return {
    CARD_ASPECT: actual.CARD_ASPECT,
    CardFace: Face,
    CardSnapshot: Face,
    cardFaceLabel: () => 'Golden Pipe, rare project',
    useStoredPicture: () => mockStored ?? noStoredPicture,
  };
});
let mockArtReady = true;
jest.mock('../../render/cardArt', () => ({ useCardArt: () => ({ art: null, image: null, ready: mockArtReady }) }));

const CARD = card(1001);
const held = () => bootStore.get().held;
/**
 * Runs inside act, so the state updates caused by the timers are applied before the next
 * expectation.
 */
const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  mockDraws = true;
  mockStored = null;
  mockArtReady = true;
});
afterEach(() => jest.useRealTimers());

describe('CollectibleCard during the boot', () => {
  it('holds the boot until its face has drawn and two frames have passed, then lets go once', () => {
    render(
      <>
        <CollectibleCard card={CARD} width={100} testId="a" />
        <CollectibleCard card={CARD} width={100} testId="b" />
      </>,
    );
    // The faces have reported their draw by now, as render flushes effects; the hold is still
    // there because no frame has passed on the fake clock.
    expect(held()).toBe(true);
    frames(200);
    expect(held()).toBe(false);
    expect(screen.getAllByTestId('face')).toHaveLength(2);
  });

  it('lets go when it unmounts before its face ever drew', () => {
    mockDraws = false;
    const view = render(<CollectibleCard card={CARD} width={100} />);
    frames(200);
    // Time alone does not end the hold: a face that has not drawn keeps it until the tile
    // unmounts.
    expect(held()).toBe(true);
    view.unmount();
    expect(held()).toBe(false);
  });

  it('takes no hold once the boot is released', () => {
    // The release has to come before the render, since the tile is tested for taking a hold as it
    // mounts.
    releaseBoot();
    mockDraws = false;
    render(<CollectibleCard card={CARD} width={100} />);
    expect(held()).toBe(false);
  });
});

describe('CollectibleCard presses', () => {
  it("reports a press and takes the caller's hint in place of its own", () => {
    const onPress = jest.fn();
    render(<CollectibleCard card={CARD} width={100} testId="tile" accessibilityHint="Shows this copy" onPress={onPress} />);
    const tile = screen.getByTestId('tile');
    expect(tile.props.accessibilityHint).toBe('Shows this copy');
    fireEvent.press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
    // screen follows the latest render, so the queries below see this second tile and no longer
    // the first.
    render(<CollectibleCard card={CARD} width={100} testId="plain" />);
    expect(screen.getByTestId('plain').props.accessibilityHint).toBe('Opens the card to inspect it');
  });

  it('inside another control, left out of accessibility, is no button and takes no keyboard focus', () => {
    render(<CollectibleCard card={CARD} width={100} testId="inside" accessible={false} />);
    const tile = screen.getByTestId('inside');
    // The outer control speaks for the tile here, so role, label and hint must be absent
    // altogether, and tabIndex -1 keeps it out of the tab order.
    expect([tile.props.accessibilityRole, tile.props.accessibilityLabel, tile.props.accessibilityHint, tile.props.accessible, tile.props.tabIndex]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
      -1,
    ]);
  });

  // The tile's name must not depend on what is drawn in it: the three cases cover art not ready, a
  // picture still on its way, and a drawn face.
  it.each([
    ['while its art still loads and only the placeholder stands in it', { ready: false, stored: null }],
    ['while its stored picture is still coming', { ready: true, stored: { address: null, coming: true, broken() {} } }],
    ['once its face has drawn', { ready: true, stored: null }],
  ])("is a button named by its card's words %s", (_, { ready, stored }) => {
    mockArtReady = ready;
    mockStored = stored;
    render(<CollectibleCard card={CARD} width={100} testId="tile" waitForImage />);
    frames(200);
    // Checking the test id shows that the button found is the tile itself and not an element
    // within it.
    expect(screen.getByRole('button', { name: 'Golden Pipe, rare project' }).props.testID).toBe('tile');
  });
});

describe('CollectibleCard in a list', () => {
  // The face's own box is the nearest view around it with an animated opacity.
  const opacityOf = (face: ReturnType<typeof screen.getByTestId>) => {
    // Climbs from the face towards the root. An ancestor whose animated style has no opacity is
    // passed over, and undefined means that none has one.
    for (let node = face.parent; node; node = node.parent) {
      const opacity = node.props.jestAnimatedStyle ? getAnimatedStyle(node as never).opacity : undefined;
      if (opacity !== undefined) return opacity;
    }
    return undefined;
  };

  it('fades its face in where the list shows it, and shows it at once where the list does not', () => {
    // Rows 0 and 1 in view; row 4 further down.
    const places: ListPlaces = { onViewableItemsChanged: () => {}, view: () => ({ first: 0, last: 1, direction: 1 }) };
    render(
      <>
        {[0, 4].map((index) => (
          <InListPlace key={index} index={index} places={places}>
            <CollectibleCard card={CARD} width={100} />
          </InListPlace>
        ))}
      </>,
    );
    // Faces come in tree order, so the first belongs to row 0, within the view, and the second to
    // row 4, outside it.
    const [seen, unseen] = screen.getAllByTestId('face');
    frames(50);
    expect(opacityOf(unseen!)).toBe(1);
    // 50 ms into the fade the visible face is still partly transparent; by 350 ms in total it has
    // to be finished.
    expect(opacityOf(seen!)).toBeLessThan(1);
    frames(300);
    expect(opacityOf(seen!)).toBe(1);
  });

  it('shows a stored picture it knows as it mounts from the start, in view or not, and fades one that comes later', () => {
    const places: ListPlaces = { onViewableItemsChanged: () => {}, view: () => ({ first: 0, last: 1, direction: 1 }) };
    // Mounts with the picture's address known or still coming, then switches the mock to the
    // address and renders again. The opacity is read without moving the clock, so a picture that
    // fades is caught at its start, 0, and one that does not is already at 1.
    const opacityAt = (index: number, known: boolean) => {
      mockStored = { address: known ? 'file:///cache/a.jpg' : null, coming: !known, broken() {} };
      const tile = (
        <InListPlace index={index} places={places}>
          <CollectibleCard card={CARD} width={100} waitForImage />
        </InListPlace>
      );
      const view = render(tile);
      mockStored = { address: 'file:///cache/a.jpg', coming: false, broken() {} };
      view.rerender(tile);
      const [box] = view.UNSAFE_root.findAll((node) => node.props.jestAnimatedStyle !== undefined);
      const opacity = getAnimatedStyle(box as never).opacity;
      // The stored picture is named, as an image, by the face it shows.
      expect(view.getByRole('image', { name: 'Golden Pipe, rare project' })).toBeTruthy();
      expect(labelsWithoutRole(view.UNSAFE_root)).toEqual([]);
      // Each call mounts a tile of its own, so the next one starts afresh and not from this tile's
      // state.
      view.unmount();
      return opacity;
    };
    // Only the last case fades: row 0 is in view and its address was unknown at mount. A known
    // address gives 1 in row 4 and in row 0 alike.
    expect([opacityAt(4, true), opacityAt(0, true), opacityAt(0, false)]).toEqual([1, 1, 0]);
  });

  it('fades its face in while the list has told no view yet', () => {
    // A null view means the list has not yet said what it shows; the tile then fades as if it were
    // in view, even at row 7.
    const places: ListPlaces = { onViewableItemsChanged: () => {}, view: () => null };
    render(
      <InListPlace index={7} places={places}>
        <CollectibleCard card={CARD} width={100} />
      </InListPlace>,
    );
    frames(50);
    expect(opacityOf(screen.getByTestId('face'))).toBeLessThan(1);
  });
});
