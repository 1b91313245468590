import { useRef, useState } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent, type ViewProps } from 'react-native';

import { adjustableProps, type AdjustStep } from './adjustable';
import { cn } from './tw';

const STEP = 0.01;
const THUMB = 20;

/** A value of 0 to 1 on the slider's grid of hundredths. */
export const sliderValue = (fraction: number): number => {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return Math.round(clamped / STEP) / (1 / STEP);
};

export type SliderProps = Omit<ViewProps, 'children' | 'testID'> & {
  value: number;
  onValueChange(value: number): void;
  disabled?: boolean;
  className?: string;
  testId?: string;
};

/**
 * A 0–1 slider in hundredths, over the responder system: a press anywhere on
 * the track jumps there and dragging follows; assistive technology and the
 * arrow keys step it by tenths.
 */
export function Slider({ value, onValueChange, disabled = false, className, testId, accessibilityLabel, ...view }: SliderProps) {
  const track = useRef<View>(null);
  const origin = useRef({ pageX: 0, width: 0 });
  const [width, setWidth] = useState(0);
  const shown = sliderValue(value);

  const send = (next: number) => {
    const stepped = sliderValue(next);
    if (stepped !== shown) onValueChange(stepped);
  };
  const follow = (event: GestureResponderEvent) => {
    const { pageX, width: span } = origin.current;
    if (span > 0) send((event.nativeEvent.pageX - pageX) / span);
  };
  const step = (to: AdjustStep) => {
    if (!disabled) send(shown + (to === 'increment' ? 0.1 : -0.1));
  };
  const grant = (event: GestureResponderEvent) => {
    const at = event.nativeEvent.pageX;
    // The track's place on the page is read at the press, so a scrolled list doesn't shift it.
    track.current?.measure((_x, _y, span, _h, pageX) => {
      origin.current = { pageX, width: span };
      if (span > 0) send((at - pageX) / span);
    });
  };

  return (
    <View
      {...view}
      ref={track}
      testID={testId}
      {...adjustableProps({ min: 0, max: 100, now: Math.round(shown * 100), text: shown.toFixed(2) }, step)}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={follow}
      className={cn('h-8 justify-center', disabled && 'opacity-50', className)}
    >
      <View className="h-1 rounded-full bg-muted">
        <View className="h-1 rounded-full bg-primary" style={{ width: shown * width }} />
      </View>
      <View
        pointerEvents="none"
        className="absolute rounded-full border border-border bg-background"
        style={{ width: THUMB, height: THUMB, left: Math.max(0, shown * width - THUMB / 2) }}
      />
    </View>
  );
}
