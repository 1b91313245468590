import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, View, type GestureResponderEvent, type LayoutChangeEvent, type ViewProps, type ViewStyle } from 'react-native';
import Animated, { scrollTo, useAnimatedReaction, useAnimatedRef, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { scheduleOnUI } from 'react-native-worklets';

import type { Pack } from '../game';
import type { TiltPoint } from '../render/uniforms';
import { buzz } from '../ui/haptics';
import { appHost } from '../ui/playback';
import { Text } from '../ui/Text';
import { useCardTilt } from '../ui/useCardTilt';
import { useGroupShown, useScreenFocus } from '../ui/useScreenFocus';
import {
  distanceOf,
  followTarget,
  indexOfPack,
  isTap,
  pressAt,
  pressMoved,
  restingIndex,
  runPulse,
  shelfSizes,
  slotScale,
  slotShade,
  type SlotPress,
} from './shelf';
import { PACK_ASPECT } from '../render/cardLayout';
import { ShelfLight } from './ShelfLight';
import { ShelfPackFace } from './ShelfPackFace';
import { useShelfScroll } from './shelfScroll';

export type PackShelfProps = Omit<ViewProps, 'testID' | 'onLayout' | 'onFocus'> & {
  /** Left to right. */
  data: readonly Pack[];
  /** Points available to the shelf. */
  width: number;
  /** Height available to the shelf: on a short screen its packs are drawn smaller to fit. */
  height?: number;
  /** The pack to focus first, and later the pack to bring to the middle. */
  initial?: string;
  onFocus?: (pack: Pack) => void;
  onOpen: (pack: Pack) => void;
  /** The focused pack cannot be opened now. */
  locked?: boolean;
  /** An opening is under way: the focused pack pulses and cannot be opened. */
  loading?: boolean;
  /** Sealed packs held, by pack id. */
  stock?: Readonly<Record<string, number>>;
  /** The lucky light under the focused pack. */
  lit?: boolean;
  testId?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
};

const FLAT: TiltPoint = { x: 0, y: 0 };
const SHADE_BOX: ViewStyle = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 };

/** Sealed packs held of a pack: a count above 0, else 0 (the record comes from outside). */
function sealedOf(stock: Readonly<Record<string, number>> | undefined, id: string): number {
  const n = stock && Object.hasOwn(stock, id) ? stock[id] : 0;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

/** Feeds the phone's turning into the shelf's tilt while mounted; back to flat when removed. */
function TiltSource({ width, height, into }: { width: number; height: number; into: SharedValue<TiltPoint> }): ReactNode {
  const { tilt } = useCardTilt({ width, height });
  useAnimatedReaction(
    () => tilt.value,
    (next) => {
      into.value = next;
    },
  );
  useEffect(
    () => () => {
      into.value = FLAT;
    },
    [into],
  );
  return null;
}

/** The sealed-stock pill over the pack's top right corner. */
function StockBadge({ n, packW }: { n: number; packW: number }): ReactNode {
  const inset = 0.04 * packW;
  return (
    <View
      pointerEvents="none"
      accessible
      role="group"
      accessibilityLabel={`${n} sealed`}
      className="absolute rounded-full border border-border bg-background/85 px-2 py-0.5"
      style={{ top: inset, right: inset }}
    >
      <Text face="bold" size={13} className="text-foreground">{`\u00d7${n}`}</Text>
    </View>
  );
}

type SlotProps = {
  pack: Pack;
  packW: number;
  slot: number;
  index: number;
  offset: SharedValue<number>;
  focused: boolean;
  locked: boolean;
  /** Only the focused pack's. */
  tilt?: SharedValue<TiltPoint>;
  pulse: SharedValue<number>;
  sealed: number;
  onPress: (index: number) => void;
  /** False while the screen is covered: a pack-sized blank keeps the place, without a canvas. */
  drawn: boolean;
  style?: ViewStyle;
  testId?: string;
};

const pointOf = ({ nativeEvent }: GestureResponderEvent) => [nativeEvent.pageX, nativeEvent.pageY] as const;

const Slot = memo(function Slot({
  pack,
  packW,
  slot,
  index,
  offset,
  focused,
  locked,
  tilt,
  pulse,
  sealed,
  onPress,
  drawn,
  style,
  testId,
}: SlotProps): ReactNode {
  // Only a tap counts: a drag that starts on the pack or a held press does nothing here.
  const press = useRef<SlotPress | null>(null);
  const scaled = useAnimatedStyle(() => ({
    transform: [{ scale: slotScale(distanceOf(offset.value, index, slot), pulse.value) }],
  }));
  const shaded = useAnimatedStyle(() => ({
    opacity: slotShade(distanceOf(offset.value, index, slot), pulse.value, locked),
  }));
  return (
    <Pressable
      testID={testId}
      accessibilityRole="button"
      accessibilityLabel={focused ? `Open a ${pack.name} pack` : `Show ${pack.name}`}
      onPressIn={(event) => {
        press.current = pressAt(...pointOf(event), Date.now());
      }}
      onPressMove={(event) => {
        if (press.current) press.current = pressMoved(press.current, ...pointOf(event));
      }}
      onPress={() => {
        const ended = press.current;
        press.current = null;
        // A press that never went down here (an assistive action) is a tap.
        if (!ended || isTap(ended, Date.now())) onPress(index);
      }}
      style={[{ width: slot, alignItems: 'center' }, style]}
    >
      {/* The pack takes no pointer itself: its picture can come in between the finger going down and up, and the browser drops a click whose target left the page. */}
      <Animated.View pointerEvents="none" style={scaled}>
        {drawn ? <ShelfPackFace pack={pack} width={packW} {...(tilt && { tilt })} /> : <View style={{ width: packW, height: packW / PACK_ASPECT }} />}
        <Animated.View pointerEvents="none" style={[SHADE_BOX, shaded]}>
          <View className="flex-1 bg-scrim" style={{ borderRadius: 0.05 * packW }} />
        </Animated.View>
        {sealed > 0 ? <StockBadge n={sealed} packW={packW} /> : null}
      </Animated.View>
    </Pressable>
  );
});

type Focus = { index: number; data: readonly Pack[]; initial: string | undefined; jumps: number };

/**
 * The home tab's row of packs: one in the middle, full size and live, its
 * neighbours smaller and shaded. Swipes snap from pack to pack with a tick,
 * only the focused pack tilts with the phone, and a tap on it opens it.
 */
export function PackShelf({
  data,
  width,
  height,
  initial,
  onFocus,
  onOpen,
  locked = false,
  loading = false,
  stock,
  lit = false,
  testId,
  onLayout,
  style,
  ...rest
}: PackShelfProps): ReactNode {
  const { packW, packH, slot, pad } = shelfSizes(width, height);
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const [values] = useState(() => {
    const start = Math.max(0, indexOfPack(data, initial));
    return {
      start,
      offset: appHost.value(start * slot) as SharedValue<number>,
      tilt: appHost.value<TiltPoint>(FLAT) as SharedValue<TiltPoint>,
      pulse: appHost.value(0) as SharedValue<number>,
    };
  });
  const { offset, tilt, pulse } = values;

  // The focus follows `initial` and the list during rendering, before any
  // effect tells `onFocus`: a pack that slides in before the focused one on a
  // change of the list never takes the focus, even for one report.
  const [focus, setFocus] = useState<Focus>({ index: values.start, data, initial, jumps: 0 });
  let current = focus;
  if (focus.data !== data || focus.initial !== initial) {
    const target = data.length === 0 ? focus.index : followTarget(data, initial, focus.index);
    current = { index: target, data, initial, jumps: focus.jumps + (target !== focus.index ? 1 : 0) };
    setFocus(current);
  }
  const focused = current.index;
  const focusedPack = data[focused];
  const focusRef = useRef(focused);
  focusRef.current = focused;

  const scrollToIndex = useCallback(
    (index: number, animated: boolean) => {
      scheduleOnUI(() => {
        'worklet';
        scrollTo(scrollRef, index * slot, 0, animated);
      });
    },
    [scrollRef, slot],
  );

  const settle = useCallback((index: number) => {
    if (index === focusRef.current) return;
    focusRef.current = index;
    setFocus((now) => ({ ...now, index }));
    buzz('tick');
  }, []);

  const onRest = useCallback((at: number) => settle(restingIndex(at, slot, data.length)), [settle, slot, data.length]);
  const scroll = useShelfScroll({ slot, offset, onRest, scrollRef });

  useEffect(() => {
    if (current.jumps > 0) scrollToIndex(focusRef.current, true);
    // Only a move made by following `initial` scrolls here; swipes and taps scroll themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current.jumps]);

  // A new size (the window turned or resized) keeps the focused pack in the middle.
  const sizedSlot = useRef(slot);
  useEffect(() => {
    if (sizedSlot.current === slot) return;
    sizedSlot.current = slot;
    offset.value = focusRef.current * slot;
    scrollToIndex(focusRef.current, false);
  }, [slot, offset, scrollToIndex]);

  useEffect(() => {
    if (focusedPack) onFocus?.(focusedPack);
  }, [focusedPack, onFocus]);

  useEffect(() => runPulse(appHost, pulse, loading), [loading, pulse]);
  // An endless beat must not outlive the shelf.
  useEffect(() => () => appHost.cancel(pulse), [pulse]);

  const jumped = useRef(false);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      if (jumped.current || focusRef.current === 0) return;
      jumped.current = true;
      scrollToIndex(focusRef.current, false);
    },
    [onLayout, scrollToIndex],
  );

  const press = useCallback(
    (index: number) => {
      const pack = data[index];
      if (!pack) return;
      if (index !== focusRef.current) {
        settle(index);
        scrollToIndex(index, true);
      } else if (!locked && !loading) {
        buzz('medium');
        onOpen(pack);
      }
    },
    [data, settle, scrollToIndex, locked, loading, onOpen],
  );

  const screenFocused = useScreenFocus();
  // Behind another tab the packs keep their canvases, so coming back shows them at once; a
  // screen that covers the tabs may need every canvas the page can have, and takes them.
  const drawn = useGroupShown();
  const contentStyle = useMemo(() => ({ paddingHorizontal: pad, alignItems: 'center' as const }), [pad]);

  return (
    <View {...rest} testID={testId} onLayout={handleLayout} style={[{ width }, style]}>
      {screenFocused ? <TiltSource width={packW} height={packH} into={tilt} /> : null}
      {focusedPack && drawn ? (
        <ShelfLight pack={focusedPack} packW={packW} width={width} slot={slot} offset={offset} lit={lit} {...(testId && { testId: `${testId}-light` })} />
      ) : null}
      <Animated.ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        {...scroll.props}
        style={[{ width, flexGrow: 0 }, scroll.props.style]}
        contentContainerStyle={contentStyle}
      >
        {data.map((pack, index) => (
          <Slot
            key={pack.id}
            pack={pack}
            packW={packW}
            slot={slot}
            index={index}
            offset={offset}
            focused={index === focused}
            locked={locked}
            {...(index === focused && { tilt })}
            pulse={pulse}
            sealed={sealedOf(stock, pack.id)}
            onPress={press}
            drawn={drawn}
            {...(scroll.slotStyle && { style: scroll.slotStyle })}
            {...(testId && { testId: `${testId}-${pack.id}` })}
          />
        ))}
      </Animated.ScrollView>
    </View>
  );
}
