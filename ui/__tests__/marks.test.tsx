/*
 * Renders the set symbol and the rarity mark and checks the props that reach the drawing or the
 * text. SetSymbol draws one stroked path and hides itself from accessibility services unless the
 * caller says otherwise. RarityMark takes one of two routes by rarity: a character written in the
 * mono font, or, for rare and mythic, a path filled with a gradient built from MATERIALS.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Path, Stop } from 'react-native-svg';

import { SYMBOL_STROKE } from '../../game';
import { IRIDESCENT, MATERIALS } from '../../render/materials';
import { RarityMark, stopOffsets } from '../RarityMark';
import { SetSymbol } from '../SetSymbol';

describe('SetSymbol', () => {
  it('draws the set’s symbol as a round-capped stroke, hidden from accessibility services', () => {
    render(<SetSymbol set="set-1" size={12} color="#5b6270" testId="symbol" />);
    // Hidden from accessibility, so only a query that includes hidden elements finds it.
    expect(screen.queryByTestId('symbol')).toBeNull();
    expect(screen.getByTestId('symbol', { includeHiddenElements: true }).props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 12, height: 12, viewBox: '0 0 24 24' });
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({
      fill: 'none',
      stroke: '#5b6270',
      strokeWidth: SYMBOL_STROKE,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
  });

  it('lets a caller change its accessibility after its own setting', () => {
    render(<SetSymbol set="set-1" size={12} color="#fff" testId="symbol" importantForAccessibility="yes" />);
    expect(screen.getByTestId('symbol', { includeHiddenElements: true }).props.importantForAccessibility).toBe('yes');
  });

  it('takes no space at all for a set without a symbol', () => {
    const { toJSON } = render(<SetSymbol set="launch-week" size={12} color="#fff" testId="symbol" />);
    // Null, not an empty Svg, which would still take up its 12 by 12 box in the layout.
    expect(toJSON()).toBeNull();
  });
});

describe('RarityMark', () => {
  it.each(['common', 'uncommon', 'special', 'undocumented'] as const)('writes the %s mark as text at the size', (rarity) => {
    render(<RarityMark rarity={rarity} size={20} color="#e8b84a" testId="mark" />);
    expect(screen.getByTestId('mark')).toHaveStyle({ fontSize: 20, color: '#e8b84a', fontFamily: 'JetBrainsMono_400Regular' });
  });

  it.each(['rare', 'mythic'] as const)('draws the %s mark 0.9 × the size square, labelled with its text mark', (rarity) => {
    render(<RarityMark rarity={rarity} size={20} color="#e8b84a" testId="mark" />);
    const mark = screen.getByTestId('mark');
    // 0.9 × 20 = 18. A drawn path has no text to read out, so the character it replaces becomes
    // its label.
    expect(mark.props).toMatchObject({ width: 18, height: 18, accessibilityLabel: rarity === 'rare' ? '\u25B2' : '\u25C6' });
    const stops = screen.UNSAFE_getAllByType(Stop);
    // A material without markFill would make the expected list empty, but UNSAFE_getAllByType
    // throws when it finds no Stop, so the test can't pass without a gradient.
    expect(stops.map((stop) => stop.props.stopColor)).toEqual([...(MATERIALS[rarity].markFill ?? [])]);
    // The fill finds its gradient by id, and the rarity in that id keeps the two drawn marks
    // apart.
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({ d: MATERIALS[rarity].markShape, fill: `url(#mark-${rarity})` });
  });

  it('spreads the gradient stops evenly', () => {
    expect(stopOffsets(2)).toEqual([0, 1]);
    // Six stops have five gaps, so they lie 1 / 5 = 0.2 apart. Rounding keeps floating-point
    // residue out of the comparison.
    expect(stopOffsets(IRIDESCENT.length).map((offset) => Number(offset.toFixed(6)))).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1]);
  });
});
