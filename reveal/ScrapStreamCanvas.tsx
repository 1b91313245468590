import { BlurMask, Canvas, Path, Skia, type SkPath } from '@shopify/react-native-skia';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useDerivedValue } from 'react-native-reanimated';

import { appHost, scaledStep } from '../ui/playback';
import { forEachGlyph, stepStream, type ScrapStream } from './scrapStream';

// The stream's glyphs on one canvas over the stage: one path per tone, each
// drawn twice (a blurred glow in screen blend, then sharp), however many
// glyphs fly.

/** The most tones drawn; a colour beyond them is ignored. */
export const MAX_TONES = 5;
/** Blur of the glow pass. */
export const GLOW_BLUR = 5;

export type Point = { x: number; y: number };

/** The tones drawn for the colours: each colour's place in the list is its tone. */
export function tonesOf(colors: readonly string[]): [tone: number, color: string][] {
  return colors.slice(0, MAX_TONES).map((color, tone) => [tone, color]);
}

/**
 * The path of the glyphs of one tone in flight: a rectangle 1.3 times as
 * high as wide round each; `empty` while nothing flies. UI thread.
 */
export function tonePath(pool: readonly number[], flying: number, time: number, tone: number, target: Point, empty: SkPath): SkPath {
  'worklet';
  if (flying <= 0) return empty;
  const builder = Skia.PathBuilder.Make();
  forEachGlyph(pool, time, tone, target, (x, y, size) => {
    'worklet';
    builder.addRect(Skia.XYWHRect(x - size / 2, y - 0.65 * size, size, 1.3 * size));
  });
  return builder.detach();
}

export type TonePathProps = { stream: ScrapStream; tone: number; color: string; target: Point };

/** The glyphs of one tone, redrawn every frame. */
export function TonePath({ stream, tone, color, target }: TonePathProps): ReactNode {
  const empty = useMemo(() => Skia.Path.Make(), []);
  const { x, y } = target;
  const path = useDerivedValue(() => tonePath(stream.pool.value, stream.flying.value, stream.time.value, tone, { x, y }, empty));
  return (
    <>
      <Path path={path} color={color} blendMode="screen">
        <BlurMask blur={GLOW_BLUR} style="normal" />
      </Path>
      <Path path={path} color={color} />
    </>
  );
}

export type ScrapStreamCanvasProps = {
  stream: ScrapStream;
  /** Where glyphs land, in the canvas's coordinates. */
  target: Point;
  /** One colour per tone. */
  colors: readonly string[];
  width: number;
  height: number;
  testId?: string;
};

/** Laid over its parent's top-left corner, letting touches through; steps the stream every frame while mounted. */
export function ScrapStreamCanvas({ stream, target, colors, width, height, testId }: ScrapStreamCanvasProps): ReactNode {
  useEffect(
    () =>
      appHost.frame((info) => {
        'worklet';
        stepStream(stream, scaledStep(info.timeSincePreviousFrame));
      }),
    [stream],
  );
  return (
    <Canvas testID={testId} pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      {tonesOf(colors).map(([tone, color]) => (
        <TonePath key={tone} stream={stream} tone={tone} color={color} target={target} />
      ))}
    </Canvas>
  );
}
