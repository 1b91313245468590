import { useEffect, useRef, useState } from 'react';
import { Pressable, View, type PressableProps } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { EASE_IN_OUT, type Timing } from './easing';
import { buzz } from './haptics';
import { partId } from './partId';
import { appHost } from './playback';
import { cn } from './tw';

/** How far the thumb moves between off and on, in points. */
export const THUMB_TRAVEL = 16;
const SLIDE: Timing = { duration: 180, easing: EASE_IN_OUT };

export type SwitchProps = Omit<PressableProps, 'children' | 'style' | 'testID' | 'disabled' | 'onPress'> & {
  checked: boolean;
  /** Told the opposite of `checked` on a press; the switch shows only what its owner passes back. */
  onCheckedChange?: (checked: boolean) => void;
  disabled?: boolean;
  classNames?: { thumb?: string };
  className?: string;
  testId?: string;
};

/** An on/off toggle; callers pass an accessibility label. */
export function Switch({ checked, onCheckedChange, disabled = false, classNames, className, testId, ...rest }: SwitchProps) {
  const part = partId(testId);
  // The thumb starts where it belongs; only later changes slide it, from wherever it is.
  const [offset] = useState(() => appHost.value(checked ? THUMB_TRAVEL : 0));
  const placed = useRef(checked);
  useEffect(() => {
    if (placed.current === checked) return;
    placed.current = checked;
    appHost.animate(offset, appHost.timing(checked ? THUMB_TRAVEL : 0, SLIDE));
  }, [checked, offset]);
  const thumbMotion = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  return (
    <Pressable
      accessibilityRole="switch"
      hitSlop={8}
      {...rest}
      testID={testId}
      disabled={disabled}
      // The aria form reaches both the phone's accessibility state and the web's attributes.
      aria-checked={checked}
      aria-disabled={disabled}
      onPress={() => {
        buzz('tick');
        onCheckedChange?.(!checked);
      }}
      className={cn(
        'h-7 w-11 justify-center rounded-full border px-0.5',
        checked ? 'border-foreground bg-foreground' : 'border-border bg-muted',
        disabled && 'opacity-50',
        className,
      )}
    >
      <Animated.View testID={part('thumb')} style={thumbMotion}>
        <View className={cn('h-[22px] w-[22px] rounded-full shadow-sm', checked ? 'bg-background' : 'bg-muted-foreground', classNames?.thumb)} />
      </Animated.View>
    </Pressable>
  );
}
