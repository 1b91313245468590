import { Skia, rect, rrect, type SkPath, type SkPathBuilder, type SkRRect } from '@shopify/react-native-skia';

import type { Box } from './cardLayout';

/** A rounded rectangle over the box, the same radius at every corner. */
export function rounded(box: Box, radius: number): SkRRect {
  'worklet';
  return rrect(rect(box.x, box.y, box.width, box.height), radius, radius);
}

/** The path that `fill` adds to a fresh builder; null where the canvas has no path builder. */
export function buildPath(fill: (builder: SkPathBuilder) => void): SkPath | null {
  'worklet';
  const factory: Partial<typeof Skia.PathBuilder> | undefined = Skia.PathBuilder;
  if (!factory?.Make) return null;
  const builder = factory.Make();
  fill(builder);
  return builder.detach();
}

/** SVG path text parsed; null where the canvas has no parser or the text does not parse. */
export function svgPath(text: string): SkPath | null {
  const factory: Partial<typeof Skia.Path> | undefined = Skia.Path;
  if (!factory?.MakeFromSVGString) return null;
  try {
    return factory.MakeFromSVGString(text);
  } catch {
    return null;
  }
}

// The 42 logo: the figure four, then the three polygons of the figure two.
const LOGO_WIDTH = 137.52;
const LOGO_HEIGHT = 96.5;
const LOGO: readonly (readonly (readonly [number, number])[])[] = [
  [
    [76.19, 0],
    [50.8, 0],
    [0, 50.8],
    [0, 71.37],
    [50.8, 71.37],
    [50.8, 96.5],
    [76.19, 96.5],
    [76.19, 50.8],
    [25.39, 50.8],
  ],
  [
    [86.73, 25.4],
    [112.13, 0],
    [86.73, 0],
  ],
  [
    [112.13, 25.4],
    [86.73, 50.8],
    [86.73, 76.2],
    [112.13, 76.2],
    [112.13, 50.8],
    [137.52, 25.4],
    [137.52, 0],
    [112.13, 0],
  ],
  [
    [137.52, 50.8],
    [112.13, 76.2],
    [137.52, 76.2],
  ],
];

const isPositive = (n: number): boolean => Number.isFinite(n) && n > 0;

/**
 * SVG text of the logo tiled over width × height, each logo `size` wide, in
 * rows 1.9 logo heights apart with odd rows offset by half a column. It
 * starts one step before the area and ends one step after it, so a clip to
 * the area is covered to its edges. Empty for a size or area that is not a
 * positive finite number (the loops would never end, or draw nothing).
 */
export function tiledLogoPath(width: number, height: number, size: number): string {
  if (!isPositive(width) || !isPositive(height) || !isPositive(size)) return '';
  const s = size / LOGO_WIDTH;
  const sx = 1.7 * size;
  const sy = 1.9 * LOGO_HEIGHT * s;
  const tiles: string[] = [];
  for (let r = -1; r * sy < height + sy; r++) {
    const y = r * sy;
    const start = -sx + ((r & 1) === 1 ? sx / 2 : 0);
    for (let i = 0; start + i * sx < width + sx; i++) {
      const x = start + i * sx;
      for (const polygon of LOGO) {
        const points = polygon.map(([px, py], k) => `${k === 0 ? 'M' : 'L'}${(px * s + x).toFixed(2)} ${(py * s + y).toFixed(2)}`);
        tiles.push(`${points.join(' ')} Z`);
      }
    }
  }
  return tiles.join(' ');
}

const TILED_LOGO_LIMIT = 32;
const tiledLogos = new Map<string, SkPath>();

/** The tiled logo as a path, cached by area and size; null when nothing can be drawn. */
export function tiledLogo(width: number, height: number, size: number): SkPath | null {
  const key = `${width}:${height}:${size}`;
  const hit = tiledLogos.get(key);
  if (hit) return hit;
  const text = tiledLogoPath(width, height, size);
  if (text === '') return null;
  if (tiledLogos.size > TILED_LOGO_LIMIT) tiledLogos.clear();
  const path = svgPath(text);
  if (path) tiledLogos.set(key, path);
  return path;
}
