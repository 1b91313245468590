import { Atlas, BlendColor, BlurStyle, Canvas, Path, Skia, useRSXformBuffer, type SkImage, type SkPath } from '@shopify/react-native-skia';
import { useEffect, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import { useDerivedValue } from 'react-native-reanimated';

import { appHost, scaledStep } from '../ui/playback';
import { forEachGlyph, glyphAt, SIZE, stepStream, STRIDE, type ScrapStream } from './scrapStream';
import { POOL } from './wavePlan';

// The stream's glyphs on one canvas over the stage: per tone, a glow in
// screen blend under one sharp path, however many glyphs fly. The glow is a
// glyph blurred once into a small sprite and stamped under each glyph in one
// atlas draw: blurring a path that spans the stage every frame costs tens of
// milliseconds a tone in a software renderer, stamping the sprite next to
// nothing.

/** The most tones drawn; a colour beyond them is ignored. */
export const MAX_TONES = 5;
/** Blur of the glow. */
export const GLOW_BLUR = 5;
/** The glow sprite's side: a glyph at take-off with three blurs of room round it. */
export const GLOW_SIDE = Math.ceil(1.3 * SIZE + 6 * GLOW_BLUR);

let glow: SkImage | null = null;

/** A take-off glyph in white, blurred, centred in a `GLOW_SIDE` square; made once. */
export function glowSprite(): SkImage | null {
  if (glow) return glow;
  const surface = Skia.Surface.Make(GLOW_SIDE, GLOW_SIDE);
  if (!surface) return null;
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('white'));
  paint.setMaskFilter(Skia.MaskFilter.MakeBlur(BlurStyle.Normal, GLOW_BLUR, true));
  const c = GLOW_SIDE / 2;
  surface.getCanvas().drawRect(Skia.XYWHRect(c - SIZE / 2, c - 0.65 * SIZE, SIZE, 1.3 * SIZE), paint);
  surface.flush();
  glow = surface.makeImageSnapshot();
  return glow;
}

/**
 * Where the glow of pool slot `slot` stands: its scale and the sprite's
 * top-left corner, scale 0 for a slot not drawn in this tone now. UI thread.
 */
export function glowAt(pool: readonly number[], slot: number, time: number, tone: number, target: Point): [scale: number, x: number, y: number] {
  'worklet';
  const at = slot * STRIDE;
  if (pool[at] !== 1 || pool[at + 8] !== tone) return [0, -GLOW_SIDE, -GLOW_SIDE];
  const u = (time - pool[at + 5]!) / pool[at + 6]!;
  if (u < 0 || u >= 1) return [0, -GLOW_SIDE, -GLOW_SIDE];
  const glyph = glyphAt(pool, at, u, target);
  const scale = glyph.size / SIZE;
  return [scale, glyph.x - (scale * GLOW_SIDE) / 2, glyph.y - (scale * GLOW_SIDE) / 2];
}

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

/** The glyphs of one tone, redrawn every frame: the glow in the tone's colour, then the sharp path. */
export function TonePath({ stream, tone, color, target }: TonePathProps): ReactNode {
  const empty = useMemo(() => Skia.Path.Make(), []);
  const sprites = useMemo(() => Array.from({ length: POOL }, () => Skia.XYWHRect(0, 0, GLOW_SIDE, GLOW_SIDE)), []);
  const { x, y } = target;
  const { pool, flying, time } = stream;
  const path = useDerivedValue(() => tonePath(pool.value, flying.value, time.value, tone, { x, y }, empty));
  const glows = useRSXformBuffer(POOL, (xform, slot) => {
    'worklet';
    const [scale, left, top] = flying.value > 0 ? glowAt(pool.value, slot, time.value, tone, { x, y }) : [0, -GLOW_SIDE, -GLOW_SIDE];
    xform.set(scale, 0, left, top);
  });
  const sprite = glowSprite();
  return (
    <>
      {sprite ? (
        <Atlas image={sprite} sprites={sprites} transforms={glows} blendMode="screen">
          <BlendColor color={color} mode="srcIn" />
        </Atlas>
      ) : null}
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
  // The canvas keeps no touch setting of its own on the web: the view around it lets touches through.
  return (
    <View testID={testId} pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      <Canvas style={{ width, height }}>
        {tonesOf(colors).map(([tone, color]) => (
          <TonePath key={tone} stream={stream} tone={tone} color={color} target={target} />
        ))}
      </Canvas>
    </View>
  );
}
