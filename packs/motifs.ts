import type { SkPath } from '@shopify/react-native-skia';

import { tiledLogo } from '../render/paths';
import { FILLED_MOTIFS, motifCommands, MOTIF_NAMES, type MotifName } from './motifShapes';
import { pathOf } from './paths';
import { FILLED_PRESSES, isPress, pressCommands, PRESS_NAMES, type PressName } from './pressShapes';
import type { Box } from './outline';

export { LOW_CENTER, MOTIF_NAMES, type MotifName } from './motifShapes';

/** A built pattern: one path holding every shape, filled or stroked. */
export type Pattern = { readonly path: SkPath; readonly fill: boolean };

const CACHE_LIMIT = 64;

/** A small cache that empties itself once it holds more than its limit. */
function cached<T>(): (key: string, make: () => T) => T {
  const entries = new Map<string, T>();
  return (key, make) => {
    if (entries.has(key)) return entries.get(key) as T;
    const value = make();
    if (entries.size >= CACHE_LIMIT) entries.clear();
    entries.set(key, value);
    return value;
  };
}

const motifCache = cached<Pattern | null>();

function buildMotif(name: MotifName, w: number, h: number): Pattern | null {
  if (name === 'logo') {
    const path = tiledLogo(w, h, 0.16 * w);
    return path ? { path, fill: true } : null;
  }
  const commands = motifCommands(name, w, h);
  const path = commands.length > 0 ? pathOf(commands) : null;
  return path ? { path, fill: FILLED_MOTIFS.has(name) } : null;
}

/** One builder per motif: the pattern for a w × h pack, built once per size; null when nothing can be drawn. */
export const MOTIFS: Readonly<Record<MotifName, (w: number, h: number) => Pattern | null>> = Object.fromEntries(
  MOTIF_NAMES.map((name) => [name, (w: number, h: number) => motifCache(`${name}:${w}:${h}`, () => buildMotif(name, w, h))]),
) as Record<MotifName, (w: number, h: number) => Pattern | null>;

const pressCache = cached<Pattern | null>();

/** The press of a seal over one band; null for "plain", an unknown seal or a band with no size. */
export function sealPress(seal: string, band: Box): Pattern | null {
  if (!isPress(seal)) return null;
  return pressCache(`${seal}:${band.x}:${band.y}:${band.width}:${band.height}`, () => {
    const commands = pressCommands(seal, band);
    const path = commands.length > 0 ? pathOf(commands) : null;
    return path ? { path, fill: FILLED_PRESSES.has(seal) } : null;
  });
}

/** One builder per seal that has a press; "plain" has none. */
export const SEAL_PRESSES: Readonly<Record<PressName, (band: Box) => Pattern | null>> = Object.fromEntries(
  PRESS_NAMES.map((name) => [name, (band: Box) => sealPress(name, band)]),
) as Record<PressName, (band: Box) => Pattern | null>;
