import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { useColorScheme, View, type AccessibilityActionEvent, type LayoutChangeEvent, type ViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedReaction, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { keyProps, type KeyProps } from '../ui/adjustable';
import { EASE_IN_OUT, SETTLE, type Timing } from '../ui/easing';
import { buzz } from '../ui/haptics';
import { LineIcon, type LineIconName } from '../ui/LineIcon';
import { partId } from '../ui/partId';
import { appHost } from '../ui/playback';
import { Text } from '../ui/Text';
import { schemeOf, THEME } from '../ui/theme';
import { cn } from '../ui/tw';
import { TAB_ROW_HEIGHT } from './tabRow';

// The app's bottom bar. The highlight moves on the UI thread the moment a tap
// ends, with a tick, before the owner switches screens; what is selected is
// always the owner's `selected`, which the highlight only runs ahead of.

export type TabItem = {
  key: string;
  label: string;
  icon: LineIconName;
  /** Its tap gesture gets this id followed by "-tap". */
  testId?: string;
  dot?: boolean;
  /** Joined to the accessibility label while the dot shows. */
  dotLabel?: string;
};

export { TAB_ROW_HEIGHT };
export const TAB_ICON_SIZE = 22;
const CARET_BOX = 10;
const LABEL_SIZE = 10;
const DOT = 10;

export const FADE: Timing = { duration: 200, easing: EASE_IN_OUT };
/** One way of the dot's breath; it runs back and forth. */
export const BREATH: Timing = { duration: 1200, easing: EASE_IN_OUT };
/** The dot's glow at the low point of its breath. */
const BREATH_LOW = 0.3;
const UNLIT = 0.7;
/** How far the caret slides in from the left, in points. */
const CARET_SLIDE = 4;
// A tap held long is still a tap when released, unless the bar answers long presses.
const TAP_MAX_MS = 60_000;

export type TabBarProps = Omit<ViewProps, 'testID' | 'children'> & {
  data: readonly TabItem[];
  selected: number;
  /** Called with the tab's index on a tap or activation, also for the selected tab. */
  onSelect: (index: number) => void;
  /** When given, tabs also answer a long press. */
  onLongPress?: (index: number) => void;
  /** Empty space below the tabs (the safe-area inset), 0 when absent. */
  bottomInset?: number;
  className?: string;
  testId?: string;
};

export const accessibilityLabelOf = (item: TabItem): string => (item.dot && item.dotLabel ? `${item.label}, ${item.dotLabel}` : item.label);

/** What screen readers call the bar's landmark. */
export const TAB_BAR_LABEL = 'Tabs';

/**
 * The tab a key moves to from tab `index` of `count`, as in any tab list: the
 * arrows go round, Home and End go to the ends, Enter and Space stay; the key
 * activates the tab it lands on. Null for any other key.
 */
export function tabKeyTarget(key: string | undefined, index: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case 'Enter':
    case ' ':
      return index;
    default:
      return null;
  }
}

export function TabBar({ data, selected, onSelect, onLongPress, bottomInset = 0, className, style, testId, ...rest }: TabBarProps) {
  const theme = THEME[schemeOf(useColorScheme())];
  const [shown] = useState(() => appHost.value(selected) as SharedValue<number>);
  const [slot] = useState(() => appHost.value(0) as SharedValue<number>);
  const [x] = useState(() => appHost.value(0) as SharedValue<number>);

  // The handlers the tabs hold never change; they call whatever the bar was last given.
  const latest = useRef({ onSelect, onLongPress });
  latest.current = { onSelect, onLongPress };
  // Counts the selections handed to the owner, so the bar renders once with the owner's answer.
  const [answers, setAnswers] = useState(0);
  const select = useCallback((index: number) => {
    latest.current.onSelect(index);
    setAnswers((n) => n + 1);
  }, []);
  const longPress = useCallback((index: number) => latest.current.onLongPress?.(index), []);

  // A tap or a key on a tab: the highlight runs ahead at once, with a tick when it moves.
  const press = useMemo(() => {
    const tick = appHost.toScript(buzz, 'buzz');
    const picked = appHost.toScript(select, 'select');
    return (index: number) => {
      'worklet';
      if (shown.value !== index) {
        shown.value = index;
        tick('tick');
      }
      picked(index);
    };
  }, [select, shown]);

  // One tab stop: the keys move the focus along the tabs, and the tab it lands on is pressed.
  const tabs = useRef<(View | null)[]>([]);
  const count = data.length;
  const keysOf = useCallback(
    (index: number) =>
      keyProps(
        (key) => tabKeyTarget(key, index, count),
        (target) => {
          (tabs.current[target] as { focus?: () => void } | null)?.focus?.();
          press(target);
        },
        { repeats: true },
      ),
    [count, press],
  );

  // After each answer the highlight shows the owner's selection again: it stays on the tapped
  // tab when the owner moved there, and goes back when the owner kept its selection.
  useEffect(() => {
    shown.value = selected;
  }, [selected, answers, shown]);

  useAnimatedReaction(
    () => ({ at: shown.value * slot.value, measured: slot.value > 0 }),
    (now, before) => {
      if (!now.measured) return;
      if (!before?.measured) x.value = now.at;
      else if (now.at !== before.at) appHost.animate(x, appHost.timing(now.at, SETTLE));
    },
  );
  const line = useAnimatedStyle(() => ({ width: slot.value, transform: [{ translateX: x.value }] }));

  const onLayout = (event: LayoutChangeEvent) => {
    slot.value = data.length === 0 ? 0 : event.nativeEvent.layout.width / data.length;
    rest.onLayout?.(event);
  };

  return (
    <View
      role="navigation"
      aria-label={TAB_BAR_LABEL}
      {...rest}
      testID={testId}
      onLayout={onLayout}
      className={cn('border-t border-border bg-background', className)}
      style={[{ paddingBottom: bottomInset }, style]}
    >
      <Animated.View
        testID={partId(testId)('line')}
        style={[{ position: 'absolute', top: -1, left: 0, height: 1, backgroundColor: theme.primary, pointerEvents: 'none' }, line]}
      />
      <View testID={partId(testId)('tabs')} accessibilityRole="tablist" className="flex-row" style={{ height: TAB_ROW_HEIGHT }}>
        {data.map((item, index) => (
          <Tab
            key={item.key}
            ref={(node) => {
              tabs.current[index] = node;
            }}
            item={item}
            index={index}
            isSelected={index === selected}
            isLitAtMount={index === selected}
            shown={shown}
            press={press}
            select={select}
            keys={keysOf(index)}
            longPress={onLongPress ? longPress : undefined}
            colours={theme}
          />
        ))}
      </View>
    </View>
  );
}

type TabProps = {
  ref: Ref<View>;
  item: TabItem;
  index: number;
  isSelected: boolean;
  isLitAtMount: boolean;
  shown: SharedValue<number>;
  /** A tap's or a key's press: a worklet. */
  press: (index: number) => void;
  /** An assistive action's. */
  select: (index: number) => void;
  keys: KeyProps;
  longPress?: (index: number) => void;
  colours: (typeof THEME)['light'];
};

function Tab({ ref, item, index, isSelected, isLitAtMount, shown, press, select, keys, longPress, colours }: TabProps) {
  const part = partId(item.testId);
  const [on] = useState(() => appHost.value(isLitAtMount ? 1 : 0) as SharedValue<number>);

  useAnimatedReaction(
    () => shown.value === index,
    (lit, before) => {
      if (before !== null && lit !== before) appHost.animate(on, appHost.timing(lit ? 1 : 0, FADE));
    },
  );

  const caret = useAnimatedStyle(() => ({ opacity: on.value, transform: [{ translateX: (on.value - 1) * CARET_SLIDE }] }));

  const gesture = useMemo(() => {
    const tap = Gesture.Tap()
      .maxDuration(TAP_MAX_MS)
      .onEnd((_event, success) => {
        'worklet';
        if (success) press(index);
      });
    if (item.testId) tap.withTestId(`${item.testId}-tap`);
    if (!longPress) return tap;
    const held = appHost.toScript(longPress, 'longPress');
    const hold = Gesture.LongPress().onStart(() => {
      'worklet';
      held(index);
    });
    if (item.testId) hold.withTestId(`${item.testId}-hold`);
    return Gesture.Exclusive(hold, tap);
  }, [index, item.testId, longPress, press]);

  // Assistive actions act directly: no tick, and the highlight waits for the owner.
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'longpress') longPress?.(index);
    else select(index);
  };

  const stacked = (draw: (colour: string) => ReactNode, litId?: string) => (
    <Stacked on={on} draw={draw} unlitColour={colours.mutedForeground} litColour={colours.foreground} litId={litId} />
  );

  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={ref}
        testID={item.testId}
        accessible
        accessibilityRole="tab"
        accessibilityLabel={accessibilityLabelOf(item)}
        // The aria form reaches both the phone's accessibility state and the web's attributes.
        aria-selected={isSelected}
        tabIndex={isSelected ? 0 : -1}
        {...keys}
        accessibilityActions={[{ name: 'activate' }, ...(longPress ? [{ name: 'longpress' }] : [])]}
        onAccessibilityAction={onAction}
        className="flex-1 items-center justify-center"
      >
        <View style={{ width: TAB_ICON_SIZE, height: TAB_ICON_SIZE, pointerEvents: 'none' }}>
          {stacked(
            (colour) => (
              <LineIcon name={item.icon} size={TAB_ICON_SIZE} color={colour} />
            ),
            part('icon-lit'),
          )}
          {item.dot ? <Dot testId={part('dot')} colours={colours} /> : null}
        </View>
        <View className="flex-row items-center" style={{ marginTop: 2 }}>
          <Animated.View testID={part('caret')} style={[{ width: CARET_BOX }, caret]}>
            <Text size={LABEL_SIZE} color={colours.primary}>
              ›
            </Text>
          </Animated.View>
          <View>
            {stacked(
              (colour) => (
                <Text size={LABEL_SIZE} color={colour}>
                  {item.label}
                </Text>
              ),
              part('label-lit'),
            )}
          </View>
          <View style={{ width: CARET_BOX }} />
        </View>
      </View>
    </GestureDetector>
  );
}

/** Two copies of a drawing on each other, the unlit one fading out as the lit one fades in. */
function Stacked({
  on,
  draw,
  unlitColour,
  litColour,
  litId,
}: {
  on: SharedValue<number>;
  draw: (colour: string) => ReactNode;
  unlitColour: string;
  litColour: string;
  litId?: string;
}) {
  const unlit = useAnimatedStyle(() => ({ opacity: (1 - on.value) * UNLIT }));
  const lit = useAnimatedStyle(() => ({ opacity: on.value }));
  return (
    <>
      <Animated.View style={unlit}>{draw(unlitColour)}</Animated.View>
      <Animated.View testID={litId} style={[{ position: 'absolute', top: 0, left: 0 }, lit]}>
        {draw(litColour)}
      </Animated.View>
    </>
  );
}

function Dot({ testId, colours }: { testId?: string; colours: (typeof THEME)['light'] }) {
  const [breath] = useState(() => appHost.value(1) as SharedValue<number>);
  useEffect(() => {
    appHost.animate(breath, appHost.repeat(appHost.timing(BREATH_LOW, BREATH), 0, true));
    return () => appHost.cancel(breath);
  }, [breath]);
  const glow = useAnimatedStyle(() => ({ opacity: breath.value }));
  const circle = { position: 'absolute', top: -6, left: 18, width: DOT, height: DOT, borderRadius: DOT / 2, pointerEvents: 'none' } as const;
  return (
    <>
      <Animated.View
        testID={partId(testId)('glow')}
        style={[circle, { backgroundColor: colours.primary, boxShadow: `0 0 8px 1px ${colours.primary}` }, glow]}
      />
      <View testID={testId} style={[circle, { backgroundColor: colours.primary, borderWidth: 2, borderColor: colours.background }]} />
    </>
  );
}
