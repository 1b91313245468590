import type { SkPath } from '@shopify/react-native-skia';
import { createContext, useContext, useMemo } from 'react';

import type { Pack } from '../game';
import { PACK_ASPECT } from '../render/cardLayout';
import { bendCommands, outlineCommands, sealBands, sealLineCommands, type Box } from './outline';
import { pathOf } from './paths';
import { seedOf, type PouchShape } from './pouchShape';

/** What both faces of one pack share: its outline, bend, seal bands and seal-line strips. */
export type PouchLayout = {
  readonly h: number;
  readonly outline: SkPath | null;
  /** Only with a pouch shape: the path with every point moved by the shape's bend. */
  readonly bend?: (path: SkPath | null) => SkPath | null;
  readonly top: Box;
  readonly bottom: Box;
  /** Top strip first; either may be missing. */
  readonly lines: readonly [SkPath | null, SkPath | null];
};

const shapeKey = (shape: PouchShape | undefined): string => (shape ? Object.values(shape).join(',') : '-');

const OUTLINE_LIMIT = 64;
const outlines = new Map<string, SkPath | null>();

/**
 * The closed outline of a w × h pack seeded by `seed`, following the pouch
 * shape when one is given; null when the canvas has no path builder or the
 * size is not finite and above 0. Kept per size, seed and shape, so every
 * screen that draws a pack gets the very same path.
 */
export function pouchOutline(w: number, h: number, seed: number, shape?: PouchShape): SkPath | null {
  const key = `${w}:${h}:${seed}:${shapeKey(shape)}`;
  if (outlines.has(key)) return outlines.get(key) ?? null;
  const commands = outlineCommands(w, h, seed, shape);
  const path = commands.length > 0 ? pathOf(commands) : null;
  if (outlines.size >= OUTLINE_LIMIT) outlines.clear();
  outlines.set(key, path);
  return path;
}

/** The bend of a shape as a function of paths. */
export function bendOf(shape: PouchShape, w: number, h: number): (path: SkPath | null) => SkPath | null {
  return (path) => (path ? pathOf(bendCommands(path.toCmds(), shape, w, h)) : null);
}

/** The pouch layout of a pack at width w, each piece rebuilt only when what it depends on changes. */
export function usePouch(pack: Pick<Pack, 'id'>, w: number, shape?: PouchShape): PouchLayout {
  const h = w / PACK_ASPECT;
  const seed = useMemo(() => seedOf(pack.id), [pack.id]);
  const outline = useMemo(() => pouchOutline(w, h, seed, shape), [w, h, seed, shape]);
  const bend = useMemo(() => (shape ? bendOf(shape, w, h) : undefined), [shape, w, h]);
  const lines = useMemo(() => {
    const [top, bottom] = sealLineCommands(w, h, shape);
    return [top.length > 0 ? pathOf(top) : null, bottom.length > 0 ? pathOf(bottom) : null] as const;
  }, [w, h, shape]);
  const bands = useMemo(() => sealBands(w, h), [w, h]);
  return useMemo(() => ({ h, outline, ...(bend && { bend }), ...bands, lines }), [h, outline, bend, bands, lines]);
}

// Skia objects never travel as props of our own components (React's
// development prop diff can walk into the canvas heap and hang the page), so
// a face hands its layout to its pieces through this context, as a getter.
export const PouchContext = createContext<() => PouchLayout | null>(() => null);

export const usePouchLayout = (): PouchLayout | null => useContext(PouchContext)();
