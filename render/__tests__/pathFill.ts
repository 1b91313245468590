import type { SkPath } from '@shopify/react-native-skia';

/** The points of a grid over the box, `step` apart, that one path fills and the other does not. */
export function fillMismatches(path: SkPath, reference: SkPath, box: { x: number; y: number; width: number; height: number }, step = 0.5): [number, number][] {
  const odd: [number, number][] = [];
  for (let y = box.y; y <= box.y + box.height; y += step) {
    for (let x = box.x; x <= box.x + box.width; x += step) if (path.contains(x, y) !== reference.contains(x, y)) odd.push([x, y]);
  }
  return odd;
}
