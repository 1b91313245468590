import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedReaction, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { MATERIALS } from '../render/materials';
import { adjustableProps, type AdjustStep } from '../ui/adjustable';
import { GLASS } from '../ui/palette';
import { SETTLE, SHEET_CLOSE } from '../ui/easing';
import { followScroll } from '../ui/followScroll';
import { buzz } from '../ui/haptics';
import { pressKeepsFocus } from '../ui/pressFocus';
import { appHost } from '../ui/playback';
import { Text } from '../ui/Text';
import type { RailSection } from './binderLayout';
import { RAIL_WIDTH, railSectionAt, railStep, railValue, THUMB_H, touchProgress } from './railPosition';

// A thin scrubber over the binder's right edge: asleep (invisible, letting
// touches through) until the list scrolls; awake, a drag scrubs with a tick at
// each section change and a bubble naming the place, and a hold opens the
// jump sheet. For screen readers and the keyboard it is one adjustable
// control that moves a section at a time, and shows while it has focus.

const TRACK_W = 4;
const TRACK_RIGHT = 4;
const THUMB_W = 12;
const THUMB_ROW_W = 280;
const LONG_PRESS_MS = 400;
const HOLD_SLOP = 10;
const PAN_START = 6;
const FADE_DELAY_MS = 1000;

type Flag = SharedValue<boolean> | boolean;
type Amount = SharedValue<number> | number;

export type BinderRailProps = {
  sections: readonly RailSection[];
  progress: Amount;
  active: Flag;
  onScrub: (p: number) => void;
  labelAt?: (p: number) => string;
  onHold: () => void;
  onJump: (index: number) => void;
  top?: number;
  bottom?: number;
  /** The scroll view the rail stands over: where the platform can, the thumb moves with its scroll by itself. */
  scroller?: () => unknown;
  testId?: string;
};

function useUiNumber(value: Amount): SharedValue<number> {
  const [own] = useState(() => appHost.value(typeof value === 'number' ? value : 0) as SharedValue<number>);
  useEffect(() => {
    if (typeof value === 'number') own.value = value;
  }, [value, own]);
  return typeof value === 'number' ? own : value;
}

// On the web the thumb, moved in every frame of a scroll, is a layer of its own: drawn once and moved by the
// compositor, instead of the page painting its glow again each frame.
const OWN_LAYER = (Platform.OS === 'web' ? { willChange: 'transform' } : {}) as ViewStyle;

export function BinderRail({
  sections,
  progress,
  active,
  onScrub,
  labelAt,
  onHold,
  onJump,
  top = 0,
  bottom = 0,
  scroller,
  testId,
}: BinderRailProps): ReactNode {
  const id = (suffix: string) => (testId ? `${testId}-${suffix}` : undefined);
  const place = useUiNumber(progress);
  const [railHeight] = useState(() => appHost.value(0) as SharedValue<number>);
  const [dragging] = useState(() => appHost.value(false) as SharedValue<boolean>);
  const [dragged] = useState(() => appHost.value(0) as SharedValue<number>);
  const plainActive = typeof active === 'boolean' ? active : null;
  const [shown] = useState(() => appHost.value(plainActive ? 1 : 0) as SharedValue<number>);
  const [scrolled, setScrolled] = useState(false);
  const [dragState, setDragState] = useState(false);
  const [awake, setAwake] = useState(plainActive ?? false);
  const [bubble, setBubble] = useState('');
  const [focused, setFocused] = useState(false);
  const [mirrored, setMirrored] = useState(() => railSectionAt(sections, typeof progress === 'number' ? progress : 0));
  const lastSection = useRef(0);
  const thumbRow = useRef<View>(null);
  const [travel, setTravel] = useState(0);
  const [followed, setFollowed] = useState(false);

  // A thumb the platform moves with the scroll needs no write of ours in the scroll's frames; while dragged it
  // follows the list the drag scrolls.
  useEffect(() => {
    if (!scroller || travel <= 0) return undefined;
    const stop = followScroll(thumbRow.current, scroller(), travel);
    setFollowed(stop !== null);
    return stop ?? undefined;
  }, [scroller, travel]);

  // Mirror a UI-thread `active` onto this thread.
  const post = useMemo(() => appHost.toScript(setScrolled, 'railScrolled'), []);
  useAnimatedReaction(
    () => (typeof active === 'boolean' ? active : active.value),
    (now, before) => {
      if (typeof active !== 'boolean' && now !== before) post(now);
    },
    [active, post],
  );

  // The section under the list's place: a plain progress gives it at once, a UI-thread one tells it here.
  const postSection = useMemo(() => appHost.toScript(setMirrored, 'railSection'), []);
  useAnimatedReaction(
    () => railSectionAt(sections, place.value),
    (now, before) => {
      if (now !== before) postSection(now);
    },
    [sections, place, postSection],
  );
  const current = typeof progress === 'number' ? railSectionAt(sections, progress) : mirrored;

  const wanted = (plainActive ?? scrolled) || dragState || focused;
  useEffect(() => {
    if (wanted) {
      setAwake(true);
      appHost.animate(shown, appHost.timing(1, SETTLE));
      return;
    }
    const asleep = appHost.toScript(() => setAwake(false), 'railAsleep');
    appHost.animate(
      shown,
      appHost.delay(
        FADE_DELAY_MS,
        appHost.timing(0, SHEET_CLOSE, (finished) => {
          'worklet';
          if (finished) asleep();
        }),
      ),
    );
  }, [wanted, shown]);

  const handlers = useRef({ onScrub, labelAt, onHold, sections });
  handlers.current = { onScrub, labelAt, onHold, sections };

  const tickAt = (p: number) => {
    const section = railSectionAt(handlers.current.sections, p);
    if (section !== lastSection.current) {
      lastSection.current = section;
      buzz('tick');
    }
  };
  const scrub = (p: number) => {
    const { onScrub: scrubTo, labelAt: label } = handlers.current;
    scrubTo(p);
    if (label) setBubble(label(p));
    tickAt(p);
  };
  const gesture = useMemo(() => {
    const begin = appHost.toScript((p: number) => {
      lastSection.current = railSectionAt(handlers.current.sections, place.value);
      setDragState(true);
      scrub(p);
    }, 'railBegin');
    const move = appHost.toScript(scrub, 'railScrub');
    const end = appHost.toScript(() => setDragState(false), 'railEnd');
    const hold = appHost.toScript(() => handlers.current.onHold(), 'railHold');
    const longPress = Gesture.LongPress()
      .enabled(awake)
      .minDuration(LONG_PRESS_MS)
      .maxDistance(HOLD_SLOP)
      .onStart(() => {
        'worklet';
        hold();
      });
    const pan = Gesture.Pan()
      .enabled(awake)
      .activeOffsetY([-PAN_START, PAN_START])
      .onStart((event) => {
        'worklet';
        dragging.value = true;
        dragged.value = touchProgress(event.y, railHeight.value);
        begin(dragged.value);
      })
      .onUpdate((event) => {
        'worklet';
        const p = touchProgress(event.y, railHeight.value);
        if (p === dragged.value) return;
        dragged.value = p;
        move(p);
      })
      .onFinalize(() => {
        'worklet';
        if (!dragging.value) return;
        dragging.value = false;
        end();
      });
    if (testId) {
      longPress.withTestId(`${testId}-hold`);
      pan.withTestId(`${testId}-pan`);
    }
    return Gesture.Race(longPress, pan);
    // The handlers read the latest props through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [awake, testId, place, dragging, dragged, railHeight]);

  const onStep = (step: AdjustStep) => {
    const target = railStep(sections, place.value, step);
    if (target !== null) onJump(target);
  };

  const fade = useAnimatedStyle(() => ({ opacity: shown.value }));
  const atPlace = () => {
    'worklet';
    return { transform: [{ translateY: (dragging.value ? dragged.value : place.value) * Math.max(0, railHeight.value - THUMB_H) }] };
  };
  // Reading no place, this one is never run again while the list scrolls.
  const atTop = () => {
    'worklet';
    return { transform: [{ translateY: 0 }] };
  };
  const thumbAt = useAnimatedStyle(followed ? atTop : atPlace);

  return (
    <Animated.View
      testID={id('overlay')}
      style={[{ position: 'absolute', right: 2, top, bottom, width: RAIL_WIDTH, pointerEvents: awake ? 'auto' : 'none' }, fade]}
    >
      <GestureDetector gesture={gesture}>
        <View
          testID={testId}
          className="flex-1"
          onLayout={(event) => {
            railHeight.value = event.nativeEvent.layout.height;
            setTravel(Math.max(0, event.nativeEvent.layout.height - THUMB_H));
          }}
          {...adjustableProps(railValue(sections, current), onStep, { vertical: true })}
          // A drag by mouse leaves the focus where it was, as a touch does: the rail, awake while focused, still sleeps after it.
          {...pressKeepsFocus}
          accessibilityLabel="Binder position"
          accessibilityHint="Swipe up or down to move a section"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        >
          <View
            className="absolute overflow-hidden rounded-full"
            style={{ right: TRACK_RIGHT, width: TRACK_W, top: THUMB_H / 2, bottom: THUMB_H / 2, backgroundColor: GLASS.line }}
          >
            {sections.map((section, i) => (
              <View
                key={`${i}-${section.label}`}
                testID={id(`segment-${i}`)}
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: `${section.start * 100}%`,
                  height: `${(section.end - section.start) * 100}%`,
                  opacity: 0.4,
                  backgroundColor: section.undocumented ? MATERIALS.undocumented.accent : (section.accent ?? GLASS.muted),
                }}
              />
            ))}
          </View>
          <Animated.View
            ref={thumbRow}
            style={[
              { position: 'absolute', right: 0, top: 0, width: THUMB_ROW_W, height: THUMB_H, pointerEvents: 'none' },
              { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
              OWN_LAYER,
              thumbAt,
            ]}
          >
            {dragState && bubble !== '' ? (
              <View testID={id('bubble')} className="rounded-md px-2 py-1" style={{ backgroundColor: GLASS.top, borderWidth: 1, borderColor: GLASS.hairline }}>
                <Text size={12} lines={1} color={GLASS.ink}>
                  {bubble}
                </Text>
              </View>
            ) : null}
            <View
              testID={id('thumb')}
              style={{
                width: THUMB_W,
                height: THUMB_H,
                borderRadius: THUMB_W / 2,
                backgroundColor: GLASS.led,
                shadowColor: GLASS.ledGlow,
                shadowRadius: 6,
                shadowOpacity: 1,
                shadowOffset: { width: 0, height: 0 },
              }}
            />
          </Animated.View>
        </View>
      </GestureDetector>
    </Animated.View>
  );
}
