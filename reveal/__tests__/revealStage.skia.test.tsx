/*
 * Checks the card sizing as plain arithmetic, then the stage view and the shared values behind it
 * through a small mounted screen. The screen calls useRevealStage, hands the result to RevealStage
 * and publishes it in the outer stage variable, where the tests read it after each render. No real
 * layout runs here, so sizes arrive only through fired layout events; whatever depends on a size
 * has to be checked after one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { CARD_ASPECT } from '../../render/cardLayout';
import { GLASS } from '../../ui/palette';
import { flatStyle } from '../../ui/testing/hostTree';
import { RevealStage, useRevealStage, type RevealStageState, type StageOptions } from '../RevealStage';
import { NEBULA_REST } from '../../render/materials';
import { holdCardRect, stageCardWidth } from '../stageValues';

describe('stageCardWidth', () => {
  // The smaller of three limits wins. At 360 × 560 the height gives 560 − 260 = 300, times the
  // aspect; at 320 wide the sides take 64 and leave 256; a large tablet stops at 380. Where a
  // subtraction goes below zero, as with 200 − 260, the width is 0 and not negative.
  it.each<[string, number, number, number]>([
    ['a small phone: the height', 360, 560, 300 * CARD_ASPECT],
    ['a tall, narrow phone: the width', 320, 1200, 256],
    ['a wide tablet: the largest card', 1200, 1600, 380],
    ['a window shorter than the reserve: no card', 800, 200, 0],
    ['a window narrower than the side room: no card', 50, 900, 0],
  ])('sizes the card on %s', (_, width, height, cardW) => {
    expect(stageCardWidth({ width, height })).toBeCloseTo(cardW, 10);
  });

  it('keeps the caller’s reserve and largest width', () => {
    expect(stageCardWidth({ width: 1200, height: 1600 }, 260, 300)).toBe(300);
    // A reserve of 400 leaves 700 − 400 = 300 of height, so the height decides and the default
    // largest width stays out of play.
    expect(stageCardWidth({ width: 1200, height: 700 }, 400)).toBeCloseTo(300 * CARD_ASPECT, 10);
  });

  it('centres the hold’s card in the view that holds it, 0 wide without a card', () => {
    const height = 200 / CARD_ASPECT;
    expect(holdCardRect({ width: 400, height: 600 }, 200, true)).toEqual({ x: 100, y: (600 - height) / 2, width: 200, height });
    // Without a card the rectangle keeps its x of (400 − 200) / 2 = 100 and its height; only the
    // width drops to 0.
    expect(holdCardRect({ width: 400, height: 600 }, 200, false)).toMatchObject({ x: 100, width: 0, height });
  });
});

describe('RevealStage', () => {
  let stage: RevealStageState | null = null;

  function Screen({ options }: { options?: StageOptions }) {
    const made = useRevealStage(options);
    // With no dependency list this runs after every render, so stage holds the latest result after
    // a rerender too.
    useEffect(() => {
      stage = made;
    });
    return (
      <RevealStage stage={made} testId="stage" style={{ paddingTop: 12 }} accessibilityLabel="Reveal">
        <View testID="card-area" onLayout={made.onLayout}>
          <Text>card</Text>
        </View>
      </RevealStage>
    );
  }

  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } };

  it('draws the nebula behind the children on the board colour, the caller’s style and props on the stage view', () => {
    render(<Screen />);
    const view = screen.getByTestId('stage');
    expect(flatStyle(view)).toMatchObject({ flex: 1, backgroundColor: GLASS.board, paddingTop: 12 });
    expect(view.props.accessibilityLabel).toBe('Reveal');
    expect(screen.getByText('card')).toBeTruthy();
    // The nebula fills the view once it has a size.
    expect(screen.queryByTestId('stage-nebula')).toBeNull();
    fireEvent(screen.getByTestId('stage-nebula-fill'), 'layout', layout);
    expect(screen.getByTestId('stage-nebula')).toBeTruthy();
  });

  it('starts its values at rest and keeps them for the screen’s life', () => {
    const { rerender } = render(<Screen options={{ reveal: 0.12 }} />);
    const first = stage!;
    expect([first.tint.value, first.energy.value, first.reveal.value, first.iridescence.value, first.glitch.value]).toEqual([NEBULA_REST, 0.12, 0.12, 0, 0]);
    // Identity matters here: the moods must carry the very same shared values, or a change made
    // through one would not show in the other.
    expect(first.packMood.tint).toBe(first.tint);
    expect(first.mood.screenTear).toBe(first.screenTear);
    expect(first.hold.holdable.value).toBe(0);
    // The reveal option only seeds the values on the first render; a later 1 leaves the 0.12 in
    // place.
    rerender(<Screen options={{ reveal: 1 }} />);
    expect(stage!.tint).toBe(first.tint);
    expect(stage!.reveal.value).toBe(0.12);
  });

  it('keeps the hold off the card laid out in the middle, and only its width follows a card leaving', () => {
    const { rerender } = render(<Screen />);
    fireEvent(screen.getByTestId('card-area'), 'layout', layout);
    const { cardW } = stage!;
    const placed = stage!.hold.card.value;
    expect(placed).toEqual(holdCardRect({ width: 400, height: 600 }, cardW, true));
    // No second layout event is fired, so the hold has to reuse the size measured earlier.
    rerender(<Screen options={{ onCard: false }} />);
    expect(stage!.hold.card.value).toEqual({ ...placed, width: 0 });
  });
});
