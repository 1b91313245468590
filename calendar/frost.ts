import { Skia, rect, rrect, type SkPath } from '@shopify/react-native-skia';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { View } from 'react-native';
import { useDerivedValue, useSharedValue, type DerivedValue, type SharedValue } from 'react-native-reanimated';

import { buildPath } from '../render/paths';

// The frosted glass of the calendar page: the door tiles and the event strip
// are measured in window coordinates, and the black hole behind the page is
// blurred inside their frames. The frames follow the page's scroll on the UI
// thread, so the glass stays under the tiles without a render.

/** A rounded rectangle in window coordinates. */
export type Frame = { x: number; y: number; width: number; height: number; radius: number };

export type Box = { x: number; y: number; width: number; height: number };

/** The door grid's geometry, in px: tiles per row, the gaps between tiles and rows, a tile's height and corner. */
export const TILES = { columns: 6, gap: 8, rowGap: 10, height: 56, radius: 10 } as const;

export type TileGeometry = typeof TILES;

/** The frames of `count` tiles laid out as the grid lays them in the rows' box: equal widths, the last row's too. */
export function tileFrames(box: Box, count: number, tiles: TileGeometry = TILES): Frame[] {
  const width = (box.width - tiles.gap * (tiles.columns - 1)) / tiles.columns;
  return Array.from({ length: count }, (_, i) => {
    const column = i % tiles.columns;
    const row = Math.floor(i / tiles.columns);
    return {
      x: box.x + column * (width + tiles.gap),
      y: box.y + row * (tiles.height + tiles.rowGap),
      width,
      height: tiles.height,
      radius: tiles.radius,
    };
  });
}

/** Frames placed under one name, with the page's scroll when they were measured. */
export type Placement = { frames: readonly Frame[]; scroll: number };

export type Placements = Readonly<Record<string, Placement>>;

/** Every placed frame where it stands now that the page has scrolled to `scroll`. */
export function frostFrames(placements: Placements, scroll: number): Frame[] {
  'worklet';
  const frames: Frame[] = [];
  for (const name of Object.keys(placements)) {
    const placement = placements[name]!;
    const moved = placement.scroll - scroll;
    for (const frame of placement.frames) frames.push({ ...frame, y: frame.y + moved });
  }
  return frames;
}

/** One rounded rectangle per frame, in one path; empty where the canvas has no path builder. */
export function frostClip(frames: readonly Frame[]): SkPath {
  'worklet';
  const clip = buildPath((pen) => {
    for (const frame of frames) pen.addRRect(rrect(rect(frame.x, frame.y, frame.width, frame.height), frame.radius, frame.radius));
  });
  return clip ?? Skia.Path.Make();
}

export type Frost = {
  /** The clip over every placed frame, in the coordinates of the full-screen layers. */
  path: DerivedValue<SkPath>;
  /** Sets the frames of one name, replacing the ones placed before under it. */
  place(name: string, frames: readonly Frame[]): void;
};

export function useFrost(scroll: SharedValue<number>): Frost {
  const placements = useSharedValue<Placements>({});
  const path = useDerivedValue(() => frostClip(frostFrames(placements.value, scroll.value)));
  return useMemo(
    () => ({
      path,
      place(name, frames) {
        placements.value = { ...placements.value, [name]: { frames: [...frames], scroll: scroll.value } };
      },
    }),
    [path, placements, scroll],
  );
}

/**
 * Measures the view it is given in window coordinates on layout and whenever
 * `placeKey` changes, and places its frame in the frost; the frame goes with
 * the view.
 */
export function usePlaced(frost: Frost, name: string, radius: number, placeKey: unknown) {
  const ref = useRef<View>(null);
  const measure = useCallback(() => {
    ref.current?.measureInWindow((x, y, width, height) => frost.place(name, [{ x, y, width, height, radius }]));
  }, [frost, name, radius]);
  useEffect(() => {
    measure();
  }, [measure, placeKey]);
  useEffect(() => () => frost.place(name, []), [frost, name]);
  return { ref, onLayout: measure };
}
