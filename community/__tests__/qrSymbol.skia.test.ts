import { Skia, rect, rrect, type SkCanvas, type SkPaint } from '@shopify/react-native-skia';
import jsQR from 'jsqr';

import { encodeTradeCode } from '../../game';
import { QR_MARGIN } from '../OfferCode';
import { QR_DARK, QR_LIGHT, darkRunsOf, qrPathOf } from '../qrSymbol';

/** RGBA bytes of a `side` × `side` drawing, with pixel reads by coordinate. */
function drawing(side: number, draw: (canvas: SkCanvas, paint: SkPaint) => void) {
  const surface = Skia.Surface.Make(side, side)!;
  const paint = Skia.Paint();
  draw(surface.getCanvas(), paint);
  surface.flush();
  const pixels = surface.makeImageSnapshot().readPixels(0, 0, { width: side, height: side, colorType: 4, alphaType: 1 }) as Uint8Array;
  const rgba = new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  return { rgba, isDark: (x: number, y: number) => rgba[(Math.floor(y) * side + Math.floor(x)) * 4]! < 128 };
}

/** The symbol alone, filling `side` pixels. */
const symbol = (text: string, side: number) =>
  drawing(side, (canvas, paint) => {
    canvas.clear(Skia.Color(QR_LIGHT));
    paint.setColor(Skia.Color(QR_DARK));
    canvas.drawPath(qrPathOf(text, side)!, paint);
  });

/** The tile as a screen shows it: the symbol in its white margin, on the app's dark ground. */
const tile = (text: string, side: number) =>
  drawing(side + 2 * QR_MARGIN + 40, (canvas, paint) => {
    canvas.clear(Skia.Color('#0b0c10'));
    paint.setColor(Skia.Color(QR_LIGHT));
    canvas.drawRRect(rrect(rect(20, 20, side + 2 * QR_MARGIN, side + 2 * QR_MARGIN), 12, 12), paint);
    canvas.translate(20 + QR_MARGIN, 20 + QR_MARGIN);
    paint.setColor(Skia.Color(QR_DARK));
    canvas.drawPath(qrPathOf(text, side)!, paint);
  });

describe('the QR symbol', () => {
  const code = encodeTradeCode('AbCdEfGhIjKlMnOpQrStUv', 'secret', 1_800_000_000_000);

  it.each([
    [code, 203],
    [code, 260],
    [code, 120],
    // A profile code is a small symbol: its modules are large beside the margin.
    ['ovx:p:cleo', 280],
  ])('reads back from its tile as %s at %d points', (text, side) => {
    const full = side + 2 * QR_MARGIN + 40;
    expect(jsQR(tile(text, side).rgba, full, full)?.data).toBe(text);
  });

  it('fills its whole square: the three finder patterns sit in its corners', () => {
    const side = 264;
    const { modules } = darkRunsOf(code);
    const cell = side / modules;
    const { isDark } = symbol(code, side);
    for (const [x, y] of [
      [0, 0],
      [side - 1, 0],
      [0, side - 1],
    ] as const)
      expect(isDark(x, y)).toBe(true);
    // A finder is seven modules across, ringed by one light module.
    expect([isDark(6.5 * cell, 0.5 * cell), isDark(7.5 * cell, 0.5 * cell), isDark(3.5 * cell, 3.5 * cell)]).toEqual([true, false, true]);
    expect([isDark(7.5 * cell, side - 0.5 * cell), isDark(side - 0.5 * cell, 7.5 * cell)]).toEqual([false, false]);
  });

  it('is encoded at error-correction level M', () => {
    // 50 bytes need version 4 at level M (33 modules); level L would fit them in version 3 (29).
    expect(code).toHaveLength(50);
    expect(darkRunsOf(code).modules).toBe(33);
  });
});
