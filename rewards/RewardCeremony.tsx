// One grant celebrated as a terminal scene: log lines, the rule's badge, the
// reward's name (after the hint of a found hidden rule), its lines and cards,
// then the buttons. A tap lands the running beat, so a player can step through.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View, type ViewProps } from 'react-native';
import { useAnimatedStyle } from 'react-native-reanimated';

import type { Card, Look } from '../game';
import { InvaderBadge } from '../community';
import { CollectibleCard } from '../collection';
import { describeError } from '../data/errors';
import { GLASS, PRIMARY_INK } from '../ui/palette';
import { useWarmSnapshots } from '../render/warmSnapshot';
import type { Value } from '../ui/animationHost';
import { AnimatedView } from '../ui/AnimatedView';
import { Button } from '../ui/Button';
import { appHost } from '../ui/playback';
import { Text } from '../ui/Text';
import { useReduceMotion } from '../ui/useReduceMotion';
import { planCeremony, playCeremony, TIMING, type CeremonyBeats, type CeremonyGrant, type CeremonyPlan, type EquipMap } from './rewardPlan';
import { Stopped, useSequencer } from './sequencer';

export { planCeremony, TIMING, type CeremonyGrant, type CeremonyPlan, type EquipMap } from './rewardPlan';

/**
 * `key` names one copy, not a card design: it is both the React key and the test id of the card's
 * tile, so two copies of the same card need different keys.
 */
export type CeremonyCard = { key: number; card: Card; look: Look };

export type RewardCeremonyProps = {
  grant: CeremonyGrant;
  /**
   * May be empty at first and fill while the scene runs; the row then fades in by a beat made at
   * that moment.
   */
  data?: readonly CeremonyCard[];
  /**
   * Zero-based place in the run. With `total` it picks the last button's label: 0 of 2 reads
   * "Next", 1 of 2 reads "Done".
   */
  index?: number;
  total?: number;
  /** The whole scene at once, without motion. */
  still?: boolean;
  /**
   * The equip button needs both this and something to equip in the plan. A rejection shows a
   * problem line and leaves the button open for another try.
   */
  onEquip?: (equip: EquipMap) => Promise<unknown>;
  /**
   * Words a rejected equip. The scene adds its own sentence about the profile's cosmetics after
   * it, so the result should be a full sentence.
   */
  problemOf?: (error: unknown) => string;
  /**
   * Runs on each press of the last button, even while an equip is still busy or has failed.
   */
  onDone: () => void;
  testId?: string;
};

/**
 * Moves from idle to busy, then to done or failed. A failed equip can go back to busy by another
 * press; done is final, because the button is disabled then.
 */
type EquipStatus = 'idle' | 'busy' | 'done' | 'failed';

const CARD_WIDTH = 64;
const BADGE_SIZE = 108;
const RISE = 4;

const equipProblem = (error: unknown): string => describeError(error, { what: 'equip it' }).message;

export type BeatProps = { value: Value<number>; rise?: number; children?: ReactNode; layout?: ViewProps['style']; className?: string };

/** Its children faded by the value and, with a rise, gliding up into place as they fade in. */
export function Beat({ value, rise = 0, children, layout, className }: BeatProps): ReactNode {
  // At 0 the children are invisible and `rise` points below their place, at 1 they are opaque and
  // in it. With a rise of 4, a value of 0.25 gives opacity 0.25 and an offset of 3.
  const motion = useAnimatedStyle(() => ({
    opacity: value.value,
    transform: [{ translateY: (1 - value.value) * rise }],
  }));
  // The motion comes after `layout` in the style list, so a layout that sets opacity or transform
  // cannot override the beat.
  return (
    <AnimatedView className={className} style={[layout, motion]}>
      {children}
    </AnimatedView>
  );
}

function BadgeBeat({ value, children }: { value: Value<number>; children: ReactNode }): ReactNode {
  // The badge grows only slightly as it fades in: 0 gives scale 0.96, 0.5 gives 0.98 and 1 gives
  // full size.
  const motion = useAnimatedStyle(() => ({ opacity: value.value, transform: [{ scale: 0.96 + 0.04 * value.value }] }));
  return <AnimatedView style={motion}>{children}</AnimatedView>;
}

/** Every beat at once, when the scene first shows: at 0 to play, at 1 when still. */
function makeBeats(plan: CeremonyPlan, withCards: boolean, at: number): CeremonyBeats {
  // Each call makes a separate value, so every log line and reward line can fade on its own.
  const v = (): Value<number> => appHost.value(at);
  // `log` and `lines` follow the plan's order and length, and the scene reads them by the same
  // index, so beats fit only the plan they were made from. Without cards the `cards` key is
  // absent, which is how the scene knows to make a late beat.
  return {
    log: plan.log.map(v),
    badge: v(),
    name: v(),
    sub: v(),
    lines: plan.lines.map(v),
    ...(withCards && { cards: v() }),
    buttons: v(),
  };
}

/**
 * A `Stopped` rejection is an expected end of a fade and is dropped; any other error is thrown
 * again so it is not hidden.
 */
const ignoreStopped = (error: unknown): void => {
  if (!(error instanceof Stopped)) throw error;
};

/**
 * One shared array, because a fresh `[]` as the default would be a new `data` on every render and
 * would rebuild the picture targets each time.
 */
const NO_CARDS: readonly CeremonyCard[] = [];

/**
 * Plan, beats and equip status belong to one mount and are not rebuilt when `grant` changes. A
 * parent showing several grants must give each its own React key, as the reward screen does.
 */
export function RewardCeremony({
  grant,
  data = NO_CARDS,
  index = 0,
  total = 1,
  still: stillAsked = false,
  onEquip,
  problemOf = equipProblem,
  onDone,
  testId,
}: RewardCeremonyProps): ReactNode {
  const reduceMotion = useReduceMotion();
  // Decided once, at the first show: a setting changed later does not restart the scene.
  const [still] = useState(() => stillAsked || reduceMotion);
  const [plan] = useState(() => planCeremony(grant, index, total));
  // Kept in state so the object stays the same across renders: the effect that plays the scene
  // depends on it, and a new set of beats would start the scene again.
  const [beats] = useState(() => makeBeats(plan, data.length > 0, still ? 1 : 0));
  const seq = useSequencer();
  // With a hint in the plan, the hint stands in the name's place until the playing scene calls
  // `showName`. Without one, or when still, the name is there from the first render.
  const [nameShown, setNameShown] = useState(still || plan.hint === undefined);
  // The buttons are mounted from the start, before they have faded in, so this flag keeps touches
  // off them until the scene calls `liven`.
  const [live, setLive] = useState(still);
  const [equip, setEquip] = useState<{ status: EquipStatus; problem?: string }>({ status: 'idle' });
  // Cards that reach the device after the scene began get a beat of their own then.
  const [lateCards, setLateCards] = useState<Value<number> | null>(null);
  const hasCards = data.length > 0;
  // Cards present at the first render use the beat made with the others. For later ones this stays
  // null until the effect below has made theirs, and the row is not drawn before that.
  const cardsBeat = beats.cards ?? lateCards;
  // The granted cards' pictures are made while the log plays, so their row shows them when it rises.
  const [shownAt] = useState(() => new Date());
  // `shownAt` is fixed for the mount and also goes to the drawn cards, so the pictures made ahead
  // carry the same date as those the row asks for.
  const targets = useMemo(() => data.map(({ card, look }) => ({ card, look, eventDate: shownAt })), [data, shownAt]);
  useWarmSnapshots(targets);

  // A still scene has nothing to play: its beats were made at 1, and the name and buttons are
  // already on.
  useEffect(() => {
    if (still) return;
    void playCeremony(seq, plan, beats, { showName: () => setNameShown(true), liven: () => setLive(true) });
  }, [seq, plan, beats, still]);

  // Makes the late beat at most once. Setting it runs the effect again, which then stops at the
  // first check. If two cards arrive late they fade in together, and a third coming afterwards
  // joins the row without a fade of its own.
  useEffect(() => {
    if (!hasCards || beats.cards || lateCards) return;
    const value = appHost.value(still ? 1 : 0);
    setLateCards(value);
    if (!still) seq.to(value, 1, TIMING.lineFade).catch(ignoreStopped);
  }, [hasCards, beats, lateCards, still, seq]);

  const part = (name: string) => (testId ? `${testId}-${name}` : undefined);
  const canEquip = plan.equip !== undefined && onEquip !== undefined;

  // Replacing the whole state on each step also clears the problem text of an earlier failed try.
  // "Equipped" appears only once the promise has resolved.
  const pressEquip = async (): Promise<void> => {
    if (!plan.equip || !onEquip) return;
    setEquip({ status: 'busy' });
    try {
      await onEquip(plan.equip);
      setEquip({ status: 'done' });
    } catch (error) {
      setEquip({ status: 'failed', problem: problemOf(error) });
    }
  };

  // The outer pressable covers the whole scene and lands the running beat. Buttons and cards are
  // pressables of their own inside it, so pressing them does not land anything. The content grows
  // to fill a tall screen and scrolls on a short one.
  return (
    <ScrollView className="flex-1" showsVerticalScrollIndicator={false} contentContainerClassName="grow">
      <Pressable
        testID={testId}
        role="group"
        accessibilityLabel="Reward"
        onPress={() => seq.land()}
        className="grow items-center justify-evenly gap-6 px-6 py-8"
      >
        <View className="self-stretch" style={{ minHeight: 54 }}>
          {plan.log.map((line, i) => (
            <Beat key={line} value={beats.log[i]!}>
              <Text size={11} color={GLASS.muted} lines={1}>
                {line}
              </Text>
            </Beat>
          ))}
        </View>

        <BadgeBeat value={beats.badge}>
          <InvaderBadge ruleId={grant.ruleId} visibility={grant.visibility} state="earned" size={BADGE_SIZE} scheme="dark" testId={part('badge')} />
        </BadgeBeat>

        <View className="items-center gap-2">
          <Beat value={beats.name}>
            {nameShown ? (
              <Text face="bold" size={18} level={1} color={GLASS.ink} className="text-center" testId={part('name')}>
                {plan.name}
              </Text>
            ) : (
              <Text face="italic" size={18} level={1} color={GLASS.inkSoft} className="text-center" testId={part('hint')}>
                {plan.hint}
              </Text>
            )}
          </Beat>
          {plan.sub !== undefined ? (
            <Beat value={beats.sub}>
              <Text size={11} color={GLASS.muted} className="text-center">
                {plan.sub}
              </Text>
            </Beat>
          ) : null}
        </View>

        {plan.lines.length > 0 ? (
          <View className="gap-2 self-stretch">
            {plan.lines.map((line, i) => (
              <Beat key={line.key} value={beats.lines[i]!} rise={RISE}>
                <View
                  className="flex-row items-center gap-3 rounded-md border px-3 py-2"
                  style={{ borderColor: GLASS.line, backgroundColor: GLASS.well }}
                  testID={part(`line-${line.key}`)}
                >
                  <Text size={12} color={GLASS.inkSoft} lines={1} className="flex-1">
                    {line.label}
                  </Text>
                  <Text face="bold" size={12} color={PRIMARY_INK.dark} lines={1}>
                    {line.value}
                  </Text>
                </View>
              </Beat>
            ))}
          </View>
        ) : null}

        {hasCards && cardsBeat ? (
          <Beat value={cardsBeat} rise={RISE} className="flex-row flex-wrap justify-center gap-3 self-stretch">
            {data.map(({ key, card, look }) => (
              // Takes the touch so a tap on a card does not land the scene.
              <Pressable key={key} className="items-center gap-1" accessible={false} testID={part(`card-${key}`)}>
                <CollectibleCard card={card} look={look} eventDate={shownAt} width={CARD_WIDTH} pointerEvents="none" waitForImage />
                <Text size={9} color={GLASS.muted} lines={1} className="text-center" style={{ width: CARD_WIDTH }}>
                  {card.name}
                </Text>
              </Pressable>
            ))}
          </Beat>
        ) : null}

        <Beat value={beats.buttons} className="gap-2 self-stretch">
          <View className="flex-row gap-3" pointerEvents={live ? 'auto' : 'none'}>
            {canEquip ? (
              <Button
                className="flex-1"
                testId={part('equip')}
                loading={equip.status === 'busy'}
                disabled={equip.status === 'done'}
                onPress={() => void pressEquip()}
              >
                {equip.status === 'done' ? 'Equipped' : 'Equip'}
              </Button>
            ) : null}
            <Button className="flex-1" variant="outline" testId={part('done')} onPress={onDone}>
              {index >= total - 1 ? 'Done' : 'Next'}
            </Button>
          </View>
          {equip.status === 'failed' && equip.problem !== undefined ? (
            <Text size={11} color={GLASS.muted} className="text-center" testId={part('equip-problem')}>
              {`${equip.problem} It's in your profile's cosmetics.`}
            </Text>
          ) : null}
        </Beat>
      </Pressable>
    </ScrollView>
  );
}
