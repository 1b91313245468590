/*
 * Shows a one-line banner for a running live event: a star, the event's name, the time until which
 * its door can be had, and an optional reward icon. The star's path is computed once when the
 * module loads, and the rest is drawn straight from the props.
 */
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { Reward } from '../game';
import { GLASS, PRIMARY_INK, SKIN } from '../ui/palette';
import { rewardIcon } from '../render/rewardLabels';
import { LineIcon } from '../ui/LineIcon';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';

/**
 * Alpha digits are appended to this colour below, so it has to be six-digit hex: 14 is 20 of 255,
 * about 8 percent, for the fill, and 59 about 35 percent for the border.
 */
const AMBER = PRIMARY_INK.dark;

// A five-pointed star on a 16-unit grid, its points up.
const STAR =
  Array.from({ length: 10 }, (_, i) => {
    // Ten corners stand 36 degrees apart, starting at -90 degrees, which is straight up because y
    // grows downwards in SVG.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even corners are the tips and odd ones the notches between them; equal radii would give a
    // plain decagon.
    const r = i % 2 === 0 ? 7 : 2.9;
    // The first two corners come out as "M8.000 1.400" and "L9.705 6.054". The star reaches 7
    // units up but only about 5.66 down, so a centre at 8.4 instead of 8 brings it nearer the
    // middle of the box.
    return `${i === 0 ? 'M' : 'L'}${(8 + r * Math.cos(angle)).toFixed(3)} ${(8.4 + r * Math.sin(angle)).toFixed(3)}`;
  }).join(' ') + ' Z';

export type EventStripProps = Omit<ViewProps, 'testID'> & {
  /** The live event's name. */
  name: string;
  /** "HH:MM". */
  until: string;
  /**
   * Without a reward the icon is left out and the name takes up the room.
   */
  reward?: Reward;
  className?: string;
  testId?: string;
};

/** The line about a comet door in orbit while its live event runs. */
export function EventStrip({ name, until, reward, className, style, testId, ...view }: EventStripProps): ReactNode {
  // The group carries one label with name and time, so a screen reader gets the whole sentence
  // even where the visible lines are cut to one line each.
  return (
    <View
      accessible
      role="group"
      accessibilityLabel={`${name}: a comet door is in orbit until ${until}`}
      {...view}
      testID={testId}
      className={cn('flex-row items-center gap-2.5 px-3 py-2.5', className)}
      style={[{ borderRadius: 14, backgroundColor: `${AMBER}14`, borderWidth: 1, borderColor: `${AMBER}59` }, style]}
    >
      <Svg width={18} height={18} viewBox="0 0 16 16">
        <Path d={STAR} fill="none" stroke={AMBER} strokeWidth={1.3} strokeLinejoin="round" />
      </Svg>
      <View className="flex-1">
        <Text size={13} face="bold" color={GLASS.ink} lines={1}>
          {name}
        </Text>
        <Text size={12} color={SKIN.winter.ember} lines={1}>{`A comet door is in orbit until ${until}`}</Text>
      </View>
      {reward ? <LineIcon name={rewardIcon(reward)} size={16} color={SKIN.winter.ember} /> : null}
      <Text size={11} color={AMBER}>
        LIVE
      </Text>
    </View>
  );
}
