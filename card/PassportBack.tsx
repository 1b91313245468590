// The back of an owned copy in the inspector, read like a travel document:
// the passport's number, the card's name and identity, the travel statistics
// and the itinerary, over the map of the copy's journey.
import { useMemo, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { checklistNumber, lookLabel, routeOf, type Card, type Look } from '../game';
import { MATERIALS } from '../render/materials';
import { GLASS } from '../ui/palette';
import type { TiltPoint } from '../render/uniforms';
import { partId } from '../ui/partId';
import { RarityMark } from '../ui/RarityMark';
import { SetSymbol } from '../ui/SetSymbol';
import { Text } from '../ui/Text';

import { Itinerary } from './Itinerary';
import { PassportMap } from './PassportMap';
import type { PassportState } from './passports';
import { passportNumber, statsOf } from './passportText';

/**
 * Built once, so while there is no ready passport the map keeps receiving the same stampless route
 * object rather than a new one on each render.
 */
const EMPTY_ROUTE = routeOf({ copyId: 0, stamps: [] });

export type PassportBackProps = Omit<ViewProps, 'testID'> & {
  card: Card;
  look: Look;
  /**
   * When this is absent or 0, the number's place at the top right stays blank.
   */
  copyId?: number;
  passport: PassportState;
  you?: string | null;
  /**
   * The root view fills its parent with `flex: 1` and does not apply `width` or `height` itself.
   * Both must match the space the parent gives, or the inset, corner radius and map box will not
   * fit what is drawn.
   */
  width: number;
  height: number;
  tilt?: SharedValue<TiltPoint>;
  live?: boolean;
  className?: string;
  testId?: string;
};

/**
 * A coalition card uses its own colour when it has one; a coalition card without a colour, like
 * every other kind, takes the accent of its rarity's material.
 */
export const accentOf = (card: Card): string => (card.kind === 'coalition' && card.color ? card.color : MATERIALS[card.rarity].accent);

/** The identity line: the rarity word, the look when it has layers, and "former" for a deprecated card. */
export function identityOf(card: Card, look: Look): string {
  // Absent parts are left out before joining, so no stray separator appears: a deprecated
  // "undocumented" card with an empty look reads "undocumented · former".
  return [card.rarity, ...(look.length > 0 ? [lookLabel(look).toLowerCase()] : []), ...(card.deprecated ? ['former'] : [])].join(' · ');
}

/**
 * The map is rendered before the text column, so the words lie over it. The caller's `style` comes
 * last in the root's style array and can override the defaults.
 */
export function PassportBack({
  card,
  look,
  copyId,
  passport,
  you,
  width,
  height,
  tilt,
  live = true,
  className,
  style,
  testId,
  ...rest
}: PassportBackProps): ReactNode {
  // Null for every status but "ready". The route, statistics and itinerary all depend on this one
  // value; without it a single status line is shown, and anything other than "loading" gets the
  // offline wording.
  const ready = passport.status === 'ready' ? passport.passport : null;
  const route = useMemo(() => (ready ? routeOf(ready) : EMPTY_ROUTE), [ready]);
  // Also the padding of the text column, so the map box and the words share the same side margins.
  const inset = 0.065 * width;
  // The band left for the journey between the heading and the itinerary, from 17% to 57% of the
  // height. At 300 by 420 the inset is 19.5, giving x 19.5, y 71.4, width 261 and height 168.
  // Memoised so the map gets the same object until the size changes.
  const mapBox = useMemo(() => ({ x: inset, y: 0.17 * height, width: width - 2 * inset, height: 0.4 * height }), [inset, width, height]);
  const accent = accentOf(card);
  const part = partId(testId);
  return (
    <View
      {...rest}
      testID={testId}
      className={className}
      style={[{ flex: 1, overflow: 'hidden', borderRadius: 0.05 * width, borderWidth: 1, borderColor: GLASS.hairline, backgroundColor: GLASS.bottom }, style]}
    >
      <PassportMap route={route} width={width} height={height} mapBox={mapBox} tilt={tilt} live={live} testId={part('map')} />
      <View style={{ flex: 1, padding: inset, justifyContent: 'space-between' }}>
        <View className="gap-1">
          <View className="flex-row items-baseline justify-between">
            <Text face="bold" size={12} color={accent}>
              passport
            </Text>
            <Text size={11} color={GLASS.faint} testId={part('number')}>
              {copyId ? passportNumber(copyId) : ''}
            </Text>
          </View>
          <Text face="bold" size={17} lines={1} color={GLASS.ink} testId={part('name')}>
            {card.name}
          </Text>
          <View className="flex-row items-center gap-1.5">
            <RarityMark rarity={card.rarity} size={11} color={accent} />
            <Text size={11} color={GLASS.muted} testId={part('identity')}>
              {identityOf(card, look)}
            </Text>
            <View style={{ flex: 1 }} />
            <SetSymbol set={card.set} size={10} color={GLASS.faint} />
            <Text size={11} color={GLASS.faint}>
              {checklistNumber(card)}
            </Text>
          </View>
        </View>
        <View className="gap-1.5">
          {ready ? (
            <>
              <Text size={11} color={GLASS.faint} testId={part('stats')}>
                {statsOf(route)}
              </Text>
              <Itinerary passport={ready} you={you} testId={part('itinerary')} />
            </>
          ) : (
            <Text face="italic" size={11} color={GLASS.faint} testId={part('status')}>
              {passport.status === 'loading' ? '// reading the passport…' : '// passport offline: open it once online and it stays with you'}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
}
