import type { ReactNode } from 'react';
import { View } from 'react-native';

import { CARD_ASPECT } from '../render/faces';
import { GLASS, SKIN } from '../ui/palette';
import { rewardIcon, rewardLines } from '../render/rewardLabels';
import { backgroundGradient } from '../ui/backgroundGradient';
import { LineIcon } from '../ui/LineIcon';
import { Text } from '../ui/Text';
import type { CalendarDoor } from '../wire/calendars';
import { bareRewardPhrase, doorHeading, weekdayOf } from './texts';

/** Inner margin and corner radius, as a share of the width. */
export const DOOR_FACE_INSET = 0.078;

const { comet, ice } = SKIN.winter;
const FRAME = {
  ...backgroundGradient(`linear-gradient(165deg, ${GLASS.top}, ${GLASS.bottom})`),
  borderWidth: 1.5,
  borderColor: comet,
  boxShadow: `0 0 0 6px ${comet}1a, 0 0 60px ${ice}66`,
} as const;

const NO_BREAK = '\u00a0';

export type DoorFaceTexts = { heading: string; weekday: string; title: string; details: string; label: string };

/** What the face of a door says; the same in every state of the door. */
export function doorFaceTexts(door: CalendarDoor): DoorFaceTexts {
  const reward = door.reward ?? {};
  const heading = doorHeading(door);
  const phrase = bareRewardPhrase(reward);
  const lines = rewardLines(reward).map((line) => `${line.label} ${line.value}`);
  return {
    heading,
    weekday: door.gate.kind === 'day' ? weekdayOf(door.gate.date).slice(0, 3).toUpperCase() : '',
    title: phrase.charAt(0).toUpperCase() + phrase.slice(1),
    // Each part stays whole on the narrow face (no "+1" alone on a line): only the dots between parts may break.
    details: lines.map((line) => line.replace(/ /g, NO_BREAK)).join(' · '),
    label: `${heading.toLowerCase()}: ${lines.join(' · ')}`,
  };
}

export type DoorFaceProps = { door: CalendarDoor; width: number; testId?: string };

/** A door drawn as a card, face up: which door, its weekday, the prize's icon and the prize in words. */
export function DoorFace({ door, width, testId }: DoorFaceProps): ReactNode {
  const texts = doorFaceTexts(door);
  const inset = DOOR_FACE_INSET * width;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={texts.label}
      testID={testId}
      className="justify-between"
      style={[FRAME, { width, height: width / CARD_ASPECT, borderRadius: inset, padding: inset }]}
    >
      <View className="flex-row justify-between">
        <Text size={11} color={comet} style={{ letterSpacing: 1.3 }}>
          {texts.heading}
        </Text>
        <Text size={11} color={GLASS.muted}>
          {texts.weekday}
        </Text>
      </View>
      <View className="items-center">
        <LineIcon name={rewardIcon(door.reward ?? {})} size={0.4 * width} color={GLASS.ink} strokeWidth={1} />
      </View>
      <View>
        <Text size={17} face="bold" color={GLASS.ink}>
          {texts.title}
        </Text>
        <Text size={12} color={GLASS.muted} lines={2}>
          {texts.details}
        </Text>
      </View>
    </View>
  );
}
