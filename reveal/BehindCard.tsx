import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import type { Box } from '../render/cardLayout';
import { Eclipse } from '../render/effects/Eclipse';
import type { CeremonyValues } from './ceremonyValues';
import { FilledLayer } from './FilledLayer';
import type { RevealTraits } from './revealTraits';
import { Singularity } from './Singularity';
import { HOLE_Y } from './singularityUniforms';

export type BehindCardProps = {
  traits: RevealTraits;
  c: CeremonyValues<SharedValue<number>>;
  /** The deck clock, in seconds. */
  time: SharedValue<number>;
  /** The card on stage. */
  width: number;
  height: number;
  radius: number;
  /** The deck's rectangle in window coordinates; absent until the deck has measured itself. */
  stage?: Box | null;
  eclipseTestId?: string;
};

/** Share of the card's width that the mythic's hole spans as its radius. */
const HOLE_RADIUS = 0.2;

/**
 * What stands behind the card in a full-window layer: the mythic's black hole
 * or the rare's eclipse, from the ceremony's values. Every other card mounts
 * no canvas here.
 */
export function BehindCard({ traits, c, time, width, height, radius, stage, eclipseTestId }: BehindCardProps): ReactNode {
  if (!traits.singularity && !traits.eclipse) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {traits.singularity ? (
        <Singularity
          form={c.form}
          collapse={c.collapse}
          meteor={c.emerge}
          trail={c.trail}
          charge={c.charge}
          swirl={c.swirl}
          drift={c.drift}
          time={time}
          radius={HOLE_RADIUS * width}
          cardWidth={width}
          centerY={HOLE_Y}
          stage={stage}
        />
      ) : null}
      {traits.eclipse ? <EclipseLayer c={c} time={time} width={width} height={height} radius={radius} stage={stage} testId={eclipseTestId} /> : null}
    </View>
  );
}

type EclipseLayerProps = Pick<BehindCardProps, 'c' | 'time' | 'width' | 'height' | 'radius' | 'stage'> & { testId?: string };

/** The eclipse sized to the layer it lies in, the card placed by the deck's rectangle. */
function EclipseLayer({ c, time, width, height, radius, stage, testId }: EclipseLayerProps) {
  return (
    <FilledLayer>
      {(layer) => (
        <Eclipse
          testId={testId}
          width={layer.width}
          height={layer.height}
          stage={stage ?? undefined}
          cardWidth={width}
          cardHeight={height}
          corner={radius}
          rise={c.sun}
          fade={c.sunOut}
          moon={c.moon}
          shed={c.shed}
          ring={c.ring}
          morph={c.morph}
          embers={c.embers}
          time={time}
        />
      )}
    </FilledLayer>
  );
}
