/*
 * Checks the icon outlines as geometry, then the component that draws them. Skia parses each
 * outline string, and the bounds of an icon's outlines are merged into one box to compare with the
 * 24-unit grid. The component tests render through react-native-svg and read the props that reach
 * its elements, so nothing is rasterised.
 */
import { Skia } from '@shopify/react-native-skia';
import { render, screen } from '@testing-library/react-native';
import Svg, { G, Path } from 'react-native-svg';

import { LINE_ICON_NAMES, LINE_ICONS, LineIcon, type LineIconName } from '../LineIcon';

/** The tight bounds of all of an icon's outlines together, in grid units. */
function boundsOf(name: LineIconName) {
  // Inverted infinities are neutral for min and max, so the first outline sets all four sides.
  let box = { top: Infinity, left: Infinity, right: -Infinity, bottom: -Infinity };
  for (const d of LINE_ICONS[name]) {
    const path = Skia.Path.MakeFromSVGString(d);
    if (!path) throw new Error(`${name}: an outline that does not parse: ${d}`);
    // Tight bounds follow the curve itself. Plain bounds may take in control points that lie off
    // the curve, and would then report an outline as larger than it is.
    const { x, y, width, height } = path.computeTightBounds();
    box = { left: Math.min(box.left, x), top: Math.min(box.top, y), right: Math.max(box.right, x + width), bottom: Math.max(box.bottom, y + height) };
  }
  return box;
}

describe('LINE_ICONS', () => {
  it('holds the thirteen icons in order', () => {
    // Array equality includes order, so adding, dropping or moving an icon fails here until this
    // list follows.
    expect(LINE_ICON_NAMES).toEqual([
      'open',
      'collection',
      'community',
      'gift',
      'sealed',
      'scrap',
      'cardBack',
      'frame',
      'title',
      'check',
      'filter',
      'sort',
      'columns',
    ]);
  });

  it.each(LINE_ICON_NAMES)('keeps every outline of %s parseable and at least 1.5 units inside the grid', (name) => {
    const box = boundsOf(name);
    // The far limit is 24 − 1.5 = 22.5, and 1e-6 absorbs rounding in the bounds. They measure the
    // outline without its stroke: at the default width of 1.8 the stroke reaches 0.9 further,
    // which still leaves 1.5 − 0.9 = 0.6 units to the edge.
    expect(box.left).toBeGreaterThanOrEqual(1.5 - 1e-6);
    expect(box.top).toBeGreaterThanOrEqual(1.5 - 1e-6);
    expect(box.right).toBeLessThanOrEqual(22.5 + 1e-6);
    expect(box.bottom).toBeLessThanOrEqual(22.5 + 1e-6);
  });

  it('lets the pouch’s crimped edges reach that margin at the top and the bottom', () => {
    for (const name of ['open', 'sealed'] as const) {
      expect(boundsOf(name)).toMatchObject({ top: 1.5, bottom: 22.5 });
    }
  });
});

describe('LineIcon', () => {
  // The drawing's own group, inside the one the root draws.
  const group = () => screen.UNSAFE_getAllByType(G).at(-1)!.props;

  it('draws 22 × 22 points over the 24-unit grid, stroked in the colour at 1.8 units with round ends, filling nothing', () => {
    render(<LineIcon name="community" color="#f5a524" testId="icon" />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 22, height: 22, viewBox: '0 0 24 24', testID: 'icon' });
    expect(group()).toMatchObject({ fill: 'none', stroke: '#f5a524', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' });
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths.map((path) => path.props.d)).toEqual([...LINE_ICONS.community]);
    // The outlines take everything from the group: none sets a fill or a stroke of its own.
    for (const path of paths) expect(path.props).toEqual({ d: expect.any(String) });
  });

  it('scales the grid to the size, and a caller’s stroke width or style wins over the defaults', () => {
    render(<LineIcon name="open" size={44} color="#fff" strokeWidth={1} style={{ opacity: 0.5 }} testId="icon" />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 44, height: 44, viewBox: '0 0 24 24', style: { opacity: 0.5 } });
    expect(group().strokeWidth).toBe(1);
  });

  it('refuses a name that is not an icon', () => {
    // React also logs an error thrown while rendering, so the console is silenced to keep the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Plain objects inherit `toString`, so a bare lookup in an object table would find a function
    // instead of undefined. The cast gets the name past the type check.
    expect(() => render(<LineIcon name={'toString' as LineIconName} color="#fff" />)).toThrow('No line icon named "toString"');
  });
});
