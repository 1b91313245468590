/*
 * Tests the cards that rise out of a cut pack at three levels: the list of cards to draw, the
 * motion as plain numbers, and the rendered component. The list says for each level whether a
 * placeholder front and a shade belong to it, and the component turns those flags into views.
 * Visibility hangs on the tear state's shared values, so the component tests write done and
 * frontCut themselves and let frames pass before they read an animated style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { Rarity } from '../../game';
import { CARD_ASPECT } from '../../render/faces';
import { appHost } from '../../ui/playback';
import { labelsWithoutRole } from '../../ui/testing/labelledRoles';
import type { RevealCard } from '../revealOrder';
import { SHADE } from '../revealOrder';
import { RisingStack } from '../RisingStack';
import { STACK_MAX, stackCards, stackMotion } from '../risingStack';
import { createTearState } from '../tearState';

/**
 * Only the rarity is filled in and the cast hides the rest, so these cards serve just for code
 * that reads nothing else.
 */
const deck = (...rarities: Rarity[]) => rarities.map((rarity) => ({ card: { rarity } }) as RevealCard);

describe('the rising stack’s cards', () => {
  // Each expected row is level, placeholder, shade, with the deepest level first. A level gets a
  // placeholder only if a card is known for it and that card is neither rare nor mythic. The shade
  // goes with a placeholder below the top level. A stack of 7 is held to three levels.
  it.each([
    { what: 'no card', stack: 0, top: deck('common'), cards: [] },
    { what: 'one card, never shaded', stack: 1, top: deck('common', 'common'), cards: [[0, true, false]] },
    {
      what: 'three commons: the two below shaded',
      stack: 3,
      top: deck('common', 'uncommon', 'special'),
      cards: [
        [2, true, true],
        [1, true, true],
        [0, true, false],
      ],
    },
    {
      what: 'a rare on top over a common',
      stack: 2,
      top: deck('rare', 'common'),
      cards: [
        [1, true, true],
        [0, false, false],
      ],
    },
    {
      what: 'a mythic below an undocumented card',
      stack: 2,
      top: deck('undocumented', 'mythic'),
      cards: [
        [1, false, false],
        [0, true, false],
      ],
    },
    {
      what: 'fewer cards to come than the stack',
      stack: 3,
      top: deck('common'),
      cards: [
        [2, false, false],
        [1, false, false],
        [0, true, false],
      ],
    },
    {
      what: 'no cards to come',
      stack: 3,
      top: undefined,
      cards: [
        [2, false, false],
        [1, false, false],
        [0, false, false],
      ],
    },
    {
      what: 'a stack larger than allowed',
      stack: 7,
      top: undefined,
      cards: [
        [2, false, false],
        [1, false, false],
        [0, false, false],
      ],
    },
  ])('$what', ({ stack, top, cards }) => {
    expect(stackCards(stack, top).map((c) => [c.level, c.placeholder, c.shade])).toEqual(cards);
  });
});

describe('the rising stack’s motion', () => {
  const frame = { w: 250, h: 390.625, py: 200, areaHeight: 800, cardWidth: 300 };
  // The height of a card once it is scaled to 0.84 of the pack's width: 250 * 0.84 = 210 points
  // wide, which is 0.7 of the full 300.
  const inner = (300 / CARD_ASPECT) * ((250 * 0.84) / 300);

  it('starts hidden inside the pack’s body at 0.84 of its width, and rises to stand 30% above its top edge', () => {
    const hidden = stackMotion(0, 0, frame);
    expect(hidden.scale).toBeCloseTo(0.7, 9);
    // translateY counts from the middle of the area, here 400, so taking off half the card's
    // height gives its top edge. Hidden, that edge lies at 200 + 54.6875 + 16 = 270.6875.
    expect(hidden.translateY + 400 - inner / 2).toBeCloseTo(200 + 0.14 * 390.625 + 16, 9);
    const risen = stackMotion(1, 0, frame);
    expect(risen.translateY + 400 - inner / 2).toBeCloseTo(200 - 0.3 * inner, 9);
  });

  // The second row uses uneven fractions, so that a rounding remainder in the arithmetic would
  // show up.
  it.each([
    { w: 250, h: 390.625, py: 200, areaHeight: 800, cardWidth: 300 },
    { w: 137.3, h: 214.53, py: -31.7, areaHeight: 613.9, cardWidth: 171.1 },
  ])('settles at scale exactly 1 in the middle of the area, whatever the pack (w $w, py $py)', (sizes) => {
    for (const emerge of [0, 0.4, 1]) {
      const { translateY, scale } = stackMotion(emerge, 1, sizes);
      // Exact comparison is the point here, since a scale a hair off 1 would fail. With === a
      // translateY of -0 still counts as 0.
      expect([translateY === 0, scale === 1]).toEqual([true, true]);
    }
  });
});

describe('RisingStack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const mount = (top?: RevealCard[], stack = STACK_MAX) => {
    // The state is handed back so that a test can play the tear by writing its shared values.
    const state = createTearState(appHost, 0);
    render(
      <RisingStack state={state} w={250} h={390.625} py={120} size={{ width: 400, height: 700 }} cardWidth={220} stack={stack} topCards={top} testId="stack" />,
    );
    return state;
  };
  // Reads the style as Reanimated has worked it out; the plain styles are read from the props by
  // StyleOf.
  const opacity = (id: string) => getAnimatedStyle(screen.getByTestId(id)).opacity;

  it('shows nothing before the commit, then backs with placeholders that show only after a front cut', () => {
    const state = mount(deck('common', 'rare', 'common'));
    expect(screen.getAllByLabelText('Face-down card')).toHaveLength(3);
    expect(labelsWithoutRole(screen.UNSAFE_root)).toEqual([]);
    expect(['stack-front-0', 'stack-front-2'].map((id) => screen.queryByTestId(id) !== null)).toEqual([true, true]);
    // The middle card is rare, so its level has a back but no placeholder that would give it away.
    expect(screen.queryByTestId('stack-front-1')).toBeNull();
    expect(screen.queryByTestId('stack-shade-0')).toBeNull();
    expect(StyleOf('stack-shade-2').opacity).toBe(SHADE);
    expect(opacity('stack-front-0')).toBe(0);

    // A back cut: the stack shows, the placeholders stay hidden.
    act(() => {
      // done without frontCut is what a cut from the back looks like to the stack. The 32 ms leave
      // time for two frames of 16 ms, in which the animated styles catch up.
      state.done.value = 1;
      jest.advanceTimersByTime(32);
    });
    expect(opacity('stack-front-0')).toBe(0);
    act(() => {
      state.frontCut.value = 1;
      jest.advanceTimersByTime(32);
    });
    expect(opacity('stack-front-0')).toBe(1);
    expect(opacity('stack-front-2')).toBe(1);
  });

  it('draws the deepest card first, each level 18 px lower and 3% smaller', () => {
    mount(undefined, 2);
    // The anchored pattern matches the level views alone. They come in tree order, and a later
    // sibling is drawn over an earlier one, so level 0 ends up on top.
    const levels = screen.getAllByTestId(/^stack-card-\d$/).map((view) => view.props.testID);
    expect(levels).toEqual(['stack-card-1', 'stack-card-0']);
    expect(StyleOf('stack-card-1').transform).toEqual([{ translateY: 18 }, { scale: 0.97 }]);
    expect(StyleOf('stack-card-0').transform).toEqual([{ translateY: 0 }, { scale: 1 }]);
  });
});

function StyleOf(id: string) {
  // Merges a style array from left to right, so the last entry wins as it does in React Native.
  // Nested arrays are not opened.
  const style = screen.getByTestId(id).props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style) : style) as Record<string, unknown>;
}
