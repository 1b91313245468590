import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { BiosPost } from './BiosPost';
import type { CeremonyValues } from './ceremonyValues';
import type { Follow } from './faultSwarm';
import type { RevealTraits } from './revealTraits';
import { SystemFault, type SnapshotHolder } from './SystemFault';

export type CrashProps = {
  traits: RevealTraits;
  c: CeremonyValues<SharedValue<number>>;
  /** The deck clock, in seconds. */
  time: SharedValue<number>;
  /** The card's catalog id. */
  cardId: number;
  width: number;
  height: number;
  radius: number;
  /** The deck's picture of the card's face, in its holder. */
  snapshot?: SnapshotHolder | null;
  /** The deck's offset of the card, which the torn copy follows during a burst. */
  follow: SharedValue<Follow>;
};

/**
 * Over the card of an undocumented reveal: the reboot screen under the system
 * fault. Every other card mounts neither.
 */
export function Crash({ traits, c, time, cardId, width, height, radius, snapshot, follow }: CrashProps): ReactNode {
  if (!traits.crash) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <BiosPost cardId={cardId} warm={c.warm} post={c.post} grub={c.grub} kernel={c.kernel} rain={c.rain} time={time} />
      <SystemFault
        cardId={cardId}
        cardWidth={width}
        cardHeight={height}
        corner={radius}
        snapshot={snapshot}
        tear={c.tear}
        burst={c.burst}
        burstSeed={c.burstSeed}
        echo={c.echo}
        follow={follow}
        clones={c.clones}
        spread={c.spread}
        shatter={c.shatter}
        rain={c.rain}
        compile={c.boot}
        gather={c.gather}
        flash={c.flash}
        typed={c.typed}
        panic={c.panic}
        time={time}
      />
    </View>
  );
}
