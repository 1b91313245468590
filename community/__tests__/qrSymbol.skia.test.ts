import { Skia } from '@shopify/react-native-skia';
import jsQR from 'jsqr';

import { encodeTradeCode } from '../../game';
import { QR_DARK, QR_LIGHT, QR_QUIET_MODULES, darkRunsOf, qrPathOf } from '../qrSymbol';

/** The symbol drawn as the tile draws it, at `side` pixels, as RGBA bytes. */
function drawn(text: string, side: number): Uint8ClampedArray {
  const surface = Skia.Surface.Make(side, side)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color(QR_LIGHT));
  const paint = Skia.Paint();
  paint.setColor(Skia.Color(QR_DARK));
  canvas.drawPath(qrPathOf(text, side)!, paint);
  surface.flush();
  const pixels = surface.makeImageSnapshot().readPixels(0, 0, { width: side, height: side, colorType: 4, alphaType: 1 }) as Uint8Array;
  return new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.byteLength);
}

describe('the QR symbol', () => {
  const code = encodeTradeCode('AbCdEfGhIjKlMnOpQrStUv', 'secret', 1_800_000_000_000);

  it.each([203.36, 260, 120])('reads back as the text it encodes at %d points', (side) => {
    const size = Math.floor(side);
    expect(jsQR(drawn(code, size), size, size)?.data).toBe(code);
  });

  it('leaves a quiet zone of four light modules on every side', () => {
    const side = 246;
    const { modules } = darkRunsOf(code);
    const margin = Math.floor((QR_QUIET_MODULES * side) / (modules + 2 * QR_QUIET_MODULES)) - 1;
    const pixels = drawn(code, side);
    const isLight = (x: number, y: number) => pixels[(y * side + x) * 4] === 255;
    const dark: [number, number][] = [];
    for (let i = 0; i < side; i++) {
      for (let d = 0; d < margin; d++) {
        for (const [x, y] of [[i, d], [i, side - 1 - d], [d, i], [side - 1 - d, i]] as const) if (!isLight(x, y)) dark.push([x, y]);
      }
    }
    expect(dark).toEqual([]);
    // The finder pattern starts right after the zone.
    expect(isLight(margin + 3, margin + 3)).toBe(false);
  });

  it('is encoded at error-correction level M', () => {
    // 50 bytes need version 4 at level M (33 modules); level L would fit them in version 3 (29).
    expect(code).toHaveLength(50);
    expect(darkRunsOf(code).modules).toBe(33);
  });
});
