import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { CARD_ASPECT } from '../render/cardLayout';
import type { Drive } from '../render/effects/drive';
import { GLASS } from '../render/palette';

// What the waiting card takes of the packs feature: how a card turns face up
// and the shade over a card still to come come from there; the blank card it
// rises out of stands in until the packs feature exports its shader-drawn one.
export { SHADE, SHADE_COLOR, entranceOf, type CutFace } from '../packs';

export type CardPlaceholderProps = {
  width: number;
  time?: SharedValue<number>;
  unveil?: Drive;
  skip?: Drive;
  /** Varies the blank. */
  seed?: number;
};

/** A blank card of that width. */
export function CardPlaceholder({ width }: CardPlaceholderProps): ReactNode {
  return <View style={{ width, height: width / CARD_ASPECT, borderRadius: width * 0.05, backgroundColor: GLASS.top }} />;
}
