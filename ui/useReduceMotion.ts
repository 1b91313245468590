import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

// The last setting heard while the app runs, so a screen that mounts after a
// change starts from it rather than from the setting read at start-up.
let heard: boolean | null = null;
AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
  heard = value;
});

/**
 * The system's reduce-motion setting, live. It starts from the last setting
 * heard, else from the one the animation runtime read when the app started
 * (on the web, the media query), so nothing moves for a frame before the
 * first answer arrives.
 */
export function useReduceMotion(): boolean {
  const atStart = useReducedMotion();
  const [reduced, setReduced] = useState(() => heard ?? atStart);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        heard ??= value;
        if (live) setReduced(value);
      },
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => setReduced(value));
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
