import { useCallback, useRef, useState } from 'react';
import { Dimensions, useWindowDimensions, type View, type ViewStyle } from 'react-native';

import type { Box } from '../render/cardLayout';

// Lets a layer inside a smaller view cover the whole screen: the view is
// measured in window coordinates and the layer is pulled back by its offset,
// as tall as the screen so it also reaches under the system bars.

/** Fills the parent. */
export const FILL: ViewStyle = Object.freeze({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });

export type StageBleed = {
  ref: React.RefObject<View | null>;
  measure: () => void;
  stage: Box | null;
  bleed: ViewStyle;
};

/** The bleeding style for a view measured at `stage` in a window of that size; `FILL` before any measurement. */
export function bleedOf(stage: Box | null, windowWidth: number, windowHeight: number, screenHeight: number): ViewStyle {
  if (!stage) return FILL;
  return { position: 'absolute', left: -stage.x, top: -stage.y, width: windowWidth, height: Math.max(windowHeight, screenHeight) };
}

export function useStageBleed(): StageBleed {
  const ref = useRef<View | null>(null);
  const [stage, setStage] = useState<Box | null>(null);
  const window = useWindowDimensions();
  const [screenHeight] = useState(() => Dimensions.get('screen').height);
  const measure = useCallback(() => {
    ref.current?.measureInWindow((x, y, width, height) => {
      setStage((last) => (last && last.x === x && last.y === y && last.width === width && last.height === height ? last : { x, y, width, height }));
    });
  }, []);
  return { ref, measure, stage, bleed: bleedOf(stage, window.width, window.height, screenHeight) };
}
