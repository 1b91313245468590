import { Group, LinearGradient, Path, Rect, rect, vec, type SkPath } from '@shopify/react-native-skia';
import { useMemo, type ComponentProps, type ReactNode } from 'react';

import type { Box } from '../render/cardLayout';
import { MARK_COLORS } from '../ui/palette';
import { svgPath } from '../render/paths';
import { MARK_LAYERS, markPathData, sealRect, type GlyphSource, type MarkLayer, type MarkPathData } from './markGeometry';

export { MARK_COLORS };
export * from './markGeometry';

export type MarkPaths = { readonly [name in keyof MarkPathData]: SkPath };

/** Makes a path from SVG path data; null when it cannot. */
export type PathMaker = (data: string) => SkPath | null;

// Made the first time any mark draws, then kept for the run; null once one
// path could not be made, so every mark then draws nothing.
let kept: MarkPaths | null | undefined;

/** The mark's six paths, made once per run of the app; null for good when one cannot be made. */
export function markPaths(make: PathMaker = svgPath, glyphs?: GlyphSource): MarkPaths | null {
  if (kept !== undefined) return kept;
  const data = markPathData(glyphs);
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

const SEAL = sealRect();

function layerElement(layer: MarkLayer, paths: MarkPaths, key: number): ReactNode {
  const paint = {
    ...(layer.color === undefined ? null : { color: layer.color }),
    ...(layer.opacity === undefined ? null : { opacity: layer.opacity }),
    ...(layer.stroke ? { style: 'stroke' as const, strokeWidth: layer.stroke.width, ...(layer.stroke.join ? { strokeJoin: layer.stroke.join } : null) } : null),
  };
  const gradient = layer.gradient ? (
    <LinearGradient start={vec(...layer.gradient.from)} end={vec(...layer.gradient.to)} colors={[...layer.gradient.colors]} />
  ) : null;
  if (layer.shape === 'seal') return <Rect key={key} x={SEAL.x} y={SEAL.y} width={SEAL.width} height={SEAL.height} {...paint} />;
  return (
    <Path key={key} path={paths[layer.shape]} {...paint}>
      {gradient}
    </Path>
  );
}

function markLayers(paths: MarkPaths): ReactNode {
  return <>{MARK_LAYERS.map((layer, i) => layerElement(layer, paths, i))}</>;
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
