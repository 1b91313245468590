/*
 * Checks the geometry and inks of a card face's lower text block by recomputing them from the
 * layout's meta box. The block stacks upwards: the number row sits on the bottom of that box, the
 * lit name stands above the number, and the name's top limits how many flavour and gloss lines
 * fit. An error in the row height therefore shows up in the later checks too.
 */
import { layoutCard } from '../cardLayout';
import { faceInk, hasDrawnMark, litNameOf, metaLinesOf, numberRowOf } from '../faceText';
import { MATERIALS } from '../materials';
import { GLASS } from '../../ui/palette';

const TWO_LINE_NAME = 'Norminette Master of the Piscine Pool';

describe('numberRowOf', () => {
  // Without a drawn mark the height is 4.59 % of the width but at least 21 points: 457 × 0.0459 is
  // 20.98, so 21 still holds, while 600 gives 27.54. A drawn mark has no such floor, so width 100
  // gives 4.59.
  it.each([
    [100, false, 21],
    [300, false, 21],
    [457, false, 21],
    [600, false, 600 * 0.0459],
    [100, true, 100 * 0.0459],
    [600, true, 600 * 0.0459],
  ])('at width %p with a drawn mark %p is %p points high', (w, drawn, height) => {
    const layout = layoutCard(w, false);
    const row = numberRowOf(layout, drawn);
    expect(row.height).toBeCloseTo(height, 9);
    expect(row.y + row.height).toBeCloseTo(layout.meta.y + layout.meta.height, 9);
    expect(row.x).toBe(layout.meta.x);
    expect(row.width).toBe(layout.meta.width);
  });
});

describe('litNameOf', () => {
  it('stands the name nameGap above the centred number line', () => {
    const layout = layoutCard(300, true);
    const { led, box } = litNameOf(layout, TWO_LINE_NAME, false);
    expect(led.lines).toHaveLength(2);
    const row = numberRowOf(layout, false);
    // The number line is 0.034 × 300 × 1.35 = 13.77 points high and centred in the 21-point row,
    // so its top lies 3.615 below the row's top.
    const numberTop = row.y + (row.height - 0.034 * 300 * 1.35) / 2;
    expect(box.y + box.height).toBeCloseTo(numberTop - 0.014 * 300, 9);
    expect(box.height).toBe(led.height);
    expect(led.pitch).toBeCloseTo(layout.meta.width / 192, 12);
  });
});

describe('metaLinesOf', () => {
  const nameTop = (fullArt: boolean, drawn: boolean) => litNameOf(layoutCard(300, fullArt), TWO_LINE_NAME, drawn).box.y;

  // At this width a drawn mark cuts the number row from 21 to 13.77 points, which leaves room for
  // a third flavour line.
  it.each([
    ['full art, text mark', true, false, { flavor: 2, gloss: 1 }],
    ['full art, drawn mark', true, true, { flavor: 3, gloss: 1 }],
    ['regular, text mark', false, false, { flavor: 3, gloss: 2 }],
  ])('%s: a 300-point card with a gloss and a two-line name', (_, fullArt, drawn, lines) => {
    expect(metaLinesOf(layoutCard(300, fullArt), true, nameTop(fullArt, drawn))).toEqual(lines);
  });

  it('gives the full counts without a lit name', () => {
    expect(metaLinesOf(layoutCard(120, true), true)).toEqual({ flavor: 3, gloss: 2 });
  });

  it('never drops below one line even when nothing fits', () => {
    const layout = layoutCard(300, true);
    // A name that starts at the top of the meta box leaves no room at all, yet each count stays at
    // one.
    expect(metaLinesOf(layout, true, layout.meta.y)).toEqual({ flavor: 1, gloss: 1 });
    expect(metaLinesOf(layout, false, layout.meta.y)).toEqual({ flavor: 1, gloss: 2 });
  });
});

describe('faceInk', () => {
  it('glows only on chromatic materials, with the accent at 70 %', () => {
    // The accent gets the alpha digits b3, 179 of 255, and the radius is 1.2 % of the 200-point
    // width.
    expect(faceInk(MATERIALS.undocumented, '#e6f0ff', 200)).toEqual({
      body: GLASS.inkSoft,
      quiet: GLASS.muted,
      glow: { color: '#e6f0ffb3', radius: 2.4 },
    });
    expect(faceInk(MATERIALS.mythic, '#c4b1ff', 200)).toEqual({ body: GLASS.muted, quiet: GLASS.faint, glow: null });
  });

  it('draws the mark only for rare and mythic', () => {
    const drawn = Object.entries(MATERIALS)
      .filter(([, material]) => hasDrawnMark(material))
      .map(([rarity]) => rarity);
    expect(drawn.sort()).toEqual(['mythic', 'rare']);
  });
});
