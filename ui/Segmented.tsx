import { useEffect, useRef, useState } from 'react';
import { Pressable, View, type LayoutChangeEvent, type ViewProps } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { arrowSteps, stepIndex, stepOfAction, type AdjustStep } from './adjustable';
import { choiceState } from './choiceState';
import { EASE_IN_OUT, type Timing } from './easing';
import { buzz } from './haptics';
import { partId } from './partId';
import { appHost } from './playback';
import { Text } from './Text';
import { cn } from './tw';

/** Between the track's edge and the plate, on every side, in points. */
export const SEGMENT_INSET = 3;
const SLIDE: Timing = { duration: 200, easing: EASE_IN_OUT };

export type SegmentedOption<T extends string> = { readonly value: T; readonly label: string };

export type SegmentedProps<T extends string> = Omit<ViewProps, 'testID' | 'children'> & {
  /** In display order; at least one. */
  data: readonly SegmentedOption<T>[];
  value: T;
  /** Told the pressed option's value; the control shows only what its owner passes back. */
  onValueChange?: (value: T) => void;
  disabled?: boolean;
  classNames?: { plate?: string; option?: string; label?: string };
  className?: string;
  testId?: string;
};

/** Width of one segment of a track measured `width` wide; 0 before the track is measured. */
export const segmentWidth = (width: number, count: number): number => (width > 0 && count > 0 ? (width - 2 * SEGMENT_INSET) / count : 0);

/**
 * A single choice among a few short options, a plate sliding under the chosen
 * one. Screen readers can also step the choice along with the increment and
 * decrement actions, and on the web the arrow keys move it, as in any radio group.
 */
export function Segmented<T extends string>({
  data,
  value,
  onValueChange,
  disabled = false,
  classNames,
  className,
  testId,
  onLayout,
  ...view
}: SegmentedProps<T>) {
  const part = partId(testId);
  const [width, setWidth] = useState(0);
  const w = segmentWidth(width, data.length);
  const found = data.findIndex((option) => option.value === value);
  const index = found < 0 ? 0 : found;
  const options = useRef<(View | null)[]>([]);

  const choose = (option: SegmentedOption<T>) => {
    if (disabled || option.value === value) return;
    buzz('tick');
    onValueChange?.(option.value);
  };
  const step = (to: AdjustStep) => {
    // With no option chosen, a step chooses the first.
    const target = found < 0 ? 0 : stepIndex(data.length, found, to);
    const option = target === null ? undefined : data[target];
    if (!option || target === null || disabled) return;
    choose(option);
    // Focus follows the choice, as the web's radio groups do.
    (options.current[target] as { focus?: () => void } | null)?.focus?.();
  };

  // The plate starts where it belongs on the first draw; later moves slide from wherever it stands.
  const [offset] = useState(() => appHost.value(index * w));
  const placed = useRef(index * w);
  useEffect(() => {
    const target = index * w;
    if (placed.current === target) return;
    placed.current = target;
    appHost.animate(offset, appHost.timing(target, SLIDE));
  }, [index, w, offset]);
  const plateMotion = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  const measure = (event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
    onLayout?.(event);
  };

  return (
    <View
      accessibilityRole="radiogroup"
      // The phone reads the choice as the group's value; the web allows none on a radio group and reads the checked option.
      accessibilityValue={{ min: 0, max: data.length - 1, now: index, text: data[index]?.label ?? '' }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(stepOfAction(event.nativeEvent.actionName))}
      {...{ onKeyDown: arrowSteps(step) }}
      {...view}
      testID={testId}
      onLayout={measure}
      className={cn('h-9 flex-row rounded-lg bg-muted p-[3px]', disabled && 'opacity-50', className)}
    >
      {w > 0 ? (
        <Animated.View
          testID={part('plate')}
          pointerEvents="none"
          style={[{ position: 'absolute', top: SEGMENT_INSET, bottom: SEGMENT_INSET, left: SEGMENT_INSET, width: w }, plateMotion]}
        >
          <View className={cn('flex-1 rounded-md border border-border bg-background shadow-sm', classNames?.plate)} />
        </Animated.View>
      ) : null}
      {data.map((option, i) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            ref={(node) => {
              options.current[i] = node;
            }}
            testID={part(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            {...choiceState('radio', selected, { disabled })}
            disabled={disabled}
            onPress={() => choose(option)}
            className={cn('flex-1 items-center justify-center', classNames?.option)}
          >
            <Text
              face={selected ? 'bold' : 'regular'}
              lines={1}
              className={cn('text-center text-xs', selected ? 'text-foreground' : 'text-muted-foreground', classNames?.label)}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
