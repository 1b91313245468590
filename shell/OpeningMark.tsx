/*
 * Draws the brand mark being cut open, as a stack of Skia layers whose positions, widths and
 * opacities follow one clock. On each change of `time`, `cutFrame` works out a full frame of
 * numbers, and the small derived values each pass a part of it to the layers. The component holds
 * no React state, so the animation moves without rendering again. The mark is drawn three times:
 * whole, clipped below the cut and clipped above it, and the frame decides which of these show.
 */
import { BlurMask, Circle, Group, Line, Path, RadialGradient, Skia, type SkPoint } from '@shopify/react-native-skia';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import { GLASS, MARK_COLORS } from '../ui/palette';
import { BrandMark } from './BrandMark';
import { ABOVE_CUT, BELOW_CUT, BOOT_COLORS, CUT, CUT_END, CUT_START, cutFrame, FLOOD, pt, sparkRays, STRIP_ORIGIN } from './cutOpen';

/**
 * Must stay a six-digit hex colour: the slit's glow appends "80" as the alpha, and #ffffff80 is
 * white at about half strength (128/255).
 */
const WHITE = '#ffffff';
const ACCENT = MARK_COLORS.accent;
/**
 * Copied once at module load, so every render gives the gradient the same arrays. Colours and
 * stops pair up by index and need equal lengths.
 */
const FLOOD_COLORS = [...FLOOD.colors];
const FLOOD_STOPS = [...FLOOD.stops];

export type OpeningMarkProps = {
  /** Milliseconds since the leave clock started; 0 before the leave. */
  time: SharedValue<number>;
  /** False under reduced motion: the mark stays whole. */
  cutting: boolean;
};

/**
 * The brand mark that cuts open along its tear line as the boot screen
 * leaves. The layers are built once; every drawn value derives from `time`
 * on the UI thread.
 */
export function OpeningMark({ time, cutting }: OpeningMarkProps) {
  // The one place where time turns into drawing values. Everything below reads this frame, so all
  // the layers show the same moment.
  const frame = useDerivedValue(() => cutFrame(time.value, cutting));

  const shake = useDerivedValue(() => [{ translateX: frame.value.shakeX }, { translateY: frame.value.shakeY }]);
  // Sets both the disc's radius and its gradient's, so the colour stops scale with the disc as it
  // grows.
  const floodRadius = useDerivedValue(() => frame.value.floodRadius);
  const floodOpacity = useDerivedValue(() => frame.value.floodOpacity);
  // The whole mark and the lower body crossfade on `open`: at 0 only the whole mark shows, at 0.25
  // they stand at 0.75 and 0.25, and at 1 only the body is left.
  const wholeOpacity = useDerivedValue(() => 1 - frame.value.open);
  const bodyOpacity = useDerivedValue(() => frame.value.open);
  // The moving end of the slit. The slit's lines run from `CUT_START` to this point, and the
  // bright tip is drawn on it.
  const head = useDerivedValue((): SkPoint => ({ x: frame.value.headX, y: CUT.y }));
  const slitWidth = useDerivedValue(() => frame.value.slitWidth);
  const slitGlowOpacity = useDerivedValue(() => frame.value.slitGlowOpacity);
  const slitOpacity = useDerivedValue(() => frame.value.slitOpacity);
  const flashOpacity = useDerivedValue(() => frame.value.flashOpacity);
  // The order matters: the strip turns about `STRIP_ORIGIN` and is then shifted. With the rotation
  // first in the list, the shift would turn too: at a quarter turn, a move of 10 to the right
  // would become 10 down.
  const flight = useDerivedValue(() => [{ translateX: frame.value.stripX }, { translateY: frame.value.stripY }, { rotate: frame.value.stripAngle }]);
  const stripOpacity = useDerivedValue(() => frame.value.stripOpacity);
  const seamOpacity = useDerivedValue(() => frame.value.seamOpacity);
  const laserDot = useDerivedValue((): SkPoint => ({ x: frame.value.laserX, y: CUT.y }));
  const laserOpacity = useDerivedValue(() => frame.value.laserOpacity);
  const ringRadius = useDerivedValue(() => frame.value.ringRadius);
  // Shared by the ring and the sparks, so the two fade together.
  const ringOpacity = useDerivedValue(() => frame.value.ringOpacity);
  const sparks = useDerivedValue(() => {
    const builder = Skia.PathBuilder.Make();
    for (const [x0, y0, x1, y1] of sparkRays(frame.value.burst, frame.value.open)) {
      // Every ray begins with its own `moveTo`, which keeps the rays separate strokes; with
      // `lineTo` alone they would join into one zigzag. No rays give an empty path, which draws
      // nothing.
      builder.moveTo(x0, y0);
      builder.lineTo(x1, y1);
    }
    return builder.detach();
  });

  // Later layers paint over earlier ones: the flood lies beneath the mark, the flying strip covers
  // the slit and the flash, and the seam, laser, ring and sparks come on top. The outer group's
  // shake moves them all together.
  return (
    <Group transform={shake}>
      <Circle cx={STRIP_ORIGIN.x} cy={STRIP_ORIGIN.y} r={floodRadius} opacity={floodOpacity} blendMode="screen">
        <RadialGradient c={STRIP_ORIGIN} r={floodRadius} colors={FLOOD_COLORS} positions={FLOOD_STOPS} />
      </Circle>
      <BrandMark opacity={wholeOpacity} />
      <Group opacity={bodyOpacity}>
        <BrandMark clip={BELOW_CUT} />
        <Line p1={CUT_START} p2={CUT_END} color={BOOT_COLORS.cutEdge} strokeWidth={pt(1.4)} opacity={0.85} />
      </Group>
      <Line p1={CUT_START} p2={head} color={ACCENT} strokeWidth={slitWidth} blendMode="screen" opacity={slitGlowOpacity}>
        <BlurMask blur={pt(10)} style="normal" />
      </Line>
      <Group opacity={slitOpacity}>
        <Line p1={CUT_START} p2={head} color={`${WHITE}80`} strokeWidth={pt(3)}>
          <BlurMask blur={pt(4)} style="normal" />
        </Line>
        <Line p1={CUT_START} p2={head} color={GLASS.led} strokeWidth={pt(1.2)} />
        <Circle c={head} r={pt(8)} color={ACCENT} opacity={0.7}>
          <BlurMask blur={pt(9)} style="normal" />
        </Circle>
        <Circle c={head} r={pt(1.8)} color={WHITE} />
      </Group>
      <Line p1={CUT_START} p2={CUT_END} color={WHITE} strokeWidth={pt(6)} opacity={flashOpacity}>
        <BlurMask blur={pt(7)} style="normal" />
      </Line>
      <Group transform={flight} origin={STRIP_ORIGIN} opacity={stripOpacity}>
        <BrandMark clip={ABOVE_CUT} />
        <Line p1={CUT_START} p2={CUT_END} color={BOOT_COLORS.cutEdge} strokeWidth={pt(1.4)} />
      </Group>
      <Group opacity={seamOpacity}>
        <Line p1={CUT_START} p2={CUT_END} color={ACCENT} strokeWidth={pt(6)} blendMode="screen">
          <BlurMask blur={pt(6)} style="normal" />
        </Line>
        <Line p1={CUT_START} p2={CUT_END} color={WHITE} strokeWidth={pt(1.6)} />
      </Group>
      <Group opacity={laserOpacity}>
        <Circle c={laserDot} r={pt(14)} color={WHITE} opacity={0.8}>
          <BlurMask blur={pt(10)} style="normal" />
        </Circle>
        <Circle c={laserDot} r={pt(2.4)} color={WHITE} />
      </Group>
      <Circle cx={CUT.x1} cy={CUT.y} r={ringRadius} style="stroke" strokeWidth={pt(1.2)} color={WHITE} opacity={ringOpacity} />
      <Path path={sparks} style="stroke" strokeWidth={pt(1.2)} strokeCap="round" color={WHITE} opacity={ringOpacity} />
    </Group>
  );
}
