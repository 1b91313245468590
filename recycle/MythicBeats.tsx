import { memo, type ReactNode } from 'react';
import { View } from 'react-native';
import { useAnimatedStyle, useDerivedValue, type SharedValue } from 'react-native-reanimated';

import type { Card } from '../game';
import { EdgeTrace } from '../render/effects/EdgeTrace';
import { IRIDESCENT } from '../render/materials';
import type { MythicBeat } from '../render/waves/wavePlan';
import type { WaveValues } from '../render/waves/waveTimeline';
import type { ReadonlyValue } from '../ui/animationHost';
import { cornerOf } from './burns';
import { CountBadge } from './CountBadge';
import { riseMotion } from './motion';
import { boxOf, type StageSlot } from './stage';
import { StageCard } from './StageCard';

// The mythic beats: each card rises alone from the pile to the solo slot,
// an iridescent light runs round its rim while the screen darkens and it
// shivers, and it burns. Drawn once per plan; every frame is UI-thread work.

const BADGE_IN = 40;
const BADGE_ABOVE = 10;

export type MythicBeatsProps = {
  beats: readonly MythicBeat[];
  faces: readonly Card[];
  from: StageSlot;
  slot: StageSlot;
  light: string;
  values: WaveValues;
  shot: ReadonlyValue<number>;
  /** Whether the edge traces are mounted: each is a canvas of its own. */
  traced?: boolean;
  /** Only the cards (with their traces) or only the badges, for a host that lays a canvas between them; both by default. */
  only?: 'cards' | 'badges';
  testId?: string;
};

type BeatProps = {
  beat: MythicBeat;
  face: Card;
  from: StageSlot;
  slot: StageSlot;
  light: string;
  values: WaveValues['mythic'][number];
  clock: ReadonlyValue<number>;
  shot: ReadonlyValue<number>;
  traced: boolean;
  only?: 'cards' | 'badges';
  testId?: string;
};

function Beat({ beat, face, from, slot, light, values, clock, shot, traced, only, testId }: BeatProps): ReactNode {
  const { rise, burn, trace } = values;
  const { start, shiver } = beat;
  const motion = useDerivedValue(() => riseMotion(clock.value, start, shiver, rise.value, burn.value, shot.value));
  const opacity = useDerivedValue(() => motion.value.opacity);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const box = boxOf(slot);
  return (
    <>
      {only === 'badges' ? null : <StageCard card={face} from={from} to={slot} motion={motion} testId={testId} />}
      {traced && only !== 'badges' ? (
        <View pointerEvents="none" style={{ position: 'absolute', left: box.x, top: box.y, width: box.width, height: box.height }}>
          <EdgeTrace
            width={box.width}
            height={box.height}
            radius={cornerOf(slot.width)}
            color={light}
            spectrum={IRIDESCENT}
            progress={trace as SharedValue<number>}
          />
        </View>
      ) : null}
      {beat.stands > 1 && only !== 'cards' ? (
        <CountBadge
          count={beat.stands}
          testId={testId ? `${testId}-badge` : undefined}
          style={[{ left: box.x + box.width - BADGE_IN, top: box.y - BADGE_ABOVE }, fade]}
        />
      ) : null}
    </>
  );
}

export const MythicBeats = memo(function MythicBeats({
  beats,
  faces,
  from,
  slot,
  light,
  values,
  shot,
  traced = true,
  only,
  testId,
}: MythicBeatsProps): ReactNode {
  return (
    <>
      {beats.map((beat, i) => {
        const face = faces[i];
        const own = values.mythic[i];
        return face && own ? (
          <Beat
            key={i}
            beat={beat}
            face={face}
            from={from}
            slot={slot}
            light={light}
            values={own}
            clock={values.clock}
            shot={shot}
            traced={traced}
            only={only}
            testId={testId ? `${testId}-${i}` : undefined}
          />
        ) : null;
      })}
    </>
  );
});
