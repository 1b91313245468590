// The ceremony that ends a settled trade: two card faces and a card back on
// the timeline of `playTradeReveal`, and a glow behind the received card.
import { BlurMask, Canvas, RoundedRect } from '@shopify/react-native-skia';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { Card, Look } from '../game';
import { CardBackFace, CardFace, CARD_ASPECT } from '../render/faces';
import { MATERIALS } from '../render/materials';
import { buzz } from '../ui/haptics';
import { partId } from '../ui/partId';
import { appHost } from '../ui/playback';
import { GLOW, TURN_HAPTIC, playTradeReveal, type RevealValues } from './revealTimeline';

/**
 * `back` can be missing when the reveal starts and come with a later render; it changes nothing
 * but the variant handed to the card back, so the timeline keeps running.
 */
export type TradeRevealProps = {
  given: { card: Card; look: Look };
  received: { card: Card; look: Look; back?: string | null; eventDate?: Date };
  width: number;
  onDone?: () => void;
  testId?: string;
};

/**
 * Margin, blur, corner and travel are fractions of the card's width, so the picture scales with
 * it: at width 200 they come to 50, 24, 12 and 260.
 */
const GLOW_MARGIN = 0.25;
const GLOW_BLUR = 0.12;
const CORNER = 0.06;
const TRAVEL = 1.3;
const PERSPECTIVE = 1200;

/** The halo behind the received card: drawn once, faded and grown by the timeline. */
type GlowProps = { width: number; height: number; color: string; strength: number; values: RevealValues; testId?: string };

function Glow({ width, height, color, strength, values, testId }: GlowProps) {
  // The canvas reaches past the card by this much on each side, or the outer blur would be cut off
  // at the card's edge. At width 200 it is 300 wide and starts at -50.
  const margin = width * GLOW_MARGIN;
  // `strength` caps the opacity while the scale runs from 0.92 to 1 whatever the rarity: half way,
  // a strength of 0.55 gives opacity 0.275 at scale 0.96.
  const style = useAnimatedStyle(() => ({
    opacity: values.glow.value * strength,
    transform: [{ scale: 0.92 + 0.08 * values.glow.value }],
  }));
  return (
    <Animated.View testID={testId} pointerEvents="none" style={[{ position: 'absolute', left: -margin, top: -margin }, style]}>
      <Canvas style={{ width: width + 2 * margin, height: height + 2 * margin }}>
        <RoundedRect x={margin} y={margin} width={width} height={height} r={width * CORNER} color={color}>
          <BlurMask blur={width * GLOW_BLUR} style="outer" />
        </RoundedRect>
      </Canvas>
    </Animated.View>
  );
}

export function TradeReveal({ given, received, width, onDone, testId }: TradeRevealProps) {
  const part = partId(testId);
  const height = width / CARD_ASPECT;
  // Made once per mount and kept as the same object, so the effect that depends on it starts the
  // timeline once and not again on a re-render.
  const [values] = useState<RevealValues>(() => ({
    leave: appHost.value(0),
    enter: appHost.value(0),
    flip: appHost.value(0),
    glow: appHost.value(0),
  }));
  const rarity = received.card.rarity;
  // The timeline's callbacks read this when they fire, so a new `onDone` takes effect midway
  // without being a dependency that would restart the effect.
  const latest = useRef({ onDone, rarity });
  latest.current = { onDone, rarity };

  useEffect(() => {
    playTradeReveal(appHost, values, {
      arrive: () => buzz('tick'),
      turn: () => buzz(TURN_HAPTIC[latest.current.rarity]),
      done: () => latest.current.onDone?.(),
    });
    // Leaving the screen cuts the timeline short: nothing further is called.
    return () => {
      for (const value of Object.values(values)) appHost.cancel(value);
    };
  }, [values]);

  // The given card slides out to the left by 1.3 widths, tilting up to 8 degrees as it fades.
  const givenStyle = useAnimatedStyle(() => ({
    opacity: 1 - values.leave.value,
    transform: [{ translateX: -values.leave.value * width * TRAVEL }, { rotate: `${-8 * values.leave.value}deg` }],
  }));
  const receivedStyle = useAnimatedStyle(() => ({
    opacity: values.enter.value,
    transform: [{ translateX: (1 - values.enter.value) * width * TRAVEL }],
  }));
  // Back and face swap at 0.5, where both stand edge-on at 90 and -90 degrees, so the change is
  // not seen. The face starts at -180 and ends at 0, which leaves it unmirrored.
  const backStyle = useAnimatedStyle(() => ({
    opacity: values.flip.value < 0.5 ? 1 : 0,
    transform: [{ perspective: PERSPECTIVE }, { rotateY: `${values.flip.value * 180}deg` }],
  }));
  const faceStyle = useAnimatedStyle(() => ({
    opacity: values.flip.value >= 0.5 ? 1 : 0,
    transform: [{ perspective: PERSPECTIVE }, { rotateY: `${(values.flip.value - 1) * 180}deg` }],
  }));
  const layer = { position: 'absolute', left: 0, top: 0, width, height } as const;

  return (
    <View testID={testId} style={{ width, height }}>
      <Glow testId={part('glow')} width={width} height={height} color={MATERIALS[rarity].accent} strength={GLOW[rarity]} values={values} />
      <Animated.View testID={part('given')} style={[layer, givenStyle]}>
        <CardFace card={given.card} look={given.look} width={width} />
      </Animated.View>
      <Animated.View testID={part('received')} style={[layer, receivedStyle]}>
        <Animated.View style={[layer, backStyle]}>
          <CardBackFace width={width} variant={received.back} />
        </Animated.View>
        <Animated.View style={[layer, faceStyle]}>
          <CardFace card={received.card} look={received.look} width={width} eventDate={received.eventDate} />
        </Animated.View>
      </Animated.View>
    </View>
  );
}
