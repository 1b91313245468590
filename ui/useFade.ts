import { useEffect, useRef, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { useAnimatedStyle } from 'react-native-reanimated';

import type { Timing } from './easing';
import { appHost } from './playback';

export type Fade = {
  /** The opacity style for the view that fades. */
  style: ReturnType<typeof useAnimatedStyle<ViewStyle>>;
  /** True while shown or still fading out: draw the view while it is. */
  present: boolean;
};

/**
 * Fades a view in whenever `shown` turns true (also when first made shown)
 * and out when it turns false; `present` drops once a fade-out has run to
 * its end, so a view shown again midway never disappears.
 */
export function useFade(shown: boolean, fadeIn: Timing, fadeOut: Timing): Fade {
  const [opacity] = useState(() => appHost.value(0));
  const [present, setPresent] = useState(shown);
  // A fade-out's end arrives from the UI thread; one that is overtaken by a later change must not hide the view.
  const turn = useRef(0);
  useEffect(() => {
    turn.current += 1;
    const mine = turn.current;
    if (shown) {
      setPresent(true);
      appHost.animate(opacity, appHost.timing(1, fadeIn));
      return;
    }
    const gone = appHost.toScript(() => {
      if (turn.current === mine) setPresent(false);
    }, 'faded');
    appHost.animate(
      opacity,
      appHost.timing(0, fadeOut, (finished) => {
        'worklet';
        if (finished) gone();
      }),
    );
  }, [shown, opacity, fadeIn, fadeOut]);
  const style = useAnimatedStyle<ViewStyle>(() => ({ opacity: opacity.value }));
  return { style, present: shown || present };
}
