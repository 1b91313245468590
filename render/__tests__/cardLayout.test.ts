/*
 * Pins the card layout to fractions of its width, for the regular card and for full art. Each test
 * lays out a card at given widths and compares its boxes with those fractions, some measured from
 * the top edge and some from the bottom. A change to one fraction in the layout has to be matched
 * here.
 */
import { CARD_ASPECT, headerShadeOf, layoutCard } from '../cardLayout';

const near = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 6);

describe('layoutCard, regular', () => {
  it.each([100, 250, 360, 500])('places every box at its fraction of a card %p wide', (w) => {
    const l = layoutCard(w, false);
    near(l.height, w / CARD_ASPECT);
    near(l.radius, 0.06 * w);
    near(l.innerRadius, 0.03 * w);
    expect(l.header).toEqual({ x: 0.05 * w, y: 0.04 * w, width: 0.9 * w, height: 0.08 * w });
    near(l.art.y, 0.12 * w);
    near(l.art.height, 0.66 * w);
    near(l.accent.y, 0.805 * w);
    near(l.accent.width, 0.14 * w);
    // The two limits meet at a width of 250, where 0.006 × 250 = 1.5; narrower cards keep the
    // fixed height.
    expect(l.accent.height).toBe(Math.max(1.5, 0.006 * w));
    near(l.meta.y, 0.83 * w);
    // The meta box ends 0.04 w above the bottom edge.
    near(l.meta.y + l.meta.height, l.height - 0.04 * w);
    near(l.stamp.cx, 0.8125 * w);
    near(l.stamp.cy, 0.6425 * w);
  });

  it('matches the worked example at 360 points', () => {
    const l = layoutCard(360, false);
    near(l.art.x, 18);
    near(l.art.y, 43.2);
    near(l.art.width, 324);
    near(l.art.height, 237.6);
    near(l.stamp.r, 39.6);
    // The stamp's centre lies 1.25 radii, 49.5 points, in from the art's right edge at 342 and up
    // from its bottom edge at 280.8.
    near(l.stamp.cx, 292.5);
    near(l.stamp.cy, 231.3);
  });

  it('keeps the accent bar at 1.5 points on narrow cards and scales it on wide ones', () => {
    expect(layoutCard(100, false).height).toBeCloseTo(139.68, 2);
    expect(layoutCard(100, false).accent.height).toBe(1.5);
    expect(layoutCard(249, true).accent.height).toBe(1.5);
    near(layoutCard(400, true).accent.height, 2.4);
  });
});

describe('layoutCard, full art', () => {
  it.each([120, 300, 360])('floats the texts over an art window that fills a card %p wide', (w) => {
    const l = layoutCard(w, true);
    const h = w / CARD_ASPECT;
    near(l.art.x, 0.022 * w);
    near(l.art.y, 0.022 * w);
    near(l.art.width, 0.956 * w);
    // The window stops 0.022 of the width short of each edge, so both sizes lose 0.044 of it.
    near(l.art.height, h - 0.044 * w);
    near(l.header.x, 0.058 * w);
    near(l.header.y, 0.04 * w);
    near(l.header.width, 0.896 * w);
    near(l.header.height, 0.08 * w);
    near(l.meta.x, 0.058 * w);
    // The meta box is placed from the bottom edge: 0.478 less its height of 0.42 leaves 0.058 of
    // the width below it, the same as its left margin.
    near(l.meta.y, h - 0.478 * w);
    near(l.meta.width, 0.884 * w);
    near(l.meta.height, 0.42 * w);
    near(l.accent.x, l.meta.x);
    near(l.accent.y, l.meta.y - 0.03 * w);
    near(l.stamp.cx, 0.8295 * w);
    near(l.stamp.cy, l.meta.y - 0.121 * w);
    near(l.innerRadius, 0.045 * w);
    near(l.radius, 0.06 * w);
  });

  it('shades the header from the art top to just below the header', () => {
    const l = layoutCard(300, true);
    const shade = headerShadeOf(l);
    near(shade.band.x, l.art.x);
    near(shade.band.y, l.art.y);
    near(shade.band.width, l.art.width);
    // At 300 wide the header ends at 36, so the band runs from 6.6 down to 39.
    near(shade.band.y + shade.band.height, l.header.y + l.header.height + 3);
    near(shade.fade, 18);
  });
});

it('depends on nothing but the width and the variant', () => {
  expect(layoutCard(176, true)).toEqual(layoutCard(176, true));
  expect(layoutCard(176, false)).not.toEqual(layoutCard(176, true));
});
