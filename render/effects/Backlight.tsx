import type { ReactNode } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { readDrive, type Drive } from './drive';

// A soft glow behind a card, with motes drifting up round it. Plain views
// with a shadow, not a canvas: a reveal already holds many GPU canvases, and
// on the web each costs a context of the page's few.

export type BacklightProps = {
  width: number;
  height: number;
  /** The card's corner radius. */
  radius: number;
  /** "#rrggbb". */
  color: string;
  /** 0..1: how bright the glow is. */
  strength: Drive;
  /** 0..1: how many of the motes show. */
  motes: Drive;
  /** Seconds. */
  time: SharedValue<number>;
  testId?: string;
};

export const MOTE_COUNT = 8;
const GLOW_SPREAD = 0.12;
const MOTE_SIZE = 3;

/** Where mote k is at a time: its share of the way up (0..1) and its sideways offset as a share of the width. */
export function motePlace(k: number, time: number): { rise: number; x: number; fade: number } {
  'worklet';
  const speed = 0.12 + 0.05 * ((k * 7) % 3);
  const rise = (time * speed + k / MOTE_COUNT) % 1;
  const lane = ((k * 0.618) % 1) * 1.3 - 0.15;
  const x = lane + 0.03 * Math.sin(time * 1.7 + k * 2.1);
  return { rise, x, fade: Math.sin(Math.PI * rise) };
}

export function Backlight({ width, height, radius, color, strength, motes, time, testId }: BacklightProps): ReactNode {
  const spread = GLOW_SPREAD * width;
  // Only the strength moves the glow: a blurred shadow this large is costly to repaint every frame.
  const glow = useAnimatedStyle(() => ({ opacity: Math.min(1, Math.max(0, readDrive(strength))) }));
  return (
    <View testID={testId} pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      <Animated.View
        style={[
          {
            position: 'absolute',
            left: 0,
            top: 0,
            width,
            height,
            borderRadius: radius,
            backgroundColor: color,
            boxShadow: `0px 0px ${spread * 2}px ${spread}px ${color}`,
          },
          glow,
        ]}
      />
      {Array.from({ length: MOTE_COUNT }, (_, k) => (
        <Mote key={k} k={k} width={width} height={height} color={color} motes={motes} time={time} />
      ))}
    </View>
  );
}

type MoteProps = { k: number; width: number; height: number; color: string; motes: Drive; time: SharedValue<number> };

function Mote({ k, width, height, color, motes, time }: MoteProps) {
  const style = useAnimatedStyle(() => {
    const place = motePlace(k, time.value);
    const shown = Math.min(1, Math.max(0, readDrive(motes) * MOTE_COUNT - k));
    return {
      opacity: shown * place.fade,
      transform: [{ translateX: place.x * width }, { translateY: height * (1.1 - 1.3 * place.rise) }],
    };
  });
  return (
    <Animated.View
      style={[
        {
          position: 'absolute',
          left: 0,
          top: 0,
          width: MOTE_SIZE,
          height: MOTE_SIZE,
          borderRadius: MOTE_SIZE,
          backgroundColor: '#ffffff',
          boxShadow: `0px 0px 6px 2px ${color}`,
        },
        style,
      ]}
    />
  );
}
