/*
 * Renders the summary of an opening from generated decks and checks its title, tile widths and
 * delays, boost line, error and buttons. The pure helpers for title, width and delay are also
 * asserted directly, and the rendered tiles are held to their figures. Lucky copies are state kept
 * outside the component, so they are marked before a draw and emptied after each test.
 */
import '../../shell/__tests__/screenMocks';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { markLuckyCopies } from '../../data/packService';
import { BASE_LOOK } from '../../game';
import { card } from '../../game/__tests__/catalogFixtures';
import type { RevealCard } from '../../packs';
import { GOD_PACK_TITLE, PackSummary, actionsDelayOf, packTileWidth, packTitleOf } from '../PackSummary';

// Faces draw through live UI-thread values: each tile stands in as a plain view with its width and delay.
jest.mock('../SummaryTile', () => {
  const { View } = require('react-native');
  return {
    // The width goes into the style and the delay, as text, into the accessibility hint, which
    // makes both readable from the rendered tree.
    SummaryTile: ({ testId, width, delay }: { testId?: string; width: number; delay: number }) => (
      <View testID={testId} style={{ width }} accessibilityHint={String(delay)} />
    ),
  };
});

const AT = new Date('2026-05-01T10:00:00Z');
/**
 * Copy ids run from 700 and card ids from 10, so deck(2) holds copies 700 and 701. Only the first
 * card is new.
 */
const deck = (n: number): RevealCard[] =>
  Array.from({ length: n }, (_, i) => ({ copyId: 700 + i, card: card(10 + i), look: BASE_LOOK, isNew: i === 0, acquiredAt: AT }));

afterEach(() => markLuckyCopies([]));

describe('PackSummary', () => {
  it.each<[boolean, string | undefined, string]>([
    [false, undefined, '// pack opened'],
    [false, '// a gift from @ada', '// a gift from @ada'],
    [true, '// a gift from @ada', GOD_PACK_TITLE],
    [true, undefined, '// god pack: every card rare or better'],
  ])('reads a summary of god pack %p, title %p, as %p', (god, title, expected) => {
    // The god pack title wins over a given one. Otherwise the given title is used, and '// pack
    // opened' when there is none.
    expect(packTitleOf(god, title)).toBe(expected);
  });

  it('fits three cards of five to a row of 328 and brings the actions in after the last card', () => {
    // Three tiles of 102.67 take 308 of the 328, which leaves 20 for the space in the row.
    expect(packTileWidth(328)).toBeCloseTo(102.67, 2);
    // Tiles start 45 ms apart, so the fifth of five starts at 180 ms and the actions follow 165 ms
    // after it.
    expect(actionsDelayOf(5)).toBe(345);
    render(<PackSummary data={deck(5)} godPack={false} width={328} onClose={() => {}} testId="sum" />);
    const tiles = deck(5).map((c) => screen.getByTestId(`sum-card-${c.copyId}`));
    expect(tiles.map((tile) => tile.props.accessibilityHint)).toEqual(['0', '45', '90', '135', '180']);
    expect(tiles[0]!.props.style).toEqual({ width: packTileWidth(328) });
  });

  it('shows the 16:20 boost only when one of its copies took it', () => {
    const view = render(<PackSummary data={deck(2)} godPack={false} width={328} onClose={() => {}} testId="sum" />);
    expect(screen.queryByTestId('sum-boost')).toBeNull();
    // 701 is the second copy of deck(2), and 9999 is in no deck here: one match is enough. The
    // marking doesn't pass through the props, so the summary is drawn again to pick it up.
    markLuckyCopies([701, 9999]);
    view.rerender(<PackSummary data={deck(2)} godPack={false} width={328} onClose={() => {}} testId="sum" />);
    expect(screen.getByTestId('sum-boost')).toHaveTextContent('// 16:20 boost');
  });

  it('offers its primary action with the close as a link, and the error above them', () => {
    const onPress = jest.fn();
    const onClose = jest.fn();
    render(
      <PackSummary
        data={deck(1)}
        godPack={false}
        width={328}
        primary={{ label: 'Open next · 3 left', onPress }}
        error="// couldn't open the next one: try again"
        onClose={onClose}
        testId="sum"
      />,
    );
    fireEvent.press(screen.getByText('Open next · 3 left'));
    fireEvent.press(screen.getByTestId('sum-close'));
    expect([onPress.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
    // Beside a primary action the close reads 'done' in lower case.
    expect(screen.getByTestId('sum-close')).toHaveTextContent('done');
    expect(screen.getByTestId('sum-error')).toHaveTextContent("// couldn't open the next one: try again");
  });
});
