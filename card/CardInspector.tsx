// One copy large over a dark scrim: it flies in from the tapped tile, tilts
// with the phone and the finger, turns over on a tap to its passport, and
// flies back to the tile when closed. Under it: a hint, the copy picker when
// the card has several copies, and the caller's end slot.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, View, useWindowDimensions, type LayoutChangeEvent, type ViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Card, Look } from '../game';
import type { OwnedCopy } from '../data/ownedCopies';
import { CardFace } from '../render/faces';
import { GLASS } from '../ui/palette';
import { useBackKey } from '../ui/backKey';
import { useFocusReturn } from '../ui/freeFocus';
import { appHost } from '../ui/playback';
import type { Rect } from '../ui/cardRoute';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { useCardTilt } from '../ui/useCardTilt';
import { useScreenFocus } from '../ui/useScreenFocus';

import { CopyPicker } from './CopyPicker';
import { INSPECTOR_TOP_MARGIN, faceTransform, inspectorCardSize } from './inspectorLayout';
import { MEASURE_TRIES, backPressOf, cardBoxStyle, createInspectorMotion } from './inspectorMotion';
import { PassportBack } from './PassportBack';
import type { CopyCaption, PassportState } from './passports';

/**
 * One module-level object, so a caller that passes no passport hands the same reference down on
 * every render.
 */
const LOADING: PassportState = { status: 'loading' };

/**
 * `testID` is left out because the component takes `testId`, puts it on the root and derives the
 * ids of its parts from it. The other view props are spread on the root.
 */
export type CardInspectorProps = Omit<ViewProps, 'testID'> & {
  card: Card;
  look: Look;
  eventDate?: Date;
  /**
   * The caller owns the choice of copy: the picker only reports through `onCopyChange`, and the
   * copy shown changes when this prop does.
   */
  copyId?: number;
  passport?: PassportState;
  you?: string | null;
  data?: readonly OwnedCopy[];
  onCopyChange?: (copyId: number) => void;
  copyCaptions?: Readonly<Record<number, CopyCaption>>;
  endSlot?: ReactNode;
  origin?: Rect | null;
  /** Kept clear above the bottom inset: the height of a bar drawn on the screen beneath (the tab bar). */
  barRoom?: number;
  onClose: () => void;
  className?: string;
  testId?: string;
};

/**
 * Layout starts everything: the card's box is laid out, `measure` stores its window rectangle in
 * `target`, and only then does the motion open. From there `progress`, `flip` and `swap` drive the
 * styles without a render. React state holds just the height under the card and the state of the
 * back.
 */
export function CardInspector({
  card,
  look,
  eventDate,
  copyId,
  passport = LOADING,
  you,
  data,
  onCopyChange,
  copyCaptions,
  endSlot,
  origin = null,
  barRoom = 0,
  onClose,
  className,
  style,
  testId,
  ...rest
}: CardInspectorProps): ReactNode {
  const window = useWindowDimensions();
  const safe = useSafeAreaInsets();
  // The bar's band counts as bottom inset: nothing of the inspector runs into it.
  const insets = useMemo(() => ({ top: safe.top, bottom: safe.bottom + barRoom }), [safe.top, safe.bottom, barRoom]);
  const focused = useScreenFocus();
  const part = partId(testId);
  // Needs both a chosen copy and at least two to choose from: missing `data` counts as 0, and a
  // single copy shows no picker.
  const picker = copyId !== undefined && (data?.length ?? 0) > 1;
  // What stands under the card, as laid out: the card leaves it room.
  const [below, setBelow] = useState<number | null>(null);
  const onBelowLayout = useCallback((event: LayoutChangeEvent) => setBelow(event.nativeEvent.layout.height), []);
  // `below` is null on the first render, and the size is worked out again once that block reports
  // its height. The block is as wide as the window, not the card, so a new card size does not
  // change its height in turn. An `endSlot` of null or undefined counts as none.
  const size = inspectorCardSize({ window, insets, picker, endSlot: endSlot != null, below });
  const { tilt, pan } = useCardTilt(size);
  // The lazy initialiser keeps one motion for the life of the mount; building it in the render
  // body would drop the running progress each time.
  const [motion] = useState(() => createInspectorMotion(appHost));
  // The card's resting rectangle in window coordinates, null until the first usable measurement;
  // `boxStyle` passes it on even while it is null.
  const [target] = useState(() => appHost.value<Rect | null>(null) as SharedValue<Rect | null>);
  // `mounted` turns true at the first flip and stays so, which spares the passport's render until
  // it is wanted. `up` follows each turn and reaches the back as `live`.
  const [back, setBack] = useState({ mounted: false, up: false });
  const box = useRef<View>(null);
  const tries = useRef(0);
  const opened = useRef(false);
  const closeRef = useRef(onClose);
  // Refreshed on every render, so `close` can keep one identity and still call the newest
  // `onClose`, even if that prop changes after closing has begun.
  closeRef.current = onClose;

  const close = useCallback(() => motion.close(() => closeRef.current()), [motion]);

  useBackKey(backPressOf(focused, close), focused);
  useFocusReturn();

  // A change of copy after the first render blinks the new one in.
  const lastCopy = useRef(copyId);
  // The effect also runs on mount, where the ref already equals `copyId` and nothing blinks. Going
  // from copy 7 to copy 9 blinks once, and later renders with 9 return early.
  useEffect(() => {
    if (lastCopy.current === copyId) return;
    lastCopy.current = copyId;
    motion.blink();
  }, [copyId, motion]);

  const measure = useCallback(() => {
    box.current?.measureInWindow((x, y, width, height) => {
      // A box without a size yet is measured again on the next frame. The retries are counted over
      // the whole mount and never reset, so the loop ends after `MEASURE_TRIES` of them.
      if ((width === 0 || height === 0) && tries.current < MEASURE_TRIES) {
        tries.current += 1;
        requestAnimationFrame(measure);
        return;
      }
      // Once the retries are used up, a rectangle at the window's origin with the computed size
      // stands in, so the inspector still opens. The target is written before `motion.open()`
      // because the flight is placed from it.
      target.value = width === 0 || height === 0 ? { x: 0, y: 0, width: size.width, height: size.height } : { x, y, width, height };
      // Later layouts, such as after a rotation, still update the target above but must not start
      // the opening again.
      if (opened.current) return;
      opened.current = true;
      motion.open();
    });
  }, [motion, size.width, size.height, target]);
  const onBoxLayout = useCallback((_: LayoutChangeEvent) => measure(), [measure]);

  // Carries the result of a turn from the UI thread to the script thread, where React state may be
  // set. Empty dependencies are enough because `setBack` never changes.
  const turned = useMemo(() => appHost.toScript((up: boolean) => setBack({ mounted: true, up }), 'inspectorTurned'), []);
  const tap = Gesture.Tap().onEnd(() => {
    'worklet';
    // The turn happens here on the UI thread, and its returned side is posted afterwards, so the
    // flip does not wait for a render.
    turned(motion.turn());
  });
  // Whichever gesture activates first cancels the other, so a drag that tilts the card does not
  // also flip it.
  const gesture = Gesture.Race(pan, tap);

  const fade = useAnimatedStyle(() => ({ opacity: motion.progress.value }));
  const boxStyle = useAnimatedStyle(() => {
    const at = cardBoxStyle(motion.progress.value, origin, target.value);
    // The flight's opacity times the blink's: at 0.8 and 0.5 the card shows at 0.4. Changing
    // copies therefore dims the card without moving it.
    return {
      opacity: at.opacity * motion.swap.value,
      transform: [{ translateX: at.translateX }, { translateY: at.translateY }, { scale: at.scale }],
    };
  });
  // Front and back split at the same threshold, so exactly one is opaque: at a flip of 0.5 the
  // front shows, at 0.51 the back. Change both comparisons together.
  const faceStyle = useAnimatedStyle(() => ({
    opacity: motion.flip.value <= 0.5 ? 1 : 0,
    transform: faceTransform(tilt.value, motion.flip.value, 0),
  }));
  // Takes the same tilt and flip as the front and differs only in the 180 offset, which keeps the
  // two faces turning as one card.
  const backStyle = useAnimatedStyle(() => ({
    opacity: motion.flip.value > 0.5 ? 1 : 0,
    transform: faceTransform(tilt.value, motion.flip.value, 180),
  }));

  return (
    <View {...rest} testID={testId} className={cn('flex-1', className)} style={style}>
      <Animated.View style={[{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }, fade]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Dismiss" onPress={close} className="flex-1 bg-scrim" testID={part('scrim')} />
      </Animated.View>
      <View
        pointerEvents="box-none"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: insets.top + INSPECTOR_TOP_MARGIN, paddingBottom: insets.bottom }}
      >
        <GestureDetector gesture={gesture}>
          <Animated.View ref={box} onLayout={onBoxLayout} style={[{ width: size.width, height: size.height }, boxStyle]} testID={part('card')}>
            <Animated.View style={[{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height, backfaceVisibility: 'hidden' }, faceStyle]}>
              <CardFace card={card} look={look} tilt={tilt} eventDate={eventDate} width={size.width} testId={part('face')} />
            </Animated.View>
            {back.mounted ? (
              <Animated.View
                style={[{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height, backfaceVisibility: 'hidden' }, backStyle]}
              >
                <PassportBack
                  card={card}
                  look={look}
                  copyId={copyId}
                  passport={passport}
                  you={you}
                  width={size.width}
                  height={size.height}
                  tilt={tilt}
                  live={back.up}
                  testId={part('back')}
                />
              </Animated.View>
            ) : null}
          </Animated.View>
        </GestureDetector>
        <Animated.View pointerEvents="box-none" onLayout={onBelowLayout} style={[{ width: window.width, alignItems: 'center' }, fade]}>
          <Text size={12} color={GLASS.faint} style={{ marginTop: 24 }}>
            drag to tilt · tap to flip
          </Text>
          {picker && copyId !== undefined && data ? (
            <CopyPicker
              card={card}
              data={data}
              value={copyId}
              captions={copyCaptions}
              onValueChange={(id) => onCopyChange?.(id)}
              style={{ marginTop: 12, alignSelf: 'stretch' }}
              testId={part('picker')}
            />
          ) : null}
          {endSlot != null ? <View style={{ marginTop: 16, alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 16 }}>{endSlot}</View> : null}
        </Animated.View>
      </View>
      <Animated.View style={[{ position: 'absolute', left: 16, top: insets.top + 4 }, fade]}>
        {/* On a ground of its own: the dimmed screen beneath (its title most of all) never runs through the label. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={close}
          testID={part('close')}
          hitSlop={8}
          className="-mx-2 -my-1 rounded-full bg-scrim px-2 py-1"
        >
          <Text size={14} color={GLASS.muted}>
            ✕ close
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}
