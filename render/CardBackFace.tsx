// A card face down: glass, the brand mark, a lit metal rim and a seal text;
// set and skin backs add a coloured glow that slowly rocks with the card
// clock. A caller can burn the back away by driving `burn`.
import { BlurMask, Canvas, Circle, Group, LinearGradient, Path, Rect, Shader, SweepGradient, type Transforms3d } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, useDerivedValue, type SharedValue } from 'react-native-reanimated';

import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { useCardClock } from './cardClock';
import { CARD_ASPECT } from './cardLayout';
import { Derived } from './Derived';
import { readDrive, type Drive } from './effects/drive';
import { LINE_HEIGHT } from './faceText';
import { glyphTransform, GLYPHS } from './glyphs';
import { clamp } from '../ui/math';
import { IRIDESCENT } from './materials';
import { GLASS, MARK_COLORS, SKIN } from '../ui/palette';
import { MetalRing, ringOf } from './passes';
import { rounded } from './paths';
import { cardBackStyle } from './rewardLabels';
import { BURN_PART, type BurnPart } from './shaders/burn';
import { getShader } from './shaders/library';
import { toUniforms, type TiltPoint } from './uniforms';

/** Seconds per rocking period of a set or skin back. */
export const DRIFT_S = 28;

export const { PAPER, CHAR, EMBERS } = BURN_PART;

export type BackLook = {
  rim: string;
  iridescence: number;
  /** Swept around the glow's centre. */
  glow: readonly string[];
  seal: string;
};

export const BACK_LOOKS: Readonly<Record<string, BackLook>> = {
  set: { rim: GLASS.ceramic, iridescence: 1, glow: IRIDESCENT.map((colour) => `${colour}30`), seal: '#b9b0ff' },
  winter: {
    rim: SKIN.winter.rim,
    iridescence: 0,
    glow: [`${SKIN.winter.glow}38`, `${SKIN.winter.ice}10`, `${SKIN.winter.glow}28`, `${SKIN.winter.ice}08`, `${SKIN.winter.glow}38`],
    seal: SKIN.winter.ice,
  },
};

const STANDARD_RIM = { highlight: GLASS.ceramic, iridescence: 0 };

export type BackPlan = {
  height: number;
  look: BackLook | null;
  sealText: string;
  glyph: { size: number; cx: number; cy: number };
  seal: { top: number; size: number; letterSpacing: number; color: string };
};

/** Everything about a back that follows from its properties alone. */
export function backPlanOf(width: number, variant?: string | null, seal?: string | null): BackPlan {
  const w = width;
  const h = w / CARD_ASPECT;
  const style = cardBackStyle(variant);
  const look = style ? ((style.kind === 'set' ? BACK_LOOKS.set : Object.hasOwn(BACK_LOOKS, style.skin) ? BACK_LOOKS[style.skin] : null) ?? null) : null;
  const moving = look !== null;
  return {
    height: h,
    look,
    sealText: seal ?? style?.seal ?? 'orvexa',
    glyph: moving ? { size: 0.52 * w, cx: w / 2, cy: 0.46 * h } : { size: 0.4 * w, cx: w / 2, cy: h / 2 - 0.04 * w },
    seal: {
      top: (moving ? 0.84 : 0.62) * h,
      size: (seal != null ? 0.1 : 0.045) * w,
      letterSpacing: moving ? 0.009 * w : 0,
      color: look?.seal ?? GLASS.faint,
    },
  };
}

export function driftOf(clock: number): number {
  'worklet';
  return Math.sin((2 * Math.PI * clock) / DRIFT_S);
}

/** The rim's light: still from (−0.35, −0.3), rocking with the drift. */
export function backRimTilt(drift: number): TiltPoint {
  'worklet';
  return { x: -0.35 + 0.5 * drift, y: -0.3 + 0.25 * drift };
}

/** The flames' time: it moves only while the burn is under way; before and after it holds at 0. */
export function flameTime(burn: number, time: number): number {
  'worklet';
  return burn > 0 && burn < 1 ? time : 0;
}

/** The flames move only while the burn is under way; before and after they hold still. No burn value burns nothing. */
export function burnUniforms(width: number, height: number, burn: number | undefined, time: number, part: BurnPart) {
  'worklet';
  const b = burn ?? 0;
  return toUniforms([width, height], { x: 0, y: 0 }, { burn: b, time: flameTime(b, time), part });
}

/** The seal text fades out between burn 0.1 and 0.7. */
export function sealOpacity(burn: number): number {
  'worklet';
  return 1 - clamp((burn - 0.1) / 0.6, 0, 1);
}

type BurnFillProps = { width: number; height: number; burn: Drive; time?: SharedValue<number>; part: BurnPart; blend?: 'srcATop' | 'dstIn' };

function BurnFill({ width, height, burn, time, part, blend }: BurnFillProps): ReactNode {
  const effect = getShader('burn');
  const build = (b: number, t: number) => {
    'worklet';
    return burnUniforms(width, height, b, t, part);
  };
  return (
    <Rect x={0} y={0} width={width} height={height} blendMode={blend}>
      <Derived source={burn} clock={time} build={build}>
        {(uniforms) => <Shader source={effect} uniforms={uniforms} />}
      </Derived>
    </Rect>
  );
}

export type CardBackFaceProps = {
  /** Card width in points; the height follows the card's aspect. */
  width: number;
  /** The worn card-back id; the standard back when absent or unknown. */
  variant?: string | null;
  /** Replaces the seal text, larger (a door's number). */
  seal?: string | null;
  /** Burn progress 0…1; absent, the back cannot burn. */
  burn?: Drive;
  /** Seconds that animate the flames while burning. */
  time?: SharedValue<number>;
  testId?: string;
};

export function CardBackFace({ width, variant, seal, burn, time, testId }: CardBackFaceProps): ReactNode {
  const w = width;
  const plan = backPlanOf(w, variant, seal);
  const { height: h, look } = plan;
  const moving = look !== null;
  const clock = useCardClock(moving);
  const rocking = useDerivedValue(() => (moving ? driftOf(clock.value) : 0));
  const drift: Drive = moving ? rocking : 0;
  const rimLight = useDerivedValue(() => backRimTilt(rocking.value));
  const sealStyle = useAnimatedStyle(() => ({ opacity: burn === undefined ? 1 : sealOpacity(readDrive(burn)) }));
  const ring = ringOf(w, h, 0.06 * w, 0.014 * w);
  const centre = { x: w / 2, y: 0.46 * h };
  const rotation = (d: number): Transforms3d => {
    'worklet';
    return [{ rotate: 0.7 * d }];
  };
  const burns = burn !== undefined;
  // A still number outside the burn: a back not yet alight or burnt away draws no new frames as the clock runs.
  const flames = useDerivedValue(() => flameTime(burn === undefined ? 0 : readDrive(burn), time ? time.value : 0));
  return (
    <View testID={testId} accessible accessibilityRole="image" accessibilityLabel="Face-down card" style={{ width: w, height: h }}>
      <Canvas style={{ width: w, height: h }}>
        <Group clip={rounded(ring.outer, ring.outerRadius)} layer={burns}>
          <Rect x={0} y={0} width={w} height={h}>
            <LinearGradient start={{ x: 0, y: 0 }} end={{ x: 0, y: h }} colors={[GLASS.top, GLASS.bottom]} />
          </Rect>
          {look ? (
            <Derived source={drift} build={rotation}>
              {(transform) => (
                <Group origin={centre} transform={transform}>
                  <Circle cx={centre.x} cy={centre.y} r={0.62 * w}>
                    <SweepGradient c={centre} colors={[...look.glow]} />
                    <BlurMask blur={0.14 * w} style="normal" />
                  </Circle>
                </Group>
              )}
            </Derived>
          ) : null}
          <Group transform={glyphTransform(plan.glyph.size, plan.glyph.cx, plan.glyph.cy)}>
            <Path path={GLYPHS.ov} color={GLASS.ink} />
            <Path path={GLYPHS.cursor} color={MARK_COLORS.accent} />
          </Group>
          <MetalRing
            ring={ring}
            edge={look ? { highlight: look.rim, iridescence: look.iridescence } : STANDARD_RIM}
            light={moving ? rimLight : backRimTilt(0)}
          />
          {burns ? (
            <>
              <BurnFill width={w} height={h} burn={burn} time={flames} part={CHAR} blend="srcATop" />
              <BurnFill width={w} height={h} burn={burn} time={flames} part={PAPER} blend="dstIn" />
            </>
          ) : null}
        </Group>
        {burns ? <BurnFill width={w} height={h} burn={burn} time={flames} part={EMBERS} /> : null}
      </Canvas>
      <Animated.View style={[{ position: 'absolute', left: 0, width: w, top: plan.seal.top, pointerEvents: 'none' }, sealStyle]}>
        <Text
          testId={partId(testId)('seal')}
          size={plan.seal.size}
          lineHeight={plan.seal.size * LINE_HEIGHT}
          color={plan.seal.color}
          style={{ textAlign: 'center', letterSpacing: plan.seal.letterSpacing }}
        >
          {plan.sealText}
        </Text>
      </Animated.View>
    </View>
  );
}
