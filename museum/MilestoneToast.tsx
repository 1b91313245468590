// The announcement of a museum milestone: it rises in, stays a while and
// fades out, or fades out at once when tapped.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, View, type ViewProps } from 'react-native';
import { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { AnimatedView } from '../ui/AnimatedView';
import { EASE_IN_OUT, EASE_IN_QUAD } from '../ui/easing';
import { appHost } from '../ui/playback';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';

export const TOAST_IN = { duration: 700, easing: EASE_IN_OUT } as const;
export const TOAST_HOLD_MS = 5000;
export const TOAST_OUT = { duration: 400, easing: EASE_IN_QUAD } as const;

export type MilestoneToastProps = Omit<ViewProps, 'testID'> & {
  title: string;
  description: string;
  onDone: () => void;
  className?: string;
  testId?: string;
};

export function MilestoneToast({ title, description, onDone, className, testId, style, ...rest }: MilestoneToastProps): ReactNode {
  // Drives both opacity and position: 0 is hidden and 10 lower, 1 is fully in place.
  const [shown] = useState(() => appHost.value(0) as SharedValue<number>);
  const done = useRef(onDone);
  // Keeps the latest handler within reach of the callback below, which is made only once.
  done.current = onDone;
  // Only a fade-out that runs to its end reports; one replaced midway says nothing.
  const [ended] = useState(() => appHost.toScript(() => done.current(), 'toast-done'));
  // Shared by the timed exit and the tap. It starts from whatever value the toast has, so a tap
  // during the rise fades from there.
  const fadeOut = () =>
    appHost.timing(0, TOAST_OUT, (finished) => {
      'worklet';
      // False when a tap or a new title replaces this fade, or an unmount cancels it.
      if (finished) ended();
    });
  useEffect(() => {
    // Left alone, a toast takes 700 + 5000 + 400 = 6100 ms until `onDone`. A new title plays the
    // whole sequence again from the current value; a changed description or handler doesn't, so
    // the hold isn't prolonged by ordinary re-renders.
    appHost.animate(shown, appHost.sequence(appHost.timing(1, TOAST_IN), appHost.delay(TOAST_HOLD_MS, fadeOut())));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [title, shown]);
  // Kept apart from the effect above so that it cancels on unmount, not at each new title. A
  // cancelled fade isn't finished, so `onDone` stays uncalled.
  useEffect(() => () => appHost.cancel(shown), [shown]);
  const rise = useAnimatedStyle(() => ({ opacity: shown.value, transform: [{ translateY: 10 * (1 - shown.value) }] }));
  return (
    <AnimatedView {...rest} className={cn('absolute', className)} style={[{ left: 16, right: 16 }, style, rise]}>
      <Pressable
        testID={testId}
        accessibilityRole="alert"
        onPress={() => appHost.animate(shown, fadeOut())}
        className="gap-1 rounded-xl border border-border bg-card px-4 py-3"
      >
        <View className="flex-row items-center gap-2">
          <View className="rounded-full bg-primary" style={{ width: 6, height: 6 }} />
          <Text face="bold" size={13}>
            {title}
          </Text>
        </View>
        <Text size={11} className="text-muted-foreground">
          {description}
        </Text>
      </Pressable>
    </AnimatedView>
  );
}
