/*
 * Checks, on plain numbers, when the singularity is drawn, where its hole sits and which uniforms
 * its shader program receives.
 */
import { HOLE_Y, holeCenter, isHoleShown, singularityUniforms } from '../singularityUniforms';

const LAYER = { width: 390, height: 844 };

describe('the singularity canvas', () => {
  // A collapse shows the hole by itself only while under way: 0.5 does, 1 does not. A form of 0.6
  // still shows it at collapse 1.
  it.each([
    [{ form: 0, trail: 0, collapse: 0 }, false],
    [{ form: 0.3, trail: 0, collapse: 0 }, true],
    [{ form: 0, trail: 0.4, collapse: 0 }, true],
    [{ form: 0, trail: 0, collapse: 0.5 }, true],
    [{ form: 0.6, trail: 0, collapse: 1 }, true],
    [{ form: 0, trail: 0, collapse: 1 }, false],
  ])('is shown for %o: %s', (values, shown) => {
    expect(isHoleShown(values)).toBe(shown);
  });

  it('centres the hole in the deck when measured, else in the layer', () => {
    expect(holeCenter(LAYER, HOLE_Y)).toEqual([195, 422]);
    expect(holeCenter(LAYER, 0.4)).toEqual([195, 0.4 * 844]);
    // The measured deck's offset counts: 20 + 300 / 2 = 170 and 100 + 600 / 2 = 400.
    expect(holeCenter(LAYER, HOLE_Y, { x: 20, y: 100, width: 300, height: 600 })).toEqual([170, 400]);
  });

  it('hands the program the layer, the values and a finite cloud', () => {
    // The values hold no feed, yet the uniforms must carry one, as 0.
    const values = { form: 0.8, collapse: 0.1, meteor: 0.3, trail: 0.5, charge: 0.2, swirl: 4.5, drift: 2.5 };
    expect(singularityUniforms({ ...LAYER, radius: 48, cardWidth: 240, centerY: HOLE_Y }, values, 1.25)).toEqual({
      res: [390, 844],
      tilt: [0, 0],
      time: 1.25,
      center: [195, 422],
      radius: 48,
      cardWidth: 240,
      ...values,
      feed: 0,
    });
  });
});
