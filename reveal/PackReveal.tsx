/*
 * Shows a list of cards as an interactive stage, splitting the work between React state and shared
 * values. React holds the index, the ready line and the corrupted flag; positions, flips and
 * opacities are read in animated styles from the ceremony values `c` and the dealing's `values`,
 * so they move without a render. Gestures and keys call the dealing on the UI thread, and it
 * reports back through the callbacks placed on `dealing.script`. Setting the index renders the
 * next card, whose effects write the flags and the context and then start its ceremony. The order
 * of those effects matters.
 */
import type { SkImage } from '@shopify/react-native-skia';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useDerivedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnUI } from 'react-native-worklets';

import { BASE_LOOK, hasLayer, type Look } from '../game';
import { CardBackFace } from '../render/CardBackFace';
import { CardFace } from '../render/CardFace';
import { CARD_ASPECT, layoutCard } from '../render/cardLayout';
import { Backlight } from '../render/effects/Backlight';
import { EdgeTrace } from '../render/effects/EdgeTrace';
import { MeteorHeat } from '../render/effects/MeteorHeat';
import { MATERIALS } from '../render/materials';
import { GLASS } from '../ui/palette';
import type { TiltPoint } from '../render/uniforms';
import { keyProps } from '../ui/adjustable';
import { AnimatedView } from '../ui/AnimatedView';
import { useFreeFocus } from '../ui/freeFocus';
import { appHost, useWithHold } from '../ui/playback';
import { Text } from '../ui/Text';
import { useCardTilt } from '../ui/useCardTilt';
import { useViewSnapshot } from '../ui/useViewSnapshot';
import { BehindCard } from './BehindCard';
import { BootReveal } from './BootReveal';
import { ceremonyDriver, useCeremony } from './ceremony';
import { useCeremonyHaptics } from './ceremonyHaptics';
import { BURN_HEAT, type CeremonyContext, type CeremonyValues } from './ceremonyValues';
import { Crash } from './Crash';
import { createDealing, deckKeyOf, DRAG_MIN, TAP_MS, TAP_SLOP, type DeckKey } from './dealing';
import { deckStep } from './deckStep';
import {
  BLACKOUT,
  bobOf,
  cardPose,
  composedTilt,
  eclipseScrim,
  floatingOf,
  follow as followOf,
  FULL_ART_CORNER,
  fullArtWindow,
  isFaceSeen,
  meteorHeatOf,
  peekShown,
  PERSPECTIVE,
  sideTurns,
  turnOf,
  waitingPose,
} from './deckPose';
import type { Follow } from './faultSwarm';
import { LogoRipple } from './LogoRipple';
import { ManPage } from './ManPage';
import { NewPill } from './NewPill';
import { CardPlaceholder, entranceOf, SHADE, SHADE_COLOR, type CutFace, type RevealCard } from '../packs';
import { panicChars, panicLines, panicStarts } from './panicText';
import { ProgressDots } from './ProgressDots';
import { residualGlitch } from './residualGlitch';
import { REVEAL_TRAITS, revealTraitsOf, type RevealTraits } from './revealTraits';
import { releaseMood, type StageMood } from './stageMood';
import { cardColorOf } from './summaries';
import { useStageBleed } from './useStageBleed';
import { WaitingCard } from './WaitingCard';

// The reveal deck: the cards of one pack or claim, one at a time, each through
// its rarity's ceremony, the next two stacked behind it, dealt away by a tap,
// a swipe or the stage's hold. The layers are pure views of the ceremony
// values; the dealing runs on the UI thread (./dealing).

export type PackRevealProps = {
  /**
   * In reveal order. An empty list renders nothing, though the hooks still run.
   */
  data: readonly RevealCard[];
  /** Card width; the height follows the aspect. */
  width: number;
  mood?: StageMood;
  /** The side the pack was opened from. */
  face?: CutFace;
  /**
   * While false no card starts; the first one is only primed at mount. Turning it true starts the
   * current card.
   */
  active?: boolean;
  /**
   * Called with the index just before a card's ceremony starts, replays included. It is a
   * dependency of the start effect, so a new function identity restarts the card: pass a stable
   * one.
   */
  onCard?: (index: number) => void;
  /**
   * Read through a ref, so unlike `onCard` an inline function here restarts nothing.
   */
  onReady?: (index: number) => void;
  onDone: () => void;
  /**
   * Called once two animation frames have passed after mount. A new function identity starts the
   * wait over and calls again.
   */
  onDrawn?: () => void;
  /** A change restarts the current card. */
  replay?: unknown;
  cardBack?: string | null;
  /**
   * Prefix for the ids of the parts, such as "deck-dots" for "deck"; without it the parts get no
   * id.
   */
  testId?: string;
  /** Reboot stages, "crt,bios,grub,kernel" when absent. */
  devBoot?: string;
  /** After-effect letters, "abc" when absent. */
  devAfter?: string;
  /** Seconds after which a landed card deals itself; never when 0 or absent. */
  devAutoDeal?: number;
};

export type RebootStages = CeremonyContext['reboot'];
/**
 * `reactive` and `manPage` stay out of the ceremony's context: the first goes to the frame step
 * and the flags, the second only decides whether the man page is rendered.
 */
export type AfterEffects = CeremonyContext['after'] & { reactive: boolean; manPage: boolean };

/** The reboot stages a list names: the BIOS when listed, the others only with it. */
export function rebootOf(list = 'crt,bios,grub,kernel'): RebootStages {
  // Trimming lets a list have spaces after its commas: "bios, kernel" turns on the BIOS and the
  // kernel and leaves the other two off.
  const named = new Set(list.split(',').map((part) => part.trim()));
  const bios = named.has('bios');
  // Without "bios" the whole result is false: "crt,grub" names two stages and turns on none.
  return { bios, crt: bios && named.has('crt'), grub: bios && named.has('grub'), kernel: bios && named.has('kernel') };
}

/**
 * Each letter switches one effect on, in any order: "ad" gives rhythm and the man page. The
 * default leaves "d" out, so the man page has to be asked for.
 */
export function afterOf(letters = 'abc'): AfterEffects {
  return { rhythm: letters.includes('a'), infected: letters.includes('b'), reactive: letters.includes('c'), manPage: letters.includes('d') };
}

/**
 * A card without a look of its own gets the base one, so `hasLayer` and the faces can count on a
 * look being there.
 */
const lookOf = (card: RevealCard): Look => card.look ?? BASE_LOOK;

/** What screen readers call the deck: a press lands the card, or deals it once it rests. */
export const DECK_LABEL = 'Next card';
const ACTIVATE = [{ name: 'activate' }] as const;

/**
 * Retypes a record of host values as Reanimated shared values, key by key, keeping each value's
 * own type. A member without a `value` becomes `never`, so using it fails to compile.
 */
type SharedOf<T> = { [K in keyof T]: T[K] extends { value: infer V } ? SharedValue<V> : never };
type DeckValues = SharedOf<ReturnType<typeof createDealing>['values']>;

type Shots = { stage: SharedValue<SkImage | null>; face: SharedValue<SkImage | null> };

/**
 * All hooks sit above the early return for a missing card, so their order stays the same when the
 * list is empty. Anything added here that needs a card must cope with null until that return.
 */
export function PackReveal(props: PackRevealProps): ReactNode {
  const { data, width, mood, face = 'back', active = true, onCard, onDrawn, replay, cardBack, testId } = props;
  const { devBoot, devAfter, devAutoDeal = 0 } = props;
  const c = useCeremony() as CeremonyValues<SharedValue<number>>;
  const [index, setIndex] = useState(0);
  const [readyLine, setReadyLine] = useState(false);
  const [big, setBig] = useState(false);
  // Null when the list is empty or the index is past its end; the memos and effects below check
  // for it.
  const card = data[index] ?? null;
  // The aspect is width over height, hence the division.
  const height = width / CARD_ASPECT;
  const layout = useMemo(() => layoutCard(width, false), [width]);
  const radius = layout.radius;
  // A missing card, or a rarity without traits, falls back to the common ones, so `traits` is
  // never null below.
  const traits: RevealTraits = (card && revealTraitsOf(card.card.rarity)) || REVEAL_TRAITS.common;
  const reboot = useMemo(() => rebootOf(devBoot), [devBoot]);
  const after = useMemo(() => afterOf(devAfter), [devAfter]);
  const entrance = entranceOf(card?.card.rarity, face);

  // Snapshots of the card as drawn and of the crash card's hidden face.
  const stageRef = useRef<View | null>(null);
  const deckRef = useRef<View | null>(null);
  const faceRef = useRef<View | null>(null);
  // Made once and kept for the life of the deck. `hasSnap` tells the current card's pose that some
  // image exists; `faceSnap` goes into the context and stands for the hidden face's image alone.
  const [flags] = useState(() => ({ hasSnap: appHost.value(0) as SharedValue<number>, faceSnap: appHost.value(0) as SharedValue<number> }));
  // `onImage` is needed to create the two snapshot hooks, so it can't close over their results. It
  // reads them here instead, and returns early until the first render has filled this in.
  const shots = useRef<Shots | null>(null);
  const onImage = () => {
    const held = shots.current;
    if (!held) return;
    const faceImage = held.face.value !== null;
    const any = faceImage || held.stage.value !== null;
    // With a stage image and no face image, `hasSnap` becomes 1 and `faceSnap` 0; with a face
    // image both are 1.
    flags.hasSnap.value = any ? 1 : 0;
    flags.faceSnap.value = faceImage ? 1 : 0;
    // A finale at 1 moves on to 2 only once an image is there. Any other finale value is left
    // alone, so an image that comes early or late doesn't disturb it.
    if (any && c.finale.value === 1) c.finale.value = 2;
  };
  // `stageRef` wraps the whole current card, while `faceRef` is handed down to the boot reveal,
  // which is rendered only for traits with a crash.
  const stageShot = useViewSnapshot(stageRef, { onImage });
  const faceShot = useViewSnapshot(faceRef, { onImage });
  shots.current = { stage: stageShot.image, face: faceShot.image };
  const stageImage = stageShot.image;
  const faceImage = faceShot.image;
  // The face's image wins when both exist; the stage's is the fallback. The crash layer takes
  // whichever results, or null.
  const deckImage = useDerivedValue(() => faceImage.value ?? stageImage.value) as unknown as SharedValue<SkImage | null>;

  // Created in a state initializer so that one dealing, with its shared values, outlives every
  // render. Gestures, keys and effects all have to reach this same instance.
  const [dealing] = useState(() =>
    createDealing(appHost, {
      c,
      driver: ceremonyDriver,
      toUI: (job) => scheduleOnUI(job),
    }),
  );
  // The app host's values are the runtime's shared values.
  const values = dealing.values as unknown as DeckValues;
  // Also built once, since the frame callback below holds on to it. It writes into the same `c`
  // that the views read.
  const [step] = useState(() =>
    deckStep({
      c,
      host: appHost,
      residual: residualGlitch({ c, touching: values.touching, mood, rhythm: after.rhythm, infected: after.infected, reactive: after.reactive }),
    }),
  );

  // What the script side of the dealing reads, kept current on every render.
  const onDone = useRef(props.onDone);
  // Refreshed during render, so a callback that fires later from the dealing reaches the newest
  // prop.
  onDone.current = props.onDone;
  const onReady = useRef(props.onReady);
  onReady.current = props.onReady;
  // These fields are replaced in place because the dealing keeps its own `script` object. `index`
  // and `count` follow the latest render, and the three setters are how the dealing changes what
  // React draws.
  Object.assign(dealing.script, {
    index,
    count: data.length,
    mood,
    onDone: () => onDone.current(),
    onIndex: setIndex,
    onReady: (at: number) => onReady.current?.(at),
    onReadyLine: setReadyLine,
    onCorrupted: setBig,
  });

  // Declared before the other deck effects, and React runs effects in that order, so at mount the
  // dealing is running before anything is primed or started.
  useEffect(() => {
    const stopDealing = dealing.run();
    const stopStep = appHost.frame((info) => {
      'worklet';
      // The elapsed time passes through the host's scaling first, so the step advances by scaled
      // rather than raw frame time.
      step(appHost.scaledStep(info.timeSincePreviousFrame));
    });
    // Both have to be stopped, or the frame callback would go on writing values after the deck has
    // unmounted.
    return () => {
      stopDealing();
      stopStep();
    };
  }, [dealing, step]);

  useEffect(() => {
    // Copies what the UI thread needs from props into one shared value. The object is replaced
    // whole, as changing a field inside it would not notify its readers.
    values.flags.value = { active, hasCard: card !== null, width, height, reactive: after.reactive, autoDealS: devAutoDeal };
  }, [values, active, card, width, height, after.reactive, devAutoDeal]);

  // Everything the ceremony needs to know about this card, memoized so the shared copy is
  // rewritten only when an input changes. `first` holds for index 0 alone, and `faceSnap` is
  // passed as a shared value so it can be read later, after the snapshot is taken.
  const context = useMemo<CeremonyContext | null>(() => {
    if (!card) return null;
    const look = lookOf(card);
    return {
      rarity: card.card.rarity,
      beats: { fullArt: hasLayer(look, 'full-art'), altArt: hasLayer(look, 'alt-art'), eventStamp: hasLayer(look, 'event-stamp') },
      first: index === 0,
      entrance: entranceOf(card.card.rarity, face),
      mood,
      panicChars: panicChars(card.card.id),
      snapshot: stageShot.grab,
      snapshotFace: faceShot.grab,
      faceSnap: flags.faceSnap,
      reboot,
      after: { rhythm: after.rhythm, infected: after.infected },
    };
  }, [card, index, face, mood, stageShot.grab, faceShot.grab, flags.faceSnap, reboot, after.rhythm, after.infected]);
  // Lets the start effect read the newest context without depending on it. A change to the reboot
  // stages, for example, updates the context but doesn't restart the card.
  const contextNow = useRef(context);
  contextNow.current = context;
  // Must stay above the start effect, so that the shared context already describes the new card
  // when its ceremony starts.
  useEffect(() => {
    values.context.value = context;
  }, [values, context]);

  // Card start: again whenever the deck turns active, moves on, replays, or
  // its card, face, mood or card call are replaced.
  useEffect(() => {
    const ceremony = contextNow.current;
    if (!active || !ceremony) return;
    // The old images go first; otherwise the new card could be drawn with the previous card's
    // snapshot.
    stageShot.clear();
    faceShot.clear();
    onCard?.(index);
    dealing.start(ceremony);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, index, replay, card, face, mood, onCard]);

  // Mounted inactive, the first card waits primed.
  useEffect(() => {
    // Runs at mount only. An active deck skips it, since the effect above has already started the
    // card.
    if (!active && contextNow.current) dealing.prime(contextNow.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!onDrawn) return;
    // The first frame callback can run before the mounted views are on screen, so the second one
    // is waited for. `frame` is reassigned to the inner request, so the cleanup cancels whichever
    // of the two is pending.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => onDrawn());
    });
    return () => cancelAnimationFrame(frame);
  }, [onDrawn]);

  // The cleanup closes over its own mood, so replacing the mood releases the old one and
  // unmounting releases the last.
  useEffect(() => () => releaseMood(mood), [mood]);

  // The panic starts are computed from the card's id and memoized, so they keep their identity
  // until the card changes.
  useCeremonyHaptics(
    c,
    useMemo(() => (card ? panicStarts(panicLines(card.card.id)) : []), [card]),
  );

  const bleed = useStageBleed();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    // Half the root's size: a 390 by 800 root gives 195 and 400. The info block measures from this
    // middle, and the card's pose doubles `h` to get the full height back.
    values.half.value = { w: w / 2, h: h / 2 };
    bleed.measure();
  };

  const withHold = useWithHold();
  const gesture = useMemo(() => {
    // `onBegin` fires at touch-down, before the finger has moved far enough to drag. `onEnd`
    // follows only a pan that became active, while `onFinalize` also runs when the pan fails or is
    // cancelled, so each touch-down gets its touch-up even when the tap wins.
    const pan = Gesture.Pan()
      .minDistance(DRAG_MIN)
      .onBegin((e) => {
        'worklet';
        dealing.touchDown(e.x, e.y);
      })
      .onUpdate((e) => {
        'worklet';
        dealing.dragMove(e.x, e.y, e.translationX, e.velocityX, e.velocityY);
      })
      .onEnd((e) => {
        'worklet';
        dealing.dragEnd(e.translationX, e.velocityX);
      })
      .onFinalize(() => {
        'worklet';
        dealing.touchUp();
      });
    const tap = Gesture.Tap()
      .maxDistance(TAP_SLOP)
      .maxDuration(TAP_MS)
      .onEnd((_e, success) => {
        'worklet';
        if (success) dealing.tap();
      });
    // In a race the first gesture to activate cancels the other, so one touch can't both drag and
    // tap. The memo depends only on the dealing, which never changes, so the handlers must read
    // live state through it and not from props.
    return Gesture.Race(withHold(pan), withHold(tap));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dealing]);

  // The keyboard's way: the deck takes the focus as it starts, and a key does what a tap or a swipe does.
  useFreeFocus(deckRef, active);
  // Key and accessibility events arrive on the JS thread, so the move is scheduled onto the UI
  // thread, where the gestures call the dealing too.
  const keyMove = (move: DeckKey) =>
    scheduleOnUI(() => {
      'worklet';
      dealing.key(move);
    });

  const { tilt } = useCardTilt({ width, height });
  // Only the values it reads: a derived value follows every animated value its
  // closure holds, and the whole deck or ceremony record would make it (and the
  // face it lights) redraw on every frame of the deck clock.
  const { touching, touchX, touchY } = values;
  const { sweep } = c;
  const faceTilt = useDerivedValue<TiltPoint>(() => composedTilt(tilt.value, touching.value, touchX.value, touchY.value, sweep.value));
  // The crash layer is drawn beside the card's column, not inside it, so it doesn't inherit the
  // card's movement. This gathers the glitch, swipe, step-up, bob and turn it needs to keep up
  // with the card.
  const follow = useDerivedValue<Follow>(() => {
    const floating = floatingOf({ ready: c.ready.value, touching: values.touching.value, leaving: c.leaving.value });
    const clock = values.clock.value;
    return followOf(c.residual.value, c.burst.value, c.swipeX.value, c.stepUp.value, bobOf(clock, floating), turnOf(c.swipeX.value, width, clock, floating));
  }) as unknown as SharedValue<Follow>;

  const scrim = useAnimatedStyle(() => ({ opacity: c.blackout.value * BLACKOUT }));
  // Shifts the waiting cards, the current card and the focus control together.
  const column = useAnimatedStyle(() => ({ transform: [{ translateX: c.jitter.value }] }));
  // Starts 36 points below the centered card: with a root 800 high and a card 400 high, 400 + 200
  // + 36 = 636.
  const info = useAnimatedStyle(() => ({ top: values.half.value.h + height / 2 + 36 }));

  if (!card) return null;
  const accent = cardColorOf(card);
  const time = values.clock;
  const part = (suffix: string) => (testId ? `${testId}-${suffix}` : undefined);
  return (
    <GestureDetector gesture={gesture}>
      <View ref={bleed.ref} collapsable={false} testID={testId} onLayout={onLayout} style={styles.root}>
        <View pointerEvents="none" style={bleed.bleed}>
          <AnimatedView className="bg-scrim" style={[StyleSheet.absoluteFill, scrim]} />
          <BehindCard traits={traits} c={c} time={time} width={width} height={height} radius={radius} stage={bleed.stage} eclipseTestId={part('eclipse')} />
        </View>
        <Animated.View style={[{ width, height }, column]}>
          {[2, 1].map((place) => {
            // Place 2 is rendered first so that place 1 covers it. Near the end of the list there
            // is no such card and the place stays empty. The seed is the card's own position: card
            // 5 has seed 5 at index 3 in place 2, at index 4 in place 1, and again as the current
            // card's placeholder.
            const waiting = data[index + place];
            return waiting ? (
              <Waiting
                key={waiting.copyId}
                place={place}
                c={c}
                card={waiting}
                width={width}
                radius={radius}
                cardBack={cardBack}
                face={face}
                time={time}
                seed={index + place}
              />
            ) : null;
          })}
          <View ref={stageRef} collapsable={false} style={{ width, height, borderRadius: radius }}>
            <CurrentCard
              key={`${index}`}
              c={c}
              values={values}
              hasSnap={flags.hasSnap}
              card={card}
              before={data[index - 1] ?? null}
              index={index}
              width={width}
              height={height}
              radius={radius}
              art={layout.art}
              traits={traits}
              entrance={entrance}
              cardBack={cardBack}
              tilt={faceTilt as unknown as SharedValue<TiltPoint>}
              corrupted={after.rhythm && big}
              faceRef={faceRef}
              accent={accent}
            />
          </View>
          {/* The keyboard's way: a control over the card's place, so its focus ring rings the card. It holds
              no face, so the words a face shows never run into its name. */}
          <View
            ref={deckRef}
            accessible
            accessibilityRole="button"
            accessibilityLabel={DECK_LABEL}
            accessibilityActions={ACTIVATE}
            onAccessibilityAction={() => keyMove('tap')}
            {...keyProps(deckKeyOf, keyMove)}
            style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
            testID={part('card')}
          />
        </Animated.View>
        <Crash traits={traits} c={c} time={time} cardId={card.card.id} width={width} height={height} radius={radius} snapshot={deckImage} follow={follow} />
        <Animated.View pointerEvents="none" style={[styles.info, info]}>
          <ProgressDots data={data} index={index} accent={accent} testId={part('dots')} />
          {traits.crash && readyLine && after.manPage ? <ManPage key={card.copyId} name={card.card.name} testId={part('man')} /> : null}
          <Text size={12} color={GLASS.faint} testId={part('ready')}>
            {readyLine ? 'tap or swipe for next' : ' '}
          </Text>
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

type WaitingProps = {
  place: number;
  c: CeremonyValues<SharedValue<number>>;
  card: RevealCard;
  width: number;
  radius: number;
  cardBack?: string | null;
  face: CutFace;
  time: SharedValue<number>;
  seed: number;
};

/**
 * A card further back in the stack. It is keyed by copy, so it keeps its component when it moves
 * from place 2 to place 1, and its pose follows the step-up value.
 */
function Waiting({ place, c, card, width, radius, cardBack, face, time, seed }: WaitingProps) {
  const style = useAnimatedStyle(() => {
    const pose = waitingPose(place, c.stepUp.value);
    return {
      opacity: peekShown(c.emerge.value, c.appear.value, c.crash.value, c.burn.value, BURN_HEAT),
      transform: [{ translateY: pose.translateY }, { scale: pose.scale }],
    };
  });
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      <WaitingCard card={card} width={width} radius={radius} cardBack={cardBack} face={face} time={time} seed={seed} />
    </Animated.View>
  );
}

type CurrentCardProps = {
  c: CeremonyValues<SharedValue<number>>;
  values: DeckValues;
  hasSnap: SharedValue<number>;
  card: RevealCard;
  /**
   * The card dealt just before this one, null for the first. Its face serves as the decoy over a
   * crash card that unveils.
   */
  before: RevealCard | null;
  index: number;
  width: number;
  height: number;
  radius: number;
  art: { x: number; y: number; width: number; height: number };
  traits: RevealTraits;
  entrance: 'flip' | 'unveil';
  cardBack?: string | null;
  tilt: SharedValue<TiltPoint>;
  corrupted: boolean;
  faceRef: React.RefObject<View | null>;
  accent: string;
};

/**
 * The card on top, with its back, its face and the effects that move with it. The parent keys it
 * by index, so each card mounts afresh, while a replay keeps the component and only runs the
 * values again.
 */
function CurrentCard(props: CurrentCardProps) {
  const { c, values, hasSnap, card, before, index, width, height, radius, art, traits, entrance, cardBack, tilt, corrupted, faceRef, accent } = props;
  const look = lookOf(card);
  const time = values.clock;
  const fullArt = hasLayer(look, 'full-art');
  const altArt = hasLayer(look, 'alt-art');
  // Derived once and read by both the style and `faceSeen`, so what is drawn and what counts as
  // visible agree within a frame.
  const posed = useDerivedValue(() =>
    cardPose(
      {
        between: c.between.value,
        tear: c.tear.value,
        hasSnap: hasSnap.value,
        emerge: c.emerge.value,
        swallow: c.swallow.value,
        appear: c.appear.value,
        pop: c.pop.value,
        swipeX: c.swipeX.value,
        stepUp: c.stepUp.value,
        ready: c.ready.value,
        leaving: c.leaving.value,
        touching: values.touching.value,
        touchX: values.touchX.value,
        touchY: values.touchY.value,
      },
      time.value,
      width,
      values.half.value.h * 2,
    ),
  );
  // A card at opacity 0 or face down keeps its face still, so the hidden canvas draws nothing new.
  const faceSeen = useDerivedValue(() => isFaceSeen(posed.value.opacity, c.flip.value));
  // Transform order matters: perspective comes first so the 3D turns below it get depth, and scale
  // comes last so it doesn't stretch the translations.
  const pose = useAnimatedStyle(() => {
    const p = posed.value;
    return {
      opacity: p.opacity,
      transform: [
        { perspective: PERSPECTIVE },
        { translateX: p.translateX },
        { translateY: p.translateY },
        { rotate: `${p.rotate}deg` },
        { rotateY: `${p.rotateY}deg` },
        { rotateX: `${p.rotateX}deg` },
        { scale: p.scale },
      ],
    };
  });
  // Back and front swap at the halfway point: at a flip of 0.49 the back shows, at 0.5 the front
  // does. Both sides use the same threshold, so exactly one has opacity 1.
  const backSide = useAnimatedStyle(() => ({
    opacity: c.flip.value < 0.5 ? 1 : 0,
    transform: [{ perspective: PERSPECTIVE }, { rotateY: `${sideTurns(c.flip.value).back}deg` }],
  }));
  const frontSide = useAnimatedStyle(() => ({
    opacity: c.flip.value < 0.5 ? 0 : 1,
    transform: [{ perspective: PERSPECTIVE }, { rotateY: `${sideTurns(c.flip.value).front}deg` }],
  }));
  const decoy = useAnimatedStyle(() => ({ opacity: c.decoy.value }));
  // No shade at a step-up of 0 and the full `SHADE` at 1. It is rendered only for the unveil
  // entrance.
  const shade = useAnimatedStyle(() => ({ opacity: SHADE * c.stepUp.value }));
  const eclipse = useAnimatedStyle(() => ({ opacity: eclipseScrim(c.appear.value) }));
  const heat = useDerivedValue(() => meteorHeatOf(c.emerge.value));
  // Hidden up to a badge value of 0.05, so no speck shows while the scale is near 0; above that
  // the scale follows the value.
  const pill = useAnimatedStyle(() => ({ opacity: c.badge.value > 0.05 ? 1 : 0, transform: [{ scale: c.badge.value }] }));
  // Only traits with an eclipse burn the card back; the others pass no burn value at all.
  const burn = traits.eclipse ? c.burn : undefined;
  const sideStyle = [StyleSheet.absoluteFill, { backfaceVisibility: 'hidden' as const }];

  // Built once and placed either inside the boot reveal or straight on the front side, so both
  // routes show the same face.
  const faceGroup = (
    <View style={{ width, height }}>
      {fullArt ? (
        <FullArtFace c={c} card={card} look={look} width={width} height={height} art={art} tilt={tilt} corrupted={corrupted} shown={faceSeen} />
      ) : (
        <CardFace card={card.card} look={look} tilt={tilt} eventDate={card.acquiredAt} width={width} intro={c.intro} corrupted={corrupted} shown={faceSeen} />
      )}
      {altArt ? <LogoRipple width={width} progress={c.intro} color={accent} /> : null}
      {traits.aura ? (
        <EdgeTrace width={width} height={height} radius={radius} color={traits.aura} spectrum={MATERIALS[card.card.rarity].spectrum} progress={c.trace} />
      ) : null}
    </View>
  );

  return (
    <Animated.View style={[{ width, height }, pose]}>
      {traits.withBacklight && traits.aura ? (
        <Backlight width={width} height={height} radius={radius} color={traits.aura} strength={c.backlight} motes={c.motes} time={time} />
      ) : null}
      <Animated.View style={[...sideStyle, backSide]}>
        <CardBackFace width={width} burn={burn} time={time} variant={cardBack} />
      </Animated.View>
      <Animated.View style={[...sideStyle, frontSide]}>
        {traits.crash ? (
          <BootReveal width={width} height={height} radius={radius} progress={c.boot} time={time} faceRef={faceRef}>
            {faceGroup}
          </BootReveal>
        ) : (
          faceGroup
        )}
        {traits.crash && entrance === 'unveil' && before ? (
          <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, decoy]}>
            <CardFace card={before.card} look={lookOf(before)} eventDate={before.acquiredAt} tilt={tilt} width={width} />
          </Animated.View>
        ) : null}
        {entrance === 'unveil' ? (
          <>
            <CardPlaceholder width={width} time={time} unveil={c.unveil} skip={c.skip} seed={index} />
            <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { borderRadius: radius, backgroundColor: SHADE_COLOR }, shade]} />
          </>
        ) : null}
        {traits.eclipse ? (
          <AnimatedView pointerEvents="none" className="bg-scrim" style={[StyleSheet.absoluteFill, { borderRadius: radius }, eclipse]} />
        ) : null}
        {traits.meteorHeat ? (
          <MeteorHeat cardWidth={width} cardHeight={height} corner={radius} heat={heat as unknown as SharedValue<number>} time={time} />
        ) : null}
        {card.isNew ? (
          <NewPill pointerEvents="none" color={accent} size={12} style={[{ right: 0.07 * width, top: -12, paddingHorizontal: 8, paddingVertical: 2 }, pill]} />
        ) : null}
      </Animated.View>
    </Animated.View>
  );
}

type FullArtFaceProps = {
  c: CeremonyValues<SharedValue<number>>;
  card: RevealCard;
  look: Look;
  width: number;
  height: number;
  art: { x: number; y: number; width: number; height: number };
  tilt: SharedValue<TiltPoint>;
  corrupted: boolean;
  shown: SharedValue<number>;
};

/** The framed face with the full art growing out of its art window. */
function FullArtFace({ c, card, look, width, height, art, tilt, corrupted, shown }: FullArtFaceProps) {
  // The look without its full-art layer: full-art with event-stamp leaves event-stamp alone. It
  // feeds the face underneath, which stays visible around the window.
  const framed = useMemo(() => look.filter((layer) => layer !== 'full-art'), [look]);
  // The clipping box over the framed face. It takes its rectangle from the art window and the
  // expand value, so it grows without the face inside being scaled.
  const window = useAnimatedStyle(() => {
    const w = fullArtWindow(art, width, height, c.expand.value);
    return { left: w.x, top: w.y, width: w.width, height: w.height };
  });
  // The inner face is a full-size card, and the box's own left and top would carry it along. The
  // shift from the same `fullArtWindow` call corrects its place, so both styles must be given the
  // same arguments.
  const inner = useAnimatedStyle(() => {
    const w = fullArtWindow(art, width, height, c.expand.value);
    return { transform: [{ translateX: w.shiftX }, { translateY: w.shiftY }] };
  });
  return (
    <View style={{ width, height }}>
      <CardFace card={card.card} look={framed} tilt={tilt} eventDate={card.acquiredAt} width={width} intro={c.intro} corrupted={corrupted} shown={shown} />
      <Animated.View style={[{ position: 'absolute', overflow: 'hidden', borderRadius: FULL_ART_CORNER * width }, window]}>
        <Animated.View style={[{ width, height }, inner]}>
          <CardFace card={card.card} look={look} tilt={tilt} eventDate={card.acquiredAt} width={width} intro={c.intro} corrupted={corrupted} shown={shown} />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * `info` has no top of its own; the animated style supplies it from the measured height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  info: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 8 },
});
