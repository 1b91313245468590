import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useReducedMotion, useSharedValue } from 'react-native-reanimated';

import { bootStore, endBoot, type BootState, type BootStepEntry } from '../data/boot';
import { GLASS, MARK_COLORS } from '../ui/palette';
import { LINEAR } from '../ui/easing';
import { clamp } from '../ui/math';
import { appHost } from '../ui/playback';
import { Text } from '../ui/Text';
import {
  HOLD_GRACE_MS,
  isReady,
  leaveDuration,
  LOG_DELAY_MS,
  LOG_FADE_IN_MS,
  LOG_GAP,
  logLines,
  logOpacity,
  overlayOpacity,
  playLeave,
  REPLAY_MIN_MS,
  shouldLeave,
  STEP_LOOKS,
} from './bootOverlay';
import { BootMarkCanvas } from './BootMarkCanvas';
import { MARK_BOX_HEIGHT, MARK_SIZE, OVERSCAN } from './cutOpen';
import { firstPaintLogTime } from './firstPaint';

/** A delay that never ends: `useDelayed` starts no timer for it. */
export const NEVER = Number.POSITIVE_INFINITY;

/**
 * False until `ms` after the caller first showed (true from the start when
 * `ms` is 0 or less), then true for good; a change of `ms` starts a new
 * timer, and `NEVER` starts none.
 */
export function useDelayed(ms: number): boolean {
  const [due, setDue] = useState(() => ms <= 0);
  useEffect(() => {
    if (due || !Number.isFinite(ms)) return undefined;
    const timer = setTimeout(() => setDue(true), ms);
    return () => clearTimeout(timer);
  }, [ms, due]);
  return due;
}

/** True once `HOLD_GRACE_MS` has passed since `ready` last turned true; never cleared. */
function useGraceOver(ready: boolean): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    if (!ready || over) return undefined;
    const timer = setTimeout(() => setOver(true), HOLD_GRACE_MS);
    return () => clearTimeout(timer);
  }, [ready, over]);
  return over;
}

const ignoreChanges = () => () => {};

/** The boot store, live while `live` is true and held as it last was afterwards, so a leave renders nothing more. */
function useBootWhile(live: boolean): BootState {
  const seen = useRef(bootStore.get());
  const read = useCallback(() => (live ? (seen.current = bootStore.get()) : seen.current), [live]);
  return useSyncExternalStore(live ? bootStore.subscribe : ignoreChanges, read, read);
}

export function StepLine({ step }: { step: BootStepEntry }) {
  const look = STEP_LOOKS[step.state];
  return (
    <Text size={11} lineHeight={18} color={GLASS.faint}>
      {'['}
      <Text color={look.badgeColor}>{look.badge}</Text>
      {'] '}
      <Text color={look.labelColor}>{step.label}</Text>
    </Text>
  );
}

export type BootScreenProps = {
  /** Called on each layout pass of the overlay, the first at mount: hides the native splash screen. */
  onShown: () => void;
  testId?: string;
};

export type BootScreenOverlayProps = BootScreenProps & { replay: boolean };

/**
 * Covers the app with the brand mark and the step log until the boot is
 * ready, then cuts the mark open, fades out and ends the boot. From the
 * start of the leave everything runs on the UI thread off one value, `time`.
 */
export function BootScreenOverlay({ onShown, testId, replay }: BootScreenOverlayProps) {
  const reducedMotion = useReducedMotion();
  const [leaving, setLeaving] = useState(false);
  const [gone, setGone] = useState(false);
  const boot = useBootWhile(!leaving);
  // The first overlay on the web takes over from the page's own first paint: its log keeps that log's clock.
  const [logTime] = useState(() => (replay ? null : firstPaintLogTime()) ?? 0);
  // Timers stop at the leave: nothing they would change matters any more.
  const logDue = useDelayed(leaving ? NEVER : LOG_DELAY_MS - logTime);
  const replayDue = useDelayed(replay && !leaving ? REPLAY_MIN_MS : NEVER);
  const graceOver = useGraceOver(isReady(boot) && !leaving);
  if (shouldLeave(boot, { graceOver, replay, replayDue, leaving })) setLeaving(true);

  const time = useSharedValue(0);
  const logIn = useSharedValue(clamp((logTime - LOG_DELAY_MS) / LOG_FADE_IN_MS, 0, 1));
  const showLog = logDue && boot.steps.length > 0;

  useEffect(() => {
    if (!leaving) return undefined;
    return playLeave(appHost, time, leaveDuration(reducedMotion), () => {
      setGone(true);
      endBoot();
    });
    // The leave plays once per instance, with the motion setting of its start.
  }, [leaving]);

  useEffect(() => {
    if (showLog) appHost.animate(logIn, appHost.timing(1, { duration: LOG_FADE_IN_MS * (1 - logIn.value), easing: LINEAR }));
  }, [showLog, logIn]);

  const coverStyle = useAnimatedStyle(() => ({ opacity: overlayOpacity(time.value, reducedMotion) }));
  const logStyle = useAnimatedStyle(() => ({ opacity: logIn.value * logOpacity(time.value) }));

  if (gone) return null;
  return (
    <Animated.View
      testID={testId}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      onLayout={() => onShown()}
      style={[styles.cover, { pointerEvents: leaving ? 'none' : 'auto' }, coverStyle]}
    >
      <View className="flex-1 items-center justify-center">
        <View style={styles.markBox}>
          <BootMarkCanvas time={time} cutting={!reducedMotion} style={styles.canvas} />
        </View>
        {showLog ? (
          <Animated.View testID={testId ? `${testId}-log` : undefined} style={[styles.log, logStyle]}>
            <View className="items-start">
              {logLines(boot).map((step) => (
                <StepLine key={step.label} step={step} />
              ))}
            </View>
          </Animated.View>
        ) : null}
      </View>
    </Animated.View>
  );
}

/** Renders its children once no boot step is pending. */
function Gate({ children }: { children: ReactNode }) {
  const preloaded = useSyncExternalStore(bootStore.subscribe, () => bootStore.get().preloaded);
  return preloaded ? children : null;
}

const readReplays = () => bootStore.get().replays;

/** The boot overlay; each replay of the boot mounts a fresh one. */
export function BootScreen(props: BootScreenProps) {
  const replays = useSyncExternalStore(bootStore.subscribe, readReplays, readReplays);
  return <BootScreenOverlay key={replays} {...props} replay={replays > 0} />;
}

BootScreen.Gate = Gate;

const styles = StyleSheet.create({
  // The mark's glow reaches past a narrow screen: clipped here, it never widens the page, which could then scroll sideways.
  cover: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden', backgroundColor: MARK_COLORS.ground },
  markBox: { width: MARK_SIZE, height: MARK_BOX_HEIGHT },
  canvas: {
    position: 'absolute',
    left: -OVERSCAN.x,
    top: -OVERSCAN.y,
    width: MARK_SIZE + 2 * OVERSCAN.x,
    height: MARK_BOX_HEIGHT + 2 * OVERSCAN.y,
  },
  log: { position: 'absolute', left: 0, right: 0, top: '50%', marginTop: MARK_BOX_HEIGHT / 2 + LOG_GAP, alignItems: 'center' },
});
