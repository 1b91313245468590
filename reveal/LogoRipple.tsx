import { Canvas, Group, Path, RadialGradient, vec } from '@shopify/react-native-skia';
import { useMemo, type ReactNode } from 'react';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import { CARD_ASPECT, layoutCard } from '../render/cardLayout';
import { tiledLogo } from '../render/paths';
import { rippleStops } from './faceEffects';

export type LogoRippleProps = {
  /** The card's width. */
  width: number;
  /** Ripple progress, 0..1. */
  progress: SharedValue<number>;
  /** "#rrggbb": the card's accent. */
  color: string;
};

/** Share of the art window's diagonal the ring reaches at progress 1. */
const REACH = 0.6;
/** Logo width as a share of the art window's width. */
const LOGO_SHARE = 0.2;

/**
 * A ring of the card's accent sweeping out from the centre of the art window
 * across the tiled logo printed there, as an alt-art card comes face up.
 */
export function LogoRipple({ width, progress, color }: LogoRippleProps): ReactNode {
  const { art } = layoutCard(width, false);
  const path = useMemo(() => tiledLogo(art.width, art.height, LOGO_SHARE * art.width), [art.width, art.height]);
  const positions = useDerivedValue(() => rippleStops(progress.value));
  const opacity = useDerivedValue(() => (progress.value > 0 && progress.value < 1 ? 1 : 0));
  if (!path) return null;
  const clear = `${color}00`;
  return (
    <Canvas pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, width, height: width / CARD_ASPECT }}>
      <Group opacity={opacity} transform={[{ translateX: art.x }, { translateY: art.y }]}>
        <Path path={path} blendMode="screen">
          <RadialGradient
            c={vec(art.width / 2, art.height / 2)}
            r={REACH * Math.hypot(art.width, art.height)}
            colors={[clear, color, clear]}
            positions={positions}
          />
        </Path>
      </Group>
    </Canvas>
  );
}
