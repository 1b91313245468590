import { paintLandscape } from '../landscape';

/** The image's pixel as "#rrggbb". */
function hexAt(pixels: Uint8Array, width: number, x: number, y: number): string {
  const i = (Math.round(y) * width + Math.round(x)) * 4;
  return `#${[0, 1, 2].map((c) => pixels[i + c]!.toString(16).padStart(2, '0')).join('')}`;
}

describe('the card art lab landscape', () => {
  it('lays its three ridges of rounded hills over the sky, each lower one in front', () => {
    const [width, height] = [400, 300];
    const image = paintLandscape(width, height)!;
    const pixels = image.readPixels(0, 0, { width, height, colorType: 4, alphaType: 1 }) as Uint8Array;
    const at = (x: number, y: number) => hexAt(pixels, width, x, y);
    // A hill's top rises 0.03 h above its ridge's foot; where two hills meet the ridge is at its foot.
    expect(at(width / 8, 0.66 * height - 0.02 * height)).toBe('#6b3f5e');
    expect(at(width / 4, 0.66 * height - 0.01 * height)).not.toBe('#6b3f5e');
    expect(at(width / 2, 0.7 * height)).toBe('#6b3f5e');
    expect(at(width / 2, 0.8 * height)).toBe('#47294a');
    // (clear of the tick marks along the edges, every 50 px)
    expect(at(width / 2 + 10, 0.9 * height)).toBe('#261628');
    image.dispose();
  });
});
