/*
 * Checks the number work behind the moving pieces of the ceremony: dealing, rising, fading,
 * burning, the forge and the scrap meter. The functions take clock and channel values as plain
 * numbers and return positions, opacities, areas or uniforms, so no timer or canvas is needed. A
 * live card's fade depends on whether the sheet image exists: with it the card is cut when its
 * burn starts, without it the card fades along with the burn. The burn cases go on from there to
 * where the layer draws and what its program receives.
 */
import { burnArea, burnColumns, burnOn, burnUniforms, cornerOf, forgeUniforms, forgeVisible, pictureRect } from '../burns';
import { labelLeft, meterEdges, meterText } from '../meterText';
import { badgeOpacity, dealOf, fanMotion, liveOf, offstage, pileCaption, pileMotion, riseMotion, travelOf } from '../motion';

const near = (value: number, expected: number, digits = 3) => expect(value).toBeCloseTo(expected, digits);

describe('the deal', () => {
  it('starts a lone card at once and brings it in after 0.3 ceremony seconds', () => {
    // The deal value runs 0 → 1 over 0.35 s: 0.3 s is a deal of 0.3 / 0.35.
    expect(dealOf(0, 0, 1)).toBe(0);
    near(dealOf(0.3 / 0.35, 0, 1), 1, 9);
    expect(dealOf(0.2 / 0.35, 0, 1)).toBeLessThan(1);
  });

  // Cards start at 0, 0.0425, 0.085 and 0.1275 s and need 0.3 s each, but the deal stops at 0.35
  // s. The third has then had 0.265 s and the fourth 0.2225 s, so both stop a little early; an
  // ease-out keeps the remaining distance small.
  it('staggers four cards by 0.0425 s and leaves the last two short of their slots', () => {
    const rest = [0, 1, 2, 3].map((k) => dealOf(1, k, 4));
    near(rest[0]!, 1);
    near(rest[1]!, 1);
    near(rest[2]!, 0.998);
    near(rest[3]!, 0.983);
    // Card 3 starts at 0.1275 s: at a deal of exactly that time it has not moved.
    expect(dealOf(0.1275 / 0.35, 3, 4)).toBeCloseTo(0, 9);
  });

  // The stagger shrinks as the count grows, fitting 0.17 s divided by the number dealt: 0.017 s
  // for ten cards and about 0.013 s for thirteen. The last card therefore still gets most of its
  // way however many are dealt.
  it.each([
    [13, 0.955],
    [10, 0.96],
  ])('rests the last of %i dealt cards at %f of its way', (dealt, share) => {
    near(dealOf(1, dealt - 1, dealt), share, 2);
  });
});

describe('what is left of a live card', () => {
  it.each<[string, number, number, number, number, number]>([
    ['with the image, before its burn', 1, 0.44, 0.45, 0, 1],
    ['with the image, from its burn on', 1, 0.45, 0.45, 0, 0],
    ['without the image, half burnt', 0, 2, 0.45, 0.5, 0.6],
    ['without the image, burnt', 0, 2, 0.45, 1.25, 0],
    ['without the image, at 0.625', 0, 9, 0, 0.625, 0.5],
  ])('%s', (_, shot, clock, at, burn, live) => {
    // The table lists `shot` first, but the function takes it last. With the image the clock
    // decides, and the start moment itself already hides the card. Without it the clock is ignored
    // and opacity is 1 - burn / 1.25: a burn of 0.5 leaves 0.6.
    near(liveOf(clock, at, burn, shot), live, 9);
  });

  it('hides a dealt fan card from the bulk burn on, or fades it with the burn', () => {
    expect(fanMotion(1, 0, 1, 0.44, 0.45, 0, 1)).toEqual({ k: 1, opacity: 1 });
    // The burn has barely begun at 0.02, yet the card is fully gone, because the burn layer's
    // picture has taken its place.
    expect(fanMotion(1, 0, 1, 0.46, 0.45, 0.02, 1).opacity).toBe(0);
    near(fanMotion(1, 0, 1, 0.8, 0.45, 0.5, 0).opacity, 0.6);
  });

  it('keeps a rising card invisible before its start, fades it in over the first third and hands it to its burn', () => {
    // The rise value is already 0.8 here, but the clock has not reached the start at 1.1, and the
    // clock wins.
    expect(riseMotion(1.0, 1.1, 1.5, 0.8, 0, 1).opacity).toBe(0);
    // The fade runs three times as fast as the rise, so 0.2 of the way gives 0.6 and a third gives
    // full opacity.
    near(riseMotion(1.2, 1.1, 1.5, 0.2, 0, 1).opacity, 0.6);
    expect(riseMotion(1.3, 1.1, 1.5, 0.5, 0, 1)).toEqual({ k: 0.5, opacity: 1 });
    // At the burn's start time the card with an image is cut at once, just like a fan card.
    expect(riseMotion(1.5, 1.1, 1.5, 1, 0, 1).opacity).toBe(0);
    near(riseMotion(1.7, 1.1, 1.5, 1, 0.625, 0).opacity, 0.5);
  });
});

describe('the pieces on the move', () => {
  it('deals from 90 points below the window, 76 wide', () => {
    expect(offstage(400, 800)).toEqual({ x: 200, y: 890, width: 76, angle: 0 });
  });

  it('travels a card from its start to its slot', () => {
    const from = { x: 200, y: 890, width: 76, angle: 0 };
    const to = { x: 101.1, y: 391.7, width: 84, angle: -0.314 };
    // Offsets are measured from the slot, not from the window: 200 - 101.1 = 98.9 across and 890 -
    // 391.7 = 498.3 down. They shrink to zero on arrival, where the card simply lies in its slot.
    const start = travelOf(from, to, 0);
    near(start.dx, 98.9);
    near(start.dy, 498.3);
    expect(start.angle).toBe(0);
    near(start.scale, 76 / 84);
    expect(travelOf(from, to, 1)).toEqual({ dx: 0, dy: 0, angle: -0.314, scale: 1 });
  });

  it('shows the pile at 1, 0.75 and 0.5 from the top down once dealt, after the fan', () => {
    expect([0, 1, 2].map((j) => pileMotion(1, 0, j, 3).opacity.toFixed(2))).toEqual(['1.00', '0.75', '0.50']);
    // Pile cards queue behind the fan. After ten fanned cards the pile's first is the eleventh of
    // 13, and a deal of 0.2 is just 0.07 s, too early for it to have moved.
    expect(pileMotion(0.2, 10, 0, 13).k).toBe(0);
  });

  it.each([
    [5, '5 files'],
    [1, '1 file'],
    [32, '32 files'],
  ])('captions a pile of %i as %s', (n, text) => {
    expect(pileCaption(n)).toBe(text);
  });

  it('brings the count badge with the last fanned card and fades it over 0.15 s of the bulk burn', () => {
    expect(badgeOpacity(0, 10, 13, 0, 0.45)).toBe(0);
    // The badge follows the tenth card, index 9 of 13 dealt, so it rests at that card's share
    // rather than at a full 1.
    near(badgeOpacity(1, 10, 13, 0.45, 0.45), dealOf(1, 9, 13));
    // Half of the 0.15 s fade has passed at 0.525; by 0.61 it is over and the opacity is held at
    // 0, not below.
    near(badgeOpacity(1, 1, 1, 0.525, 0.45), 0.5);
    expect(badgeOpacity(1, 1, 1, 0.61, 0.45)).toBe(0);
  });
});

describe('a burn layer', () => {
  // The radius comes to 6% of the width, so 84 gives 5.04.
  it.each([
    [100, 6],
    [84, 5.04],
  ])('rounds a card %i wide by %f', (width, corner) => {
    near(cornerOf(width), corner, 9);
  });

  // Width 85 gives floor(8.5 + 0.5) = 9 columns, while 84 gives floor(8.9) = 8. Width 60 would
  // give 6 and is raised to the least count of 8.
  it.each([
    [84, 8],
    [104, 10],
    [180, 18],
    [60, 8],
    [85, 9],
    [132, 13],
    [318, 32],
  ])('burns a box %i wide in %i columns', (width, cols) => {
    expect(burnColumns(width)).toBe(cols);
  });

  // Progress counts only strictly between its ends, but a shiver or a shock turns the layer on by
  // itself, even before or after the burn.
  it.each<[string, number, number, number, boolean]>([
    ['before its burn', 0, 0, 0, false],
    ['burning', 0.4, 0, 0, true],
    ['burnt', 1.25, 0, 0, false],
    ['shivering before its burn', 0, 0.3, 0, true],
    ['shocked after its burn', 1.25, 0, 0.2, true],
  ])('is %s: on %p', (_, progress, shiver, shock, on) => {
    expect(burnOn(progress, shiver, shock)).toBe(on);
  });

  it('draws round its box with room for the glyphs, over the whole canvas while shocked, and nowhere when off', () => {
    // The height follows from the 63 to 88 card shape and is 145.27. The area starts 0.35 of that
    // above the box, 50.84, and is 1.35 * 145.27 + 30 = 226.11 high.
    const box = { x: 100, y: 200, width: 104, height: 104 / (63 / 88) };
    const area = burnArea(box, 0.5, 0, 0, 400, 800);
    near(area.x, 70, 6);
    near(box.y - area.y, 50.84, 2);
    near(area.width, 164, 6);
    near(area.height, 226.11, 2);
    // A shock takes precedence over a running burn, so the box no longer matters.
    expect(burnArea(box, 0.1, 0, 0.5, 400, 800)).toEqual({ x: 0, y: 0, width: 400, height: 800 });
    expect(burnArea(box, 0, 0, 0, 400, 800)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    expect(burnArea(box, 1.25, 0, 0, 400, 800).width).toBe(0);
  });

  it("stretches the sheet image so that the region's copy lies on its stage box", () => {
    const region = { stage: { x: 41, y: 313, width: 318, height: 150 }, sheet: { x: 0, y: 158, width: 318, height: 150 } };
    // The image moves by stage minus sheet, 313 - 158 = 155 down, which puts the region's copy
    // back at 313. Its size is 1000 / 2 / 0.5 = 1000, since a sheet drawn at half scale has to be
    // stretched back to stage size.
    expect(pictureRect(region, { width: 1000, height: 1600 }, 2, 0.5)).toEqual({ x: 41, y: 155, width: 1000, height: 1600 });
  });

  it('gives the program its box, corner, seed, columns and channels', () => {
    const spec = { box: { x: 10, y: 20, width: 180, height: 251 }, accent: [0.77, 0.69, 1], spectrum: true, corner: 10.8, seed: 20 };
    // The box becomes a flat list of x, y, width and height, the spectrum flag becomes 1, and the
    // column count is derived from the box: 180 points give 18.
    expect(burnUniforms(spec, { time: 2, progress: 0.3, shiver: 0.1, shock: 0.4 }, 390, 844)).toEqual({
      res: [390, 844],
      tilt: [0, 0],
      time: 2,
      progress: 0.3,
      accent: [0.77, 0.69, 1],
      spectrum: 1,
      shiver: 0.1,
      shock: 0.4,
      card: [10, 20, 180, 251],
      corner: 10.8,
      seed: 20,
      cols: 18,
    });
  });
});

describe('the forge', () => {
  it.each<[string, number, number, number]>([
    ['before it starts', 0, 0, 0],
    ['raining', 0.5, 0, 1],
    ['flashing as the rain falls away', 0, 0.4, 1],
    ['after the flash, whatever gather and compile hold', 0, 0, 0],
  ])('is shown %s: %i', (_, rain, flash, shown) => {
    // Gather and compile are not even passed in, so their values cannot keep the forge on screen.
    expect(forgeVisible(rain, flash)).toBe(shown);
  });

  it('gives the program the pack box, its corner and tint', () => {
    const uniforms = forgeUniforms(
      { x: 129, y: 293.5, width: 132, height: 206.25 },
      7.92,
      [1, 0.5, 0],
      { rain: 1, gather: 0.5, compile: 0, flash: 0 },
      3.2,
      390,
      844,
    );
    expect(uniforms).toMatchObject({
      res: [390, 844],
      tilt: [0, 0],
      time: 3.2,
      rain: 1,
      gather: 0.5,
      card: [129, 293.5, 132, 206.25],
      corner: 7.92,
      tint: [1, 0.5, 0],
    });
  });
});

describe('the scrap meter', () => {
  // Turns the runs of cells into lengths and adds the columns where the partial and empty runs
  // begin, so one object describes the whole meter.
  const laid = (scrap: number) => {
    const text = meterText(scrap);
    const edges = meterEdges(text.charges);
    return { ...text, partialAt: edges.partial, emptyAt: edges.empty, full: text.full.length, empty: text.empty.length };
  };

  // A cell is worth 2 scrap and fractions are dropped first: 17.9 counts as 17, which is 8 full
  // cells and a half block. An even total below 50 shows the lowest block in that cell. Column 0
  // holds the opening bracket, so the partial cell sits at 1 + 8 = 9. Values outside 0 to 50 are
  // held at the nearest end.
  it.each([
    [0, { full: 0, partial: '▁', empty: 24, partialAt: 1, emptyAt: 2, count: ' 0/50 scrap' }],
    [17.9, { full: 8, partial: '▄', empty: 16, partialAt: 9, emptyAt: 10, count: ' 17/50 scrap' }],
    [48, { full: 24, partial: '▁', empty: 0, partialAt: 25, emptyAt: 26, count: ' 48/50 scrap' }],
    [49, { full: 24, partial: '▄', empty: 0, partialAt: 25, emptyAt: 26, count: ' 49/50 scrap' }],
    [50, { full: 25, partial: '', empty: 0, partialAt: 26, emptyAt: 27, count: ' 50/50 scrap' }],
    [73, { full: 25, partial: '', empty: 0, partialAt: 26, emptyAt: 27, count: ' 50/50 scrap' }],
    [-4, { full: 0, partial: '▁', empty: 24, partialAt: 1, emptyAt: 2, count: ' 0/50 scrap' }],
  ])('at %f scrap', (scrap, expected) => {
    const m = laid(scrap);
    expect({ full: m.full, partial: m.partial, empty: m.empty, partialAt: m.partialAt, emptyAt: m.emptyAt, count: m.count }).toEqual(expected);
    // Always 25 cells between the brackets.
    expect(m.full + m.partial.length + m.empty).toBe(25);
  });

  it('centres a label, overflowing both sides alike when too wide', () => {
    // Two characters of 8.4 take 16.8 of the 40, leaving 11.6 on each side. Six of 10 take 60, so
    // the start goes negative and 10 points spill over at either end.
    near(labelLeft(40, 8.4, '+1'), 11.6, 9);
    expect(labelLeft(40, 10, '+12345')).toBe(-10);
  });
});
