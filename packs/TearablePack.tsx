import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useDerivedValue } from 'react-native-reanimated';

import type { Pack } from '../game';
import type { Float3 } from '../render/materials';
import { useFreeFocus } from '../ui/freeFocus';
import { appHost } from '../ui/playback';
import { useCardTilt } from '../ui/useCardTilt';
import { useLayoutSize } from '../ui/useLayoutSize';
import { PACK_ASPECT } from '../render/cardLayout';
import type { CutActions } from './cutGesture';
import { lightAt } from './cutRules';
import { PACK_STATIC_TILT } from './faceLayout';
import { PackBack } from './PackBack';
import { PackBody } from './PackBody';
import { pouchGrid } from './pouchMesh';
import { STILL_POUCH, type PouchShape } from './pouchShape';
import type { RevealCard } from './revealOrder';
import { RisingStack } from './RisingStack';
import { STACK_MAX } from './risingStack';
import { createReplay, createTurnActions, followGlow, replayedCut, type TearReplay } from './tearActions';
import { TearScene } from './TearScene';
import { useTearState, type PackMood, type TearCut } from './tearState';
import { createTearTimeline, runTearFrames, shakeOffset } from './tearTimeline';
import { useDevTurn, useFaceTexture, type DevTurn } from './useFaceTexture';
import { useCutGesture, useCutKeys } from './useCutGesture';

export { PACK_LIGHTS, REST_REVEAL } from './cutRules';
export { STACK_MAX } from './risingStack';

export type TearablePackProps = {
  pack: Pack;
  /** Points; the height is width / PACK_ASPECT. */
  width: number;
  /** A card's width once the rising stack has settled. */
  cardWidth: number;
  /** The light level the cut reaches and settles on: an index into PACK_LIGHTS. */
  lightTier: 0 | 1 | 2;
  /** The stage values the tear writes; none are written without it. */
  mood?: PackMood | null;
  /** Once, when the cut commits: tier 0 plain, 1 clean, 2 perfect. */
  onCut: (tier: number, cut: TearCut) => void;
  /** Once, when the tear has finished. */
  onDone: () => void;
  /** A cut to replay instead of the player's. */
  replay?: TearReplay | null;
  /** 0..STACK_MAX card backs rise out of the pack. */
  stack?: number;
  /** The card back of the rising stack. */
  cardBack?: string | null;
  shape?: PouchShape;
  /** The cards to come, in reveal order. */
  topCards?: readonly RevealCard[] | null;
  /** Turns the sealed pack over on a timer, for development. */
  devTurn?: DevTurn | null;
  testId?: string;
};

/** What screen readers call the sealed pack: the key that presses it tears it. */
export const tearLabelOf = (pack: Pick<Pack, 'name'>): string => `Tear the ${pack.name} pack open`;
const ACTIVATE = [{ name: 'activate' }] as const;
// The pouch's corners, near enough for the ring around it.
const KEY_TARGET_RADIUS = 0.04;

/**
 * A sealed booster pack that the player cuts open by swiping across its top
 * band, after turning it over by a drag or a tap if they like. The cut is
 * scored and told once, the flap flies, the pack shakes and falls away while
 * a stack of card backs rises and settles at card size in the middle; then
 * the tear tells it is done. A replay plays an earlier pack's cut by itself.
 * The keys do what a finger does (./cutGesture).
 */
export const TearablePack = memo(function TearablePack({
  pack,
  width,
  cardWidth,
  lightTier,
  mood,
  onCut,
  onDone,
  replay,
  stack = STACK_MAX,
  cardBack,
  shape = STILL_POUCH,
  topCards,
  devTurn,
  testId,
}: TearablePackProps): ReactNode {
  const height = width / PACK_ASPECT;
  const [size, onLayout] = useLayoutSize();
  const px = (size.width - width) / 2;
  const py = (size.height - height) / 2 - 0.04 * height;
  const echo = !!replay && replay.real !== true;
  // The replay is read when the pack first shows, as its tear state is.
  const [played] = useState(() => (replay ? { ...replay, cut: replayedCut(replay.cut, width) } : null));
  const state = useTearState(played?.cut.face === 'back' ? 1 : 0);
  const { tilt } = useCardTilt({ width, height });
  const grid = useMemo(() => pouchGrid(shape, width, height), [shape, width, height]);
  // Worklets name the tear values they read: a worklet that took the whole
  // state along would run again on every frame that moves the tear's clock.
  const { level, shakeAge, tier } = state;
  const glow = useDerivedValue(() => lightAt(level.value));

  // The caller's reports, reached through refs so a new function never rebuilds the tear.
  const reports = useRef({ onCut, onDone });
  useEffect(() => {
    reports.current = { onCut, onDone };
  }, [onCut, onDone]);
  const [told] = useState(() => ({
    cut: (tier: number, cut: TearCut) => reports.current.onCut(tier, cut),
    done: () => reports.current.onDone(),
  }));

  const tear = useMemo(() => {
    const timeline = createTearTimeline(state, appHost, {
      w: width,
      h: height,
      lightTier,
      mood,
      echo,
      replayTier: played ? played.tier : null,
      glow: glow as { readonly value: Float3 },
      onCut: told.cut,
      onDone: told.done,
    });
    const turns = createTurnActions(state, appHost, mood);
    const actions: CutActions = {
      grabTurn: turns.grabTurn,
      settleTurn: turns.settleTurn,
      heal: turns.heal,
      complete: timeline.complete,
      emitDust: timeline.emitDust,
      skip: timeline.skip,
    };
    return { timeline, turns, actions };
  }, [state, width, height, lightTier, mood, echo, played, glow, told]);

  useEffect(() => runTearFrames(appHost, tear.timeline), [tear]);
  useEffect(() => (mood ? followGlow(state, appHost, glow, mood) : undefined), [state, glow, mood]);
  useEffect(() => {
    if (!played) return;
    return createReplay(state, appHost, { ...played, lightTier, complete: tear.timeline.complete }).start();
    // The replay plays once, from when the pack first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useDevTurn(devTurn, tear.turns.devTurn);
  useEffect(() => {
    state.originX.value = px;
    state.originY.value = py;
  }, [state, px, py]);

  const cutInputs = { state, actions: tear.actions, w: width, h: height, enabled: !replay, lightTier, mood };
  const gesture = useCutGesture(cutInputs);
  const { keys, onActivate } = useCutKeys(cutInputs);
  // The keyboard's way in: the pack takes the focus when it shows, as a finger would find it.
  const keyTarget = useRef<View>(null);
  const placed = size.width > 0;
  useFreeFocus(keyTarget, placed);
  const shake = useAnimatedStyle(() => {
    const { x, y } = shakeOffset(shakeAge.value, tier.value, echo);
    return { transform: [{ translateX: x }, { translateY: y }] };
  });

  // The faces as images for the turning films; a replay never turns, so it makes none.
  const front = useMemo(() => (played ? null : <PackBody pack={pack} w={width} tilt={PACK_STATIC_TILT} shape={shape} />), [played, pack, width, shape]);
  const back = useMemo(() => (played ? null : <PackBack pack={pack} w={width} tilt={PACK_STATIC_TILT} shape={shape} />), [played, pack, width, shape]);
  const frontTexture = useFaceTexture(front, width, height);
  const backTexture = useFaceTexture(back, width, height);
  const textures = useMemo(() => () => ({ front: frontTexture, back: backTexture }), [frontTexture, backTexture]);
  const area = useMemo(() => ({ width: size.width, height: size.height }), [size.width, size.height]);

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View testID={testId} onLayout={onLayout} style={[StyleSheet.absoluteFill, shake]}>
        {placed ? (
          <>
            <RisingStack
              state={state}
              w={width}
              h={height}
              py={py}
              size={area}
              cardWidth={cardWidth}
              stack={stack}
              cardBack={cardBack}
              topCards={topCards}
              {...(testId !== undefined && { testId: `${testId}-stack` })}
            />
            <TearScene
              state={state}
              glow={glow}
              pack={pack}
              w={width}
              h={height}
              px={px}
              py={py}
              size={area}
              shape={shape}
              gyro={tilt}
              grid={grid}
              textures={textures}
              replaying={echo}
            />
          </>
        ) : null}
        {/* The keyboard's way in, over the pack itself so its focus ring rings the pack; touches go through to the gesture. */}
        {placed ? (
          <View
            ref={keyTarget}
            pointerEvents="none"
            accessible
            accessibilityRole="button"
            accessibilityLabel={tearLabelOf(pack)}
            accessibilityActions={ACTIVATE}
            onAccessibilityAction={onActivate}
            {...keys}
            style={{ position: 'absolute', left: px, top: py, width, height, borderRadius: KEY_TARGET_RADIUS * width }}
            testID={testId === undefined ? undefined : `${testId}-keys`}
          />
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
});
