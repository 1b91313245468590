/*
 * Checks the arithmetic behind the fault reveal: the typed panic text, the torn clones of the
 * card, their echoes and the corruption layer. Everything here is a pure function of the stage
 * size, a few animated values and a clock, so no canvas is needed. The panic text rests on running
 * offsets: panicStarts turns the lines into start positions, and panicLineText compares those with
 * one typed count to cut each line. The clone functions take an index from 0 to 15 and place that
 * copy between the card and a cell of a 4 × 4 grid.
 */
import { hash } from '../../ui/math';
import {
  cardOrigin,
  cloneHardness,
  clonePlace,
  cloneUniforms,
  corruptionUniforms,
  echoPlace,
  echoReach,
  isCloneShown,
  isStageShown,
  SPREAD_FILL,
  STILL,
  type FaultStage,
} from '../faultSwarm';
import { CURSOR, panicChars, panicLines, panicLineText, panicOpacity, panicStarts, panicTop } from '../panicText';

const STAGE: FaultStage = { width: 390, height: 844, cardWidth: 240, cardHeight: 335 };
// A clock at which the cursor is on (floor(t × 4) even) and one at which it is off.
const ON = 0.1;
/**
 * floor(0.3 × 4) is 1, which is odd, while ON gives floor(0.4) = 0.
 */
const OFF = 0.3;

describe('the panic text', () => {
  // The card id appears once, so the total grows by one per digit: 236 for one digit, 241 for six,
  // 248 for thirteen.
  it.each([
    [7, 236],
    [42, 237],
    [123456, 241],
    [9007199254740, 248],
  ])('counts the starts and the total from the lines of card %s', (cardId, total) => {
    const lines = panicLines(cardId);
    expect(lines).toHaveLength(6);
    expect(lines[1]).toBe(`[42.000421]   card ${cardId} not in catalog`);
    expect(lines[3]).toBe('[42.000426] Tainted: G        ???');
    const starts = panicStarts(lines);
    expect(starts[0]).toBe(0);
    // Starts are running sums of the line lengths, with no extra position counted for a line
    // break.
    for (let i = 1; i < 6; i++) expect(starts[i]).toBe(starts[i - 1]! + lines[i - 1]!.length);
    expect(panicChars(cardId)).toBe(total);
    expect(starts[5]! + lines[5]!.length).toBe(total);
  });

  const lines = panicLines(42);
  const starts = panicStarts(lines);
  // The flag i === 5 marks the last line, the one that may keep its cursor after it is fully
  // typed.
  const shown = (typed: number, clock: number) => lines.map((line, i) => panicLineText(line, starts[i]!, typed, i === 5, clock));

  it('types line by line, with the cursor only on the line being typed', () => {
    expect(shown(0, ON)).toEqual(['', '', '', '', '', '']);
    expect(shown(1, ON)[0]).toBe(`[${CURSOR}`);
    // A fractional count is cut down, so 1.9 still shows one character.
    expect(shown(1.9, ON)[0]).toBe(`[${CURSOR}`);
    // Exactly at a line's start it shows nothing yet.
    expect(shown(starts[2]!, ON).slice(1)).toEqual([lines[1], '', '', '', '']);
    const midway = shown(starts[3]! + 5, ON);
    expect(midway.slice(0, 3)).toEqual(lines.slice(0, 3));
    expect(midway[3]).toBe(`${lines[3]!.slice(0, 5)}${CURSOR}`);
    expect(midway.slice(4)).toEqual(['', '']);
  });

  it('keeps a blinking cursor after the last line once typing is done', () => {
    const done = panicChars(42);
    expect(shown(done, ON)).toEqual([...lines.slice(0, 5), `${lines[5]}${CURSOR}`]);
    expect(shown(done, OFF)).toEqual(lines);
    expect(shown(done - 3, OFF)[5]).toBe(lines[5]!.slice(0, -3));
  });

  it('flickers between 0 and 1: at the value in the thirtieths whose hash lies below it, else absent', () => {
    expect(panicOpacity(0, 0.5)).toBe(0);
    expect(panicOpacity(1, 0.5)).toBe(1);
    // Each clock value lies in the middle of its thirtieth of a second, so rounding in clock × 30
    // cannot push it into a neighbouring step.
    const frames = Array.from({ length: 60 }, (_, frame) => (frame + 0.5) / 30);
    const seen = frames.map((clock) => panicOpacity(0.5, clock));
    frames.forEach((clock, i) => expect(seen[i]).toBe(hash(Math.floor(clock * 30)) < 0.5 ? 0.5 : 0));
    // Both outcomes must occur within the 60 steps, or a text that never flickers would pass.
    expect(new Set(seen)).toEqual(new Set([0, 0.5]));
  });

  // On 844 px the card's top is at 254.5, which gives 140.5. On 500 px it is at 82.5, and 82.5 −
  // 114 = −31.5 is raised to 40.
  it.each([
    [844, 335, (844 - 335) / 2 - 114],
    [500, 335, 40],
  ])('ends the rows 24 px above the card on a %s px stage, never above y = 40', (height, cardHeight, top) => {
    expect(panicTop((height - cardHeight) / 2)).toBe(top);
  });
});

describe('the torn clones', () => {
  // Whole steps of clones double the count: 2.9 counts as 2 and shows 4, while 3 shows 8. With
  // neither tear nor burst nothing shows, and a burst alone shows one clone even at clones 4.
  it.each([
    // tear, burst, clones → the clones shown
    [0, 0, 4, 0],
    [1, 0, 0, 1],
    [1, 0, 1, 2],
    [1, 0, 2.9, 4],
    [1, 0, 3, 8],
    [1, 0, 4, 16],
    [0, 0.35, 4, 1],
  ])('tear %s, burst %s, clones %s: %s shown', (tear, burst, clones, count) => {
    const shown = Array.from({ length: 16 }, (_, k) => isCloneShown(k, tear, burst, clones));
    expect(shown.filter(Boolean)).toHaveLength(count);
    // The shown clones are always the lowest indexes, so a growing count adds clones without
    // swapping out earlier ones.
    expect(shown.slice(0, count).every(Boolean)).toBe(true);
  });

  it('lie on the card at its size at spread 0 and sit in their cells, fitted, at spread 1', () => {
    // A cell is 97.5 × 211. Its width is the tighter limit, 97.5 / 240 ≈ 0.41 against 211 / 335 ≈
    // 0.63, so the width sets the scale.
    const fitted = SPREAD_FILL * Math.min(390 / 4 / 240, 844 / 4 / 335);
    for (let k = 0; k < 16; k++) {
      expect(clonePlace(STAGE, k, 0, 1, STILL)).toEqual({ cx: 195, cy: 422, scale: 1, angle: 0 });
    }
    // Clone 0 takes cell 5 (row 1, column 1), clone 4 the top-left corner, clone 15 cell 11.
    expect(clonePlace(STAGE, 0, 1, 1, STILL)).toMatchObject({ cx: 1.5 * 97.5, cy: 1.5 * 211 });
    expect(clonePlace(STAGE, 4, 1, 1, STILL)).toMatchObject({ cx: 0.5 * 97.5, cy: 0.5 * 211 });
    expect(clonePlace(STAGE, 15, 1, 1, STILL)).toMatchObject({ cx: 3.5 * 97.5, cy: 2.5 * 211 });
    const spread = clonePlace(STAGE, 7, 1, 1, STILL);
    expect(spread.scale).toBeCloseTo(fitted, 10);
    expect(spread.scale * 240).toBeLessThanOrEqual(97.5);
    // The scale moves in a straight line with the spread, so 0.5 lies midway between 1 and the
    // fitted scale.
    expect(clonePlace(STAGE, 7, 0.5, 1, STILL).scale).toBeCloseTo(1 + (fitted - 1) / 2, 10);
  });

  it('let only clone 0 follow the card, and only outside the tear', () => {
    const follow = { x: 30, y: -8, angle: 0.1 };
    // The follow offset is added to the stage centre: 195 + 30 = 225 and 422 − 8 = 414.
    expect(clonePlace(STAGE, 0, 0, 0, follow)).toEqual({ cx: 225, cy: 414, scale: 1, angle: 0.1 });
    // A half tear already drops the offset and the angle completely; they are not scaled down.
    expect(clonePlace(STAGE, 0, 0, 0.5, follow)).toEqual({ cx: 195, cy: 422, scale: 1, angle: 0 });
    expect(clonePlace(STAGE, 3, 0, 0, follow)).toEqual({ cx: 195, cy: 422, scale: 1, angle: 0 });
  });

  // Hardness does not fall steadily with the index: clone 15 tears harder than clone 2. It scales
  // the tear, so at tear 0.5 clone 1 gets 0.5 × 0.8472 = 0.4236.
  it.each([
    [0, 1],
    [1, 0.8472],
    [2, 0.6944],
    [15, 0.708],
  ])('tear clone %s with hardness %s', (k, hardness) => {
    expect(cloneHardness(k)).toBeCloseTo(hardness, 10);
    expect(cloneUniforms(STAGE, k, { tear: 0.5, burst: 0, burstSeed: 9 }, 2).amount).toBeCloseTo(k === 0 ? 0.5 : 0.5 * hardness, 10);
  });

  it('show only the displaced bands of clone 0 during a burst, seeded by the burst', () => {
    expect(cloneUniforms(STAGE, 0, { tear: 0, burst: 0.8, burstSeed: 37 }, 1.5)).toEqual({
      res: [240, 335],
      tilt: [0, 0],
      amount: 0.8,
      time: 1.5,
      only: 1,
      seed: 37,
    });
    // Under a tear the seed is the clone's own index, so the burst's seed of 37 must not show up
    // here.
    expect(cloneUniforms(STAGE, 3, { tear: 1, burst: 0.8, burstSeed: 37 }, 1.5)).toMatchObject({ only: 0, seed: 3 });
  });
});

describe('the echoes', () => {
  it('are thrown a new distance by each burst, 0.6 to 1.4 times their place, following the card', () => {
    const reaches = Array.from({ length: 97 }, (_, seed) => echoReach(0, seed));
    expect(Math.min(...reaches)).toBeGreaterThanOrEqual(0.6);
    expect(Math.max(...reaches)).toBeLessThanOrEqual(1.4);
    // Distances are compared at three decimals, so a few of the 97 seeds may coincide, but a
    // mostly constant reach would fail.
    expect(new Set(reaches.map((r) => r.toFixed(3))).size).toBeGreaterThan(80);
    const reach = echoReach(1, 12);
    const follow = { x: 10, y: 5, angle: -0.2 };
    // Echo 1 is thrown right by 0.09 × 240 = 21.6 and up by 0.03 × 240 = 7.2, both times the
    // reach. Both parts use the card's width, and the follow offset is added on top.
    expect(echoPlace(STAGE, 1, 12, follow)).toEqual({
      cx: 195 + 10 + 0.09 * 240 * reach,
      cy: 422 + 5 - 0.03 * 240 * reach,
      scale: 1,
      angle: -0.2,
    });
  });
});

describe('the corruption layer', () => {
  // A shatter counts only while it runs: 0.5 shows the layer, but a finished 1 with nothing else
  // active hides it.
  it.each([
    [{ rain: 0, tear: 0, flash: 0, shatter: 0 }, false],
    [{ rain: 0.14, tear: 0, flash: 0, shatter: 0 }, true],
    [{ rain: 0, tear: 0.2, flash: 0, shatter: 0 }, true],
    [{ rain: 0, tear: 0, flash: 0.5, shatter: 0 }, true],
    [{ rain: 0, tear: 0, flash: 0, shatter: 0.5 }, true],
    [{ rain: 0, tear: 0, flash: 0, shatter: 1 }, false],
  ])('is shown for %o: %s', (values, shown) => {
    expect(isStageShown(values)).toBe(shown);
  });

  it('places the card on the stage and thickens the rain by a burst, up to 1', () => {
    const values = { rain: 0.14, tear: 0, flash: 0, shatter: 0, compile: 1, gather: 1, burst: 0.8 };
    const uniforms = corruptionUniforms(STAGE, values, 14, 3);
    const { x, y } = cardOrigin(STAGE);
    expect(uniforms).toMatchObject({ res: [390, 844], card: [x, y, 240, 335], corner: 14, time: 3, compile: 1, gather: 1 });
    // A burst of 0.8 multiplies the rain by 1 + 2 × 0.8 = 2.6, giving 0.364. With rain 0.5 the
    // product is 1.3 and is capped at 1; without a burst the rain passes through unchanged.
    expect(uniforms.rain).toBeCloseTo(0.14 * 2.6, 10);
    expect(corruptionUniforms(STAGE, { ...values, rain: 0.5 }, 14, 3).rain).toBe(1);
    expect(corruptionUniforms(STAGE, { ...values, burst: 0 }, 14, 3).rain).toBe(0.14);
  });
});
