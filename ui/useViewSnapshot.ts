import type { SkImage } from '@shopify/react-native-skia';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { viewCapture } from '../platform/viewCapture';
import { appHost } from './playback';

// A native view turned into a canvas image, on demand and after a wall-clock
// delay. The image lives in a holder, never in a prop of our own components
// (a Skia object in a prop freezes development builds); whoever draws it reads
// the holder. A generation number drops an answer that comes after a clear, a
// newer grab's clear or the owner's end.

export type ViewSnapshot = {
  /** The last image, or null; read it where it is drawn. */
  image: SharedValue<SkImage | null>;
  /** Pictures the view at once (delay 0 or less) or after `delayMs`; a grab still waiting is replaced. */
  grab: (delayMs?: number) => void;
  /** No image, and no waiting grab or answer in flight is kept. */
  clear: () => void;
};

export type ViewSnapshotOptions = {
  /** Told on the script thread each time the image changes, with whether there is one. */
  onImage?: (has: boolean) => void;
};

export function useViewSnapshot(view: RefObject<View | null>, options: ViewSnapshotOptions = {}): ViewSnapshot {
  const [image] = useState(() => appHost.value<SkImage | null>(null) as SharedValue<SkImage | null>);
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onImage = useRef(options.onImage);
  onImage.current = options.onImage;

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const store = useCallback(
    (next: SkImage | null) => {
      const had = image.value !== null;
      image.value = next;
      if (had || next !== null) onImage.current?.(next !== null);
    },
    [image],
  );

  const grab = useCallback(
    (delayMs = 0) => {
      const noted = generation.current;
      stopTimer();
      const shoot = () => {
        timer.current = null;
        viewCapture.capture(view).then(
          (taken) => {
            if (generation.current === noted) store(taken);
          },
          () => {},
        );
      };
      if (delayMs <= 0) shoot();
      else timer.current = setTimeout(shoot, delayMs);
    },
    [view, stopTimer, store],
  );

  const clear = useCallback(() => {
    generation.current += 1;
    stopTimer();
    store(null);
  }, [stopTimer, store]);

  useEffect(
    () => () => {
      generation.current += 1;
      stopTimer();
    },
    [stopTimer],
  );

  return { image, grab, clear };
}
