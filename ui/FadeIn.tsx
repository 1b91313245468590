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
  className?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A view that fades in once, when it mounts. */
export function FadeIn({ delay = 0, duration, easing = EASE_IN_OUT, style, children, ...rest }: FadeInProps): ReactNode {
  const [opacity] = useState(() => appHost.value(0));
  useEffect(() => {
    appHost.animate(opacity, appHost.delay(delay, appHost.timing(1, { duration, easing })));
  }, [opacity, delay, duration, easing]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <AnimatedView {...rest} style={[style, fade]}>
      {children}
    </AnimatedView>
  );
}
