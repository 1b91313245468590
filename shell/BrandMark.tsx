import { Group, LinearGradient, Path, Rect, rect, vec, type SkPath } from '@shopify/react-native-skia';
import { useMemo, type ComponentProps, type ReactNode } from 'react';

import type { Box } from '../render/cardLayout';
import { MARK_COLORS } from '../ui/palette';
import { svgPath } from '../render/paths';
import {
  MARK,
  outlinePath,
  printPaths,
  ridgesPath,
  sealEdgePath,
  sealRect,
  seamsPath,
  type GlyphSource,
} from './markGeometry';

export { MARK_COLORS };
export * from './markGeometry';

export type MarkPaths = {
  readonly outline: SkPath;
  readonly ridges: SkPath;
  readonly seams: SkPath;
  readonly sealEdge: SkPath;
  readonly ov: SkPath;
  readonly cursor: SkPath;
};

/** Makes a path from SVG path data; null when it cannot. */
export type PathMaker = (data: string) => SkPath | null;

// Made the first time any mark draws, then kept for the run; null once one
// path could not be made, so every mark then draws nothing.
let kept: MarkPaths | null | undefined;

/** The mark's six paths, made once per run of the app; null for good when one cannot be made. */
export function markPaths(make: PathMaker = svgPath, glyphs?: GlyphSource): MarkPaths | null {
  if (kept !== undefined) return kept;
  const print = printPaths(glyphs);
  const data = {
    outline: outlinePath(),
    ridges: ridgesPath(),
    seams: seamsPath(),
    sealEdge: sealEdgePath(),
    ov: print.ov,
    cursor: print.cursor,
  };
  const made: Partial<Record<keyof MarkPaths, SkPath>> = {};
  for (const key of Object.keys(data) as (keyof MarkPaths)[]) {
    const path = make(data[key]);
    if (!path) {
      kept = null;
      return kept;
    }
    made[key] = path;
  }
  kept = made as MarkPaths;
  return kept;
}

const FADE_START = vec(0, MARK.fadeFrom);
const FADE_END = vec(0, MARK.height);
const SEAL = sealRect();

function markLayers(paths: MarkPaths): ReactNode {
  return (
    <>
      <Path path={paths.outline}>
        <LinearGradient start={vec(0, 0)} end={vec(0.4 * MARK.width, MARK.height)} colors={[MARK_COLORS.top, MARK_COLORS.bottom]} />
      </Path>
      <Path path={paths.outline}>
        <LinearGradient start={FADE_START} end={FADE_END} colors={[`${MARK_COLORS.ground}00`, MARK_COLORS.ground]} />
      </Path>
      <Path path={paths.outline} style="stroke" strokeWidth={5} strokeJoin="round">
        <LinearGradient start={FADE_START} end={FADE_END} colors={[`${MARK_COLORS.rim}8c`, `${MARK_COLORS.rim}00`]} />
      </Path>
      <Rect x={SEAL.x} y={SEAL.y} width={SEAL.width} height={SEAL.height} color="#ffffff" opacity={0.045} />
      <Path path={paths.ridges} style="stroke" strokeWidth={3} color="#ffffff" opacity={0.05} />
      <Path path={paths.seams} style="stroke" strokeWidth={3} color="#ffffff" opacity={0.08} />
      <Path path={paths.sealEdge} style="stroke" strokeWidth={3} color={MARK_COLORS.rim} opacity={0.3} />
      <Path path={paths.ov} color={MARK_COLORS.ink} />
      <Path path={paths.cursor} color={MARK_COLORS.accent} />
    </>
  );
}

export type BrandMarkProps = Omit<ComponentProps<typeof Group>, 'clip' | 'children'> & {
  /** A plain rectangle in mark units (a Skia rectangle as a prop of our own component freezes development builds). */
  clip?: Box;
};

/** The brand mark in mark units, as one group carrying the clip and the other group properties. */
export function BrandMark({ clip, ...group }: BrandMarkProps) {
  const paths = markPaths();
  const layers = useMemo(() => (paths ? markLayers(paths) : null), [paths]);
  const clipRect = useMemo(() => (clip ? rect(clip.x, clip.y, clip.width, clip.height) : undefined), [clip]);
  if (!layers) return null;
  return (
    <Group {...group} clip={clipRect}>
      {layers}
    </Group>
  );
}
