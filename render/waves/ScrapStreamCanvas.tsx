import { Atlas, BlendColor, BlurStyle, Canvas, Skia, useRSXformBuffer, type SkImage } from '@shopify/react-native-skia';
import { useEffect, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import { useDerivedValue } from 'react-native-reanimated';

import { appHost, scaledStep } from '../../ui/playback';
import { glyphAt, SIZE, stepStream, STRIDE, type ScrapStream } from './scrapStream';
import { POOL } from './wavePlan';

// The stream's glyphs on one canvas over the stage. Per tone, two draws
// however many glyphs fly: a glow in screen blend, then the sharp glyphs.
// Each draw stamps a sprite made once (the glyph blurred, the glyph itself)
// under every glyph of the tone in one atlas call: a blurred or filled path
// spanning the stage costs tens of milliseconds a tone every frame in a
// software renderer, where the stamps cost next to nothing.

/** The most tones drawn; a colour beyond them is ignored. */
export const MAX_TONES = 5;
/** Blur of the glow. */
export const GLOW_BLUR = 5;
/** A sprite's side: a glyph at take-off with three blurs of room round it. */
export const SPRITE_SIDE = Math.ceil(1.3 * SIZE + 6 * GLOW_BLUR);

export type Point = { x: number; y: number };

/** The tones drawn for the colours: each colour's place in the list is its tone. */
export function tonesOf(colors: readonly string[]): [tone: number, color: string][] {
  return colors.slice(0, MAX_TONES).map((color, tone) => [tone, color]);
}

export type GlyphSprites = { glow: SkImage; sharp: SkImage };

let sprites: GlyphSprites | null = null;

/** A take-off glyph in white, centred in a `SPRITE_SIDE` square: blurred for the glow, and sharp. Made once. */
export function glyphSprites(): GlyphSprites | null {
  if (sprites) return sprites;
  const draw = (blur: boolean): SkImage | null => {
    const surface = Skia.Surface.Make(SPRITE_SIDE, SPRITE_SIDE);
    if (!surface) return null;
    const paint = Skia.Paint();
    paint.setColor(Skia.Color('white'));
    if (blur) paint.setMaskFilter(Skia.MaskFilter.MakeBlur(BlurStyle.Normal, GLOW_BLUR, true));
    const c = SPRITE_SIDE / 2;
    surface.getCanvas().drawRect(Skia.XYWHRect(c - SIZE / 2, c - 0.65 * SIZE, SIZE, 1.3 * SIZE), paint);
    surface.flush();
    return surface.makeImageSnapshot();
  };
  const glow = draw(true);
  const sharp = draw(false);
  if (!glow || !sharp) return null;
  sprites = { glow, sharp };
  return sprites;
}

// A slot with nothing to show is stamped whole just off the canvas's corner: a
// transform scaled to 0 makes the renderer drop the whole atlas draw.
const HIDDEN: [number, number, number] = [1, -2 * SPRITE_SIDE, -2 * SPRITE_SIDE];

/**
 * Where pool slot `slot` is stamped: the sprite's scale (the glyph's side
 * over its side at take-off) and its top-left corner, so the sprite's centre
 * is the glyph's; off the canvas for a slot not of this tone, waiting to take
 * off or arrived. UI thread.
 */
export const OFF_CANVAS = HIDDEN;

export function stampAt(pool: readonly number[], slot: number, time: number, tone: number, target: Point): [scale: number, x: number, y: number] {
  'worklet';
  const at = slot * STRIDE;
  if (pool[at] !== 1 || pool[at + 8] !== tone) return HIDDEN;
  const u = (time - pool[at + 5]!) / pool[at + 6]!;
  if (u < 0 || u >= 1) return HIDDEN;
  const glyph = glyphAt(pool, at, u, target);
  const scale = glyph.size / SIZE;
  return [scale, glyph.x - (scale * SPRITE_SIDE) / 2, glyph.y - (scale * SPRITE_SIDE) / 2];
}

export type TonePathProps = { stream: ScrapStream; tone: number; color: string; target: Point };

/** The glyphs of one tone in its colour, restamped every frame: the glow, then the glyphs. */
export function TonePath({ stream, tone, color, target }: TonePathProps): ReactNode {
  const frames = useMemo(() => Array.from({ length: POOL }, () => Skia.XYWHRect(0, 0, SPRITE_SIDE, SPRITE_SIDE)), []);
  const { x, y } = target;
  const { pool, flying, time } = stream;
  // The stamps follow a clock that stands still while nothing flies, so an idle stream does not redraw its canvas every frame.
  const clock = useDerivedValue(() => (flying.value > 0 ? time.value : 0));
  const stamps = useRSXformBuffer(POOL, (xform, slot) => {
    'worklet';
    const [scale, left, top] = flying.value > 0 ? stampAt(pool.value, slot, clock.value, tone, { x, y }) : HIDDEN;
    xform.set(scale, 0, left, top);
  });
  const made = glyphSprites();
  if (!made) return null;
  return (
    <>
      <Atlas image={made.glow} sprites={frames} transforms={stamps} blendMode="screen">
        <BlendColor color={color} mode="srcIn" />
      </Atlas>
      <Atlas image={made.sharp} sprites={frames} transforms={stamps}>
        <BlendColor color={color} mode="srcIn" />
      </Atlas>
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

/** The glyphs drawn in a canvas of the host's, whose coordinates `target` is in; steps the stream every frame while mounted. */
export function ScrapStreamDrawing({ stream, target, colors }: Omit<ScrapStreamCanvasProps, 'width' | 'height' | 'testId'>): ReactNode {
  useEffect(
    () =>
      appHost.frame((info) => {
        'worklet';
        stepStream(stream, scaledStep(info.timeSincePreviousFrame));
      }),
    [stream],
  );
  return tonesOf(colors).map(([tone, color]) => <TonePath key={tone} stream={stream} tone={tone} color={color} target={target} />);
}

/** Laid over its parent's top-left corner, letting touches through. */
export function ScrapStreamCanvas({ stream, target, colors, width, height, testId }: ScrapStreamCanvasProps): ReactNode {
  // The canvas keeps no touch setting of its own on the web: the view around it lets touches through.
  return (
    <View testID={testId} pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      <Canvas style={{ width, height }}>
        <ScrapStreamDrawing stream={stream} target={target} colors={colors} />
      </Canvas>
    </View>
  );
}
