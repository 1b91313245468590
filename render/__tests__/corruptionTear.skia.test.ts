import { toUniforms } from '../uniforms';
import { sample } from './ceremonyPixels';

// Apart from the other corruption checks: the tear is slow to draw on the
// CPU, and a file of its own runs beside them.
const STAGE: [number, number] = [200, 400];
const IDLE = { rain: 0, compile: 0, card: [40, 110, 120, 170], corner: 7, flash: 0, shatter: 0, gather: 0 };

describe('corruption tear', () => {
  it('tears into bands that are either opaque black or lit, never both', () => {
    let gaps = 0;
    let worst = 0;
    for (const time of [0.5, 0.75, 1.1]) {
      for (const [r, g, b, a] of sample('corruption', toUniforms(STAGE, { x: 0, y: 0 }, { ...IDLE, tear: 1, time }), 2).all()) {
        if (a === 255 && r + g + b === 0) gaps++;
        else worst = Math.max(worst, Math.abs(a - Math.max(r, g, b)));
      }
    }
    expect(gaps).toBeGreaterThan(100);
    expect(worst).toBeLessThanOrEqual(1);
  });
});
