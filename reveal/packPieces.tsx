import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import type { Rarity } from '../game';
import { CARD_ASPECT } from '../render/cardLayout';
import type { Drive } from '../render/effects/drive';
import { GLASS } from '../render/palette';
import type { Entrance } from './ceremonyValues';

// What the waiting card takes of the packs feature: how a card turns face up
// by the face its pack was cut from, the shade over a card still to come and
// the blank card it rises out of. These stand in until the packs feature
// exports them; the shader-drawn placeholder replaces the plain blank.

/** The face the pack was cut from; anything but "front" counts as the back. */
export type CutFace = 'front' | 'back' | (string & {});

/** Opacity of the dark layer over the placeholder of a card still to come. */
export const SHADE = 0.8;
export const SHADE_COLOR = GLASS.bottom;

const FROM_THE_FRONT: Readonly<Record<Rarity, Entrance>> = {
  common: 'unveil',
  uncommon: 'unveil',
  special: 'unveil',
  rare: 'flip',
  mythic: 'flip',
  undocumented: 'unveil',
};

/** How a card turns face up, by its rarity (none for an unknown card) and the face its pack was cut from. */
export function entranceOf(rarity: Rarity | null | undefined, face: CutFace): Entrance {
  'worklet';
  if (face !== 'front' || !rarity || !Object.hasOwn(FROM_THE_FRONT, rarity)) return 'flip';
  return FROM_THE_FRONT[rarity];
}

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
