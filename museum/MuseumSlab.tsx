// A museum piece as an acrylic slab: a dark plate naming the campus and the
// piece, the card under it, and a glass cover over both. The parts can be
// placed one by one, which the donation ceremony does to build a slab beat by beat.
import { memo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { RARITY_LABEL, lookFromBits, type Card } from '../game';
import { CollectibleCard } from '../collection';
import { ACRYLIC, GLASS, PRIMARY_INK } from '../ui/palette';
import { backgroundGradient } from '../ui/backgroundGradient';
import { Text } from '../ui/Text';
import { donorName, givenOn, pieceTitle, plateHeading } from './labels';
import { slabMetrics, type SlabMetrics, type SlabSize } from './slabMetrics';

type PieceProps = { card: Card; look: number; campus: string; donor?: string | null; at?: number };

export type SlabLabelProps = PieceProps & { metrics: SlabMetrics; size?: SlabSize; hideSeal?: boolean; style?: StyleProp<ViewStyle> };

function Label({ metrics, style, card, look, campus, donor, at, size = 'sm', hideSeal = false }: SlabLabelProps): ReactNode {
  const { pad, plate, gap, plateY, radius, heading, line } = metrics;
  const third = [RARITY_LABEL[card.rarity].toLowerCase(), donorName(donor), ...(at === undefined ? [] : [givenOn(at)])].join(' · ');
  return (
    <View
      style={[
        {
          height: plate,
          marginHorizontal: -pad,
          paddingHorizontal: pad,
          marginBottom: gap,
          paddingVertical: plateY,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          backgroundColor: ACRYLIC.plate,
          gap: 1,
          overflow: 'hidden',
        },
        style,
      ]}
    >
      <Text face="bold" lines={1} size={heading} lineHeight={1.25 * heading} color={PRIMARY_INK.dark} style={{ letterSpacing: 0.12 * heading }}>
        {plateHeading(campus)}
      </Text>
      <Text lines={1} size={line} lineHeight={1.3 * line} color={GLASS.ink}>
        {pieceTitle(card, look, ' ')}
      </Text>
      {size === 'lg' ? (
        <Text lines={1} size={line} lineHeight={1.3 * line} color={GLASS.muted}>
          {third}
        </Text>
      ) : null}
      {hideSeal ? null : <Seal />}
    </View>
  );
}

function Seal({ style }: { style?: StyleProp<ViewStyle> }): ReactNode {
  return (
    <View
      pointerEvents="none"
      style={[{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, backgroundColor: PRIMARY_INK.dark, opacity: 0.7 }, style]}
    />
  );
}

function Face({ card, look, metrics, waitForImage }: { card: Card; look: number; metrics: SlabMetrics; waitForImage?: boolean }): ReactNode {
  return (
    <View pointerEvents="none" style={{ width: metrics.cardWidth, height: metrics.cardHeight }}>
      {/* A picture under the plate, no control of its own: in the gallery the whole tile is the button. */}
      <CollectibleCard card={card} look={lookFromBits(look)} width={metrics.cardWidth} waitForImage={waitForImage} accessible={false} />
    </View>
  );
}

function Chrome({ metrics, style }: { metrics: SlabMetrics; style?: StyleProp<ViewStyle> }): ReactNode {
  return (
    <View
      pointerEvents="none"
      style={[
        { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: metrics.radius, boxShadow: ACRYLIC.rim },
        backgroundGradient(ACRYLIC.tint),
        style,
      ]}
    />
  );
}

export type MuseumSlabProps = Omit<ViewProps, 'testID' | 'style'> &
  PieceProps & {
    width: number;
    size?: SlabSize;
    /** Lists of slabs draw each card only once its image is made, so they keep few live canvases. */
    waitForImage?: boolean;
    style?: StyleProp<ViewStyle>;
    testId?: string;
  };

function Slab({ card, look, campus, width, size = 'sm', donor, at, waitForImage = true, style, testId, ...rest }: MuseumSlabProps): ReactNode {
  const metrics = slabMetrics(width, size);
  return (
    <View
      {...rest}
      testID={testId}
      style={[{ width, height: metrics.height, paddingHorizontal: metrics.pad, paddingBottom: metrics.bottom, borderRadius: metrics.radius }, style]}
    >
      <Label metrics={metrics} card={card} look={look} campus={campus} donor={donor} at={at} size={size} />
      <Face card={card} look={look} metrics={metrics} waitForImage={waitForImage} />
      <Chrome metrics={metrics} />
    </View>
  );
}

export const MuseumSlab = Object.assign(memo(Slab), { Label, Seal, Face, Chrome });
