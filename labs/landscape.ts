// The card art lab's test picture: a painted sunset with tick marks every 50
// px along the edges, so an art window's crop and scale can be read off it.
import { Skia, type SkImage } from '@shopify/react-native-skia';

import { buildPath } from '../render/paths';

/**
 * Each `at` is a fraction of the picture's height. The order is back to front: a later ridge is
 * painted over the earlier ones, so the lowest and darkest must stay last.
 */
const RIDGES = [
  { at: 0.66, color: '#6b3f5e' },
  { at: 0.74, color: '#47294a' },
  { at: 0.84, color: '#261628' },
] as const;

/**
 * Gives null when no drawing surface can be made, so callers must handle a missing picture.
 */
export function paintLandscape(width: number, height: number): SkImage | null {
  const surface = Skia.Surface.Make(width, height);
  if (!surface) return null;
  const canvas = surface.getCanvas();
  const paint = Skia.Paint();
  paint.setShader(
    Skia.Shader.MakeLinearGradient(
      { x: 0, y: 0 },
      { x: 0, y: height },
      ['#1b2a6b', '#d9546a', '#f6b26b'].map((c) => Skia.Color(c)),
      [0, 0.55, 0.8],
      0,
    ),
  );
  canvas.drawRect(Skia.XYWHRect(0, 0, width, height), paint);

  // The radius follows the shorter side: at 400 by 300 the sun sits at (248, 186) with a radius of
  // 27, and its glow reaches 81.
  const sun = { x: width * 0.62, y: height * 0.62, r: Math.min(width, height) * 0.09 };
  const glow = Skia.Paint();
  glow.setShader(Skia.Shader.MakeRadialGradient(sun, sun.r * 3, [Skia.Color('#fff1c480'), Skia.Color('#fff1c400')], null, 0));
  canvas.drawCircle(sun.x, sun.y, sun.r * 3, glow);
  const disc = Skia.Paint();
  disc.setColor(Skia.Color('#fff1c4'));
  canvas.drawCircle(sun.x, sun.y, sun.r, disc);

  for (const { at, color } of RIDGES) {
    const base = height * at;
    const path = buildPath((pen) => {
      pen.moveTo(0, base);
      for (let bump = 0; bump < 4; bump++) {
        const x0 = (width * bump) / 4;
        // Each bump spans a quarter of the width. The control point lies 6% of the height above
        // the base, and a quadratic curve reaches half of that, so a bump rises 3%.
        pen.quadTo(x0 + width / 8, base - height * 0.06, x0 + width / 4, base);
      }
      // Running down to both bottom corners closes the outline, so the fill covers everything
      // below the ridge line.
      pen.lineTo(width, height).lineTo(0, height).close();
    });
    if (!path) continue;
    const ridge = Skia.Paint();
    ridge.setColor(Skia.Color(color));
    canvas.drawPath(path, ridge);
  }

  const tick = Skia.Paint();
  tick.setColor(Skia.Color('#ffffff'));
  for (let x = 0; x <= width; x += 50) {
    canvas.drawRect(Skia.XYWHRect(x, 0, 2, 15), tick);
    canvas.drawRect(Skia.XYWHRect(x, height - 15, 2, 15), tick);
  }
  for (let y = 0; y <= height; y += 50) {
    canvas.drawRect(Skia.XYWHRect(0, y, 15, 2), tick);
    canvas.drawRect(Skia.XYWHRect(width - 15, y, 15, 2), tick);
  }
  // The drawing is flushed and copied into an image before the surface is released; afterwards the
  // surface can't be read.
  surface.flush();
  const image = surface.makeImageSnapshot();
  surface.dispose?.();
  return image;
}
