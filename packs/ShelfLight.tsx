/*
 * Draws a pool of light and a glowing pouch silhouette on one Skia canvas laid over the shelf's
 * width. React state only decides whether that canvas is mounted. Brightness comes from the
 * motion's `fade` and `breath` values, combined with the scroll offset in derived values, so it
 * follows a swipe without a re-render. The motion reports back through a callback, which unmounts
 * the canvas.
 */
import { BlurMask, Canvas, Circle, Group, LinearGradient, Path, RadialGradient, vec } from '@shopify/react-native-skia';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme, View } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import type { Pack } from '../game';
import { LUCKY_INK } from '../ui/palette';
import { appHost } from '../ui/playback';
import { useReduceMotion } from '../ui/useReduceMotion';
import { useScreenFocus } from '../ui/useScreenFocus';
import { PACK_ASPECT } from '../render/cardLayout';
import { pouchOutline } from './pouch';
import { seedOf } from './pouchShape';
import { createShelfLightMotion, footOpacity, nearnessOf, poolOpacity, ROOM_BELOW } from './shelfLight';

export type ShelfLightProps = {
  /** The focused pack; its id seeds the silhouette. */
  pack: Pack;
  packW: number;
  /** The shelf's width. */
  width: number;
  slot: number;
  /** The shelf's scroll offset, written on the UI thread. */
  offset: SharedValue<number>;
  lit: boolean;
  testId?: string;
};

const POOL_RADIUS = 0.7;
/**
 * Flattens the circle to a half-height of 0.155 pack widths: at `packW` 200 the radius is 140 and
 * the squeezed half-height 31.
 */
const POOL_SQUEEZE = 0.155 / POOL_RADIUS;

/**
 * The warm light under the focused pack while the lucky window is live: a
 * pool on the floor below it and a glow about its foot. Draws nothing once a
 * fade out has run to its end.
 */
export function ShelfLight({ pack, packW, width, slot, offset, lit, testId }: ShelfLightProps): ReactNode {
  const [shown, setShown] = useState(lit);
  const [motion] = useState(() => createShelfLightMotion(appHost, () => setShown(false)));
  const reduceMotion = useReduceMotion();
  const focused = useScreenFocus();
  const scheme = useColorScheme();
  // A null scheme takes the dark ink. The ink must be six-digit hex, since alpha digits are
  // appended to it below.
  const ink = LUCKY_INK[scheme === 'light' ? 'light' : 'dark'];

  // Turning `lit` off leaves `shown` true, so the canvas stays mounted for the fade out.
  useEffect(() => {
    if (lit) setShown(true);
    motion.fadeTo(lit);
  }, [lit, motion]);
  useEffect(() => motion.breathe(lit, reduceMotion, focused), [lit, reduceMotion, focused, motion]);
  // Returned, not called: `stop` runs as the cleanup on unmount, without a `this`.
  useEffect(() => motion.stop, [motion]);

  const { fade, breath } = motion;
  // Only the pool breathes; the foot glow takes just fade and nearness.
  const pool = useDerivedValue(() => poolOpacity(fade.value, nearnessOf(offset.value, slot), breath.value));
  const foot = useDerivedValue(() => footOpacity(fade.value, nearnessOf(offset.value, slot)));

  const packH = packW / PACK_ASPECT;
  // The pool's centre lies 0.06 pack widths below the pack, so the canvas needs room there.
  const height = packH + ROOM_BELOW * packW;
  const outline = useMemo(() => pouchOutline(packW, packH, seedOf(pack.id)), [packW, packH, pack.id]);

  // Must stay below every hook, so their order holds while hidden.
  if (!shown) return null;
  const cx = width / 2;
  const cy = packH / 2;
  return (
    <View testID={testId} pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      <Canvas style={{ width, height }}>
        <Group opacity={pool} transform={[{ translateX: cx }, { translateY: packH + 0.06 * packW }, { scaleY: POOL_SQUEEZE }]}>
          <Circle cx={0} cy={0} r={POOL_RADIUS * packW}>
            <RadialGradient c={vec(0, 0)} r={POOL_RADIUS * packW} colors={[`${ink}b3`, `${ink}00`]} />
            <BlurMask blur={4} style="normal" />
          </Circle>
        </Group>
        {outline ? (
          <Group
            opacity={foot}
            transform={[{ translateX: cx }, { translateY: cy }, { scale: 1.02 }, { translateX: -cx }, { translateY: -cy }, { translateX: (width - packW) / 2 }]}
          >
            <Path path={outline}>
              <LinearGradient start={vec(0, 0.45 * packH)} end={vec(0, packH)} colors={[`${ink}00`, ink]} />
              <BlurMask blur={10} style="normal" />
            </Path>
          </Group>
        ) : null}
      </Canvas>
    </View>
  );
}
