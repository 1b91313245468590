/*
 * Checks the showcase from stored text to drawn shelf: a profile row is parsed into entries, the
 * entries are matched with catalog cards, and the cards are drawn with an optional add slot and
 * frame. The catalog is installed once up front, since turning entries into cards looks them up
 * there. The drawing tests build their data through showcaseCards, so a break in that step shows
 * up in them as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LinearGradient, Rect, Stop } from 'react-native-svg';

import { cardIdOf, setCatalog } from '../../game';
import { seedCatalog } from '../../server/catalogSeed';
import { Showcase } from '../Showcase';
import { showcaseCards, showcaseOf } from '../showcase';

// The tiles' own drawing is the binder's; here only which cards stand where counts.
jest.mock('../../collection', () => {
  // Jest lifts this mock above the imports, so the factory fetches View itself instead of using an
  // imported one.
  const { View } = jest.requireActual('react-native');
  return { CollectibleCard: ({ card, width }: { card: { id: number }; width: number }) => <View testID={`card-${card.id}`} style={{ width }} /> };
});

// No test here changes the catalog, so setting it once is enough.
beforeAll(() => setCatalog(seedCatalog('en'), []));

const A = cardIdOf(1, 1);
const B = cardIdOf(1, 2);
const row = (showcase: string) => ({ showcase });
/**
 * A look is a bit mask of layers; 0 is the plain card.
 */
const entry = (cardId: number, copyId: number, look = 0) => ({ cardId, copyId, look });

describe('showcaseOf', () => {
  it.each([
    ['no row', null],
    ['an empty text', row('')],
    ['text that is no JSON', row('[{')],
    ['an object', row('{"cardId":1}')],
    ['a number', row('3')],
    ['null', row('null')],
  ])('gives no entries for %s', (_, profile) => {
    // Each stored value here is absent, unparsable or valid JSON that is not a list, and all of
    // them must give an empty list rather than throw.
    expect(showcaseOf(profile)).toEqual([]);
  });

  it('keeps whole entries in order and drops the rest, so a null entry never reaches the drawing', () => {
    // Only copies 10 and 12 survive. Mask 15 passes and 16 does not, so four bits are the limit;
    // 1.5 fails for not being whole, and the bare cardId for its missing fields.
    const stored = [entry(A, 10, 3), null, { cardId: A }, entry(B, 11, 16), entry(B, 12, 15), 'x', { ...entry(A, 13), look: 1.5 }];
    expect(showcaseOf(row(JSON.stringify(stored)))).toEqual([entry(A, 10, 3), entry(B, 12, 15)]);
  });
});

describe('showcaseCards', () => {
  it('drops an entry whose card the catalog lacks, keys by copy and turns the mask into layers', () => {
    // Mask 5 is 1 + 4, which gives the first and third layers, full-art and campus-edition. The
    // unknown card 999999 vanishes without leaving a gap.
    const cards = showcaseCards([entry(A, 10, 0), entry(999_999, 11), entry(B, 12, 5)]);
    expect(cards.map((c) => [c.key, c.card.id, c.look])).toEqual([
      [10, A, []],
      [12, B, ['full-art', 'campus-edition']],
    ]);
    // Five copies of one card all stay: this step neither merges duplicates nor applies the limit
    // of three, which belongs to the drawing.
    expect(showcaseCards(Array.from({ length: 5 }, (_, i) => entry(A, i + 1)))).toHaveLength(5);
  });
});

describe('Showcase', () => {
  // Cards alternate between A and B, while copy ids count up from 1, so the keys stay unique even
  // when a card repeats.
  const cards = (n: number) => showcaseCards(Array.from({ length: n }, (_, i) => entry(i % 2 ? B : A, i + 1)));
  const drawn = () => screen.queryAllByTestId(/^card-/).length;

  it.each([
    [0, true, true],
    [1, true, true],
    [2, true, true],
    [3, true, false],
    [5, false, false],
  ])('with %d cards and editable %s draws the first three and the "+" slot: %s', (n, editable, add) => {
    render(<Showcase data={cards(n)} cardWidth={72} editable={editable} testId="shelf" />);
    // The slot needs both editable and a free place: two cards leave room for it, three do not.
    expect(drawn()).toBe(Math.min(n, 3));
    expect(screen.queryByTestId('shelf-add') !== null).toBe(add);
  });

  it('sizes the "+" slot like a card and runs the add action, disabled without one', () => {
    const onAdd = jest.fn();
    const view = render(<Showcase data={[]} cardWidth={72} editable onAdd={onAdd} testId="shelf" />);
    const slot = screen.getByRole('button', { name: 'Add a card to your showcase' });
    const { width, height } = StyleSheet.flatten(slot.props.style);
    expect(width).toBe(72);
    // A card is 63 wide to 88 high, so a width of 72 gives about 100.57; the comparison is
    // approximate because the result is a fraction.
    expect(height).toBeCloseTo((72 * 88) / 63, 6);
    fireEvent.press(slot);
    expect(onAdd).toHaveBeenCalledTimes(1);
    // The slot stays visible without onAdd but cannot be pressed.
    view.rerender(<Showcase data={[]} cardWidth={72} editable testId="shelf" />);
    expect(screen.getByTestId('shelf-add')).toBeDisabled();
  });

  it('draws nothing without cards or empty text, and the empty text muted without a frame', () => {
    const view = render(<Showcase data={[]} cardWidth={72} frame="set-1/full" />);
    expect(view.toJSON()).toBeNull();
    // The frame is a real design, so its absence below comes from there being no cards.
    view.rerender(<Showcase data={[]} cardWidth={72} frame="set-1/full" empty="Nothing on show yet." testId="shelf" />);
    expect(screen.getByTestId('shelf')).toHaveTextContent('Nothing on show yet.');
    expect(screen.queryByTestId('shelf-frame')).toBeNull();
  });

  it.each([
    ['no design', 'no-such-frame', {}],
    ['ceramic', 'set-1/shared', { borderWidth: 1, borderColor: '#c9ced6', backgroundColor: '#c9ced60d' }],
    [
      'accent',
      'set-1/cursus',
      { borderWidth: 1, borderColor: '#4180db', backgroundColor: '#4180db12', shadowColor: '#4180db', shadowOpacity: 0.45, shadowRadius: 8 },
    ],
  ])('frames the row for %s', (_, frame, look) => {
    render(<Showcase data={cards(1)} cardWidth={72} frame={frame} testId="shelf" />);
    const style = StyleSheet.flatten(screen.getByTestId('shelf').props.style) ?? {};
    expect(style).toMatchObject(look);
    // An empty expected look matches any style, so the unknown frame needs this check of its own.
    if (frame === 'no-such-frame') expect(style.borderWidth).toBeUndefined();
  });

  it('draws the iridescent rim once laid out: a 2-wide stroke inset 1, radius 11, its gradient corner to corner with even stops', () => {
    render(<Showcase data={cards(2)} cardWidth={72} frame="set-1/full" testId="shelf" />);
    const rim = screen.getByTestId('shelf-frame');
    // The rim is drawn from measured size, so nothing appears until the layout event.
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
    fireEvent(rim, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 114 } } });
    // A stroke is centred on its path. Insetting the path by 1 keeps the 2-wide line inside the
    // 160 × 114 box, which leaves 158 × 112.
    expect(screen.UNSAFE_getByType(Rect).props).toMatchObject({
      x: 1,
      y: 1,
      width: 158,
      height: 112,
      rx: 11,
      fill: 'none',
      stroke: 'url(#rim)',
      strokeWidth: 2,
    });
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({ id: 'rim', x1: '0', y1: '0', x2: '1', y2: '1', gradientUnits: 'objectBoundingBox' });
    expect(screen.UNSAFE_getAllByType(Stop).map((stop) => stop.props.offset)).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1]);
  });
});
