import { useEffect, useState, type ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { useAnimatedStyle } from 'react-native-reanimated';

import { AnimatedView } from './AnimatedView';
import { EASE_IN_OUT, type EasingCurve } from './easing';
import { appHost } from './playback';

export type FadeInProps = Omit<ViewProps, 'style'> & {
  /** Ms after mounting before the fade starts. */
  delay?: number;
  duration: number;
  easing?: EasingCurve;
  /** A change fades the view in again, without mounting it anew (what holds the focus keeps it). */
  again?: unknown;
  className?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A view that fades in when it mounts, and again whenever `again` changes. */
export function FadeIn({ delay = 0, duration, easing = EASE_IN_OUT, again, style, children, ...rest }: FadeInProps): ReactNode {
  const [opacity] = useState(() => appHost.value(0));
  useEffect(() => {
    opacity.value = 0;
    appHost.animate(opacity, appHost.delay(delay, appHost.timing(1, { duration, easing })));
  }, [opacity, delay, duration, easing, again]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <AnimatedView {...rest} style={[style, fade]}>
      {children}
    </AnimatedView>
  );
}
