/*
 * Checks the geometry of the recycle stage: the fan of common cards, the rows of bright ones, and
 * the sheet that gives each region a place of its own. Plans are built from a string with one
 * letter per card, and the stage is derived from a plan and a window size. A region then pairs its
 * box on the stage with its box on the sheet. Slots are given by their centre and boxes by their
 * top left corner, so the two must not be compared directly.
 */
import { planWaves } from '../../render/waves/wavePlan';
import { cards, installWaveCatalog } from '../../render/waves/__tests__/waveCards';
import { boxOf, fanOf, pileSlot, rowOf, shift, stageOf } from '../stage';

beforeAll(installWaveCatalog);

/**
 * One digit allows a difference below 0.05; cases that need more pass their own digits.
 */
const near = (value: number, expected: number, digits = 1) => expect(value).toBeCloseTo(expected, digits);
const planOf = (letters: string) => planWaves(cards(letters), 0);

describe('the fan', () => {
  it('spreads ten cards over 36° on an arc whose top lies on the stage line', () => {
    const fan = fanOf(10, 400, 376);
    expect(fan.slots).toHaveLength(10);
    const degrees = fan.slots.map((slot) => Math.round((slot.angle * 180) / Math.PI));
    // Nine gaps share 36°, so neighbours stand 4° apart. With an even count no card sits at the
    // top of the arc; the middle two lean 2° to either side.
    expect(degrees).toEqual([-18, -14, -10, -6, -2, 2, 6, 10, 14, 18]);
    // The first centre fits an arc of radius 320: 320 * sin 18° is 98.9 left of the middle at 200,
    // and 320 * (1 - cos 18°) is 15.7 below the stage line at 376.
    near(fan.slots[0]!.x, 101.1);
    near(fan.slots[0]!.y, 391.7);
    expect(fan.box).toEqual({ x: 41, y: 313, width: 318, height: 150 });
  });

  // Each gap adds 5° until the spread reaches 36°. Eight cards have seven gaps and span 35°; nine
  // would need 40° and are held at 36°.
  it.each([
    [1, 0],
    [2, 5],
    [5, 20],
    [8, 35],
    [9, 36],
  ])('with %i cards spreads %i°', (n, spread) => {
    const { slots } = fanOf(n, 400, 376);
    const span = slots.length > 1 ? ((slots[slots.length - 1]!.angle - slots[0]!.angle) * 180) / Math.PI : 0;
    near(span, spread, 6);
  });

  it('stands one card upright on the stage line, and more than ten as ten', () => {
    const one = fanOf(1, 400, 376);
    expect(one.slots).toEqual([{ x: 200, y: 376, width: 84, angle: 0 }]);
    // The box leaves 2 points on each side of the 84-point card, from 156 to 244.
    expect(one.box).toEqual({ x: 156, y: 315, width: 88, height: 122 });
    // Cards past the tenth get no slot, so callers cannot expect one slot per card.
    expect(fanOf(25, 400, 376)).toEqual(fanOf(10, 400, 376));
    expect(fanOf(0, 400, 376)).toEqual({ slots: [], box: { x: 0, y: 0, width: 0, height: 0 } });
  });
});

describe('the bright row', () => {
  it('lays five cards as three over two, each row centred', () => {
    const row = rowOf(5, 400, 376);
    // Centres are 116 apart, which is the 104-point width and a gap of 12. The second row holds
    // two cards and is centred by itself, so its cards stand between those above.
    const centres = row.map((slot) => [slot.x, Number(slot.y.toFixed(2))]);
    expect(centres).toEqual([
      [84, 297.37],
      [200, 297.37],
      [316, 297.37],
      [142, 454.63],
      [258, 454.63],
    ]);
    expect(row.every((slot) => slot.width === 104 && slot.angle === 0)).toBe(true);
  });

  it.each([
    [5, [3, 2]],
    [6, [3, 3]],
    [7, [4, 3]],
    [9, [3, 3, 3]],
    [12, [4, 4, 4]],
    [4, [4]],
  ])('lays %i cards in rows of %j', (n, rows) => {
    // Rows are recovered by grouping equal heights; rounding first keeps floating-point noise from
    // splitting a row.
    const ys = rowOf(n, 400, 376).map((slot) => slot.y.toFixed(3));
    const counts = [...new Set(ys)].map((y) => ys.filter((other) => other === y).length);
    expect(counts).toEqual(rows);
  });

  it('shrinks four cards on a 360-point window to 69 points', () => {
    // Four cards at the usual 104 would need 416 points before any gap, more than the window has,
    // so the width gives way.
    expect(rowOf(4, 360, 300)[0]!.width).toBe(69);
  });
});

describe('the stage', () => {
  it('places the solo card, the pack and the pile', () => {
    const stage = stageOf(planOf('m'), 400, 800);
    expect(stage.solo).toEqual({ x: 200, y: 376, width: 180, angle: 0 });
    // The pack is centred on the same point as the solo card: 134 + 66 = 200 across, and half its
    // height above 376.
    expect(stage.pack).toEqual({ x: 134, y: 376 - 103.125, width: 132, height: 206.25 });
    expect(pileSlot(0, 400, 800)).toEqual({ x: 192, y: 640, width: 46, angle: 0 });
    // Two places down the pile add 16 across and 8 down.
    expect(pileSlot(2, 400, 800)).toEqual({ x: 208, y: 648, width: 46, angle: 0 });
  });

  it('lays the fan, five bright cards and a mythic on the sheet without shrinking', () => {
    const stage = stageOf(planOf('cccccccccc' + 'sssss' + 'm'), 400, 800);
    const places = [stage.regions.bulk!, ...stage.regions.bright, ...stage.regions.mythics].map(({ sheet }) => [sheet.x, Number(sheet.y.toFixed(2))]);
    // Regions are packed with 8 points between them: the fan box is 150 high, so the next row
    // starts at 158. A fourth bright card would end at 440, past the 400-point sheet, so it wraps.
    // The mythic ends at 715.97, below the window's 800, and no shrinking is needed.
    expect(places).toEqual([
      [0, 0],
      [0, 158],
      [112, 158],
      [224, 158],
      [0, 311.27],
      [112, 311.27],
      [0, 464.54],
    ]);
    expect(stage.sheet.scale).toBe(1);
    near(stage.sheet.height, 715.97, 2);
    expect(stage.regions.bright[0]!.stage).toEqual(boxOf(stage.row[0]!));
  });

  it('shrinks the sheet of a full plan on a small window in three steps', () => {
    const stage = stageOf(planOf('cccccccccc' + 'ssssssssssss' + 'mmm'), 360, 640);
    // Each step multiplies the scale by 0.9, and three give 0.729. The sheet widens to match, 360
    // / 0.729 = 493.83, so more fits in a row and the scaled height comes to about 564, within
    // 640.
    near(stage.sheet.scale, 0.729, 6);
    near(stage.sheet.width, 493.83, 2);
    near(stage.sheet.height, 773.24, 2);
    expect(stage.sheet.height * stage.sheet.scale).toBeLessThanOrEqual(640);
  });

  it('gives three mythics one stage box and three sheet places', () => {
    const { mythics } = stageOf(planOf('mmmmm'), 400, 800).regions;
    expect(mythics).toHaveLength(3);
    // A set compares objects by identity, so the boxes are turned into strings to count distinct
    // ones. On the stage the mythics may overlap, but on the sheet each needs its own place or one
    // would cover another.
    expect(new Set(mythics.map((region) => JSON.stringify(region.stage))).size).toBe(1);
    expect(new Set(mythics.map((region) => JSON.stringify(region.sheet))).size).toBe(3);
  });

  it('is empty for a plan without cards', () => {
    const stage = stageOf(planOf(''), 400, 800);
    expect(stage.fan.slots).toEqual([]);
    expect(stage.row).toEqual([]);
    // The bulk region is null when there is no fan, while the other two are empty lists, so
    // readers of the regions must check it.
    expect(stage.regions).toEqual({ bulk: null, bright: [], mythics: [] });
    expect(stage.sheet).toEqual({ width: 400, height: 0, scale: 1 });
  });

  it('moves a slot or a box and keeps the rest', () => {
    expect(shift({ x: 1, y: 2, width: 84, angle: 0.3 }, 10, -2)).toEqual({ x: 11, y: 0, width: 84, angle: 0.3 });
    expect(shift({ x: 1, y: 2, width: 5, height: 6 }, 1, 1)).toEqual({ x: 2, y: 3, width: 5, height: 6 });
  });
});
