import { createElement, useCallback, useLayoutEffect, useRef } from 'react';
import { PixelRatio, View } from 'react-native';
import { useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { BootMarkCanvasProps } from './BootMarkCanvas';
import { cutFrame, MARK_BOX_HEIGHT, MARK_SIZE, OVERSCAN } from './cutOpen';
import { paintCutOpen } from './paintCutOpen';

export type { BootMarkCanvasProps } from './BootMarkCanvas';

const WIDTH = MARK_SIZE + 2 * OVERSCAN.x;
const HEIGHT = MARK_BOX_HEIGHT + 2 * OVERSCAN.y;

/**
 * The boot screen's canvas on the web: the browser's own 2D canvas. A Skia
 * canvas would be a WebGL context of its own, made and its shaders compiled
 * while the app starts beneath it, drawn by software on many machines at
 * every frame of the leave and given back as the overlay goes.
 */
export function BootMarkCanvas({ time, cutting, style }: BootMarkCanvasProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pixelRatio = PixelRatio.get();

  const paint = useCallback(
    (now: number) => {
      const context = canvas.current?.getContext('2d');
      if (context) paintCutOpen(context, cutFrame(now, cutting), pixelRatio);
    },
    [cutting, pixelRatio],
  );

  useLayoutEffect(() => {
    const node = canvas.current;
    if (!node) return;
    node.width = Math.round(WIDTH * pixelRatio);
    node.height = Math.round(HEIGHT * pixelRatio);
    paint(time.value);
  }, [paint, pixelRatio, time]);

  useAnimatedReaction(
    () => time.value,
    (now, before) => {
      if (now !== before) scheduleOnRN(paint, now);
    },
    [paint],
  );

  return (
    <View pointerEvents="none" style={style}>
      {createElement('canvas', { ref: canvas, style: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } })}
    </View>
  );
}
