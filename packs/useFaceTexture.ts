import type { SkImage } from '@shopify/react-native-skia';
import { useEffect, useState, type ReactElement } from 'react';
import { PixelRatio } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { appHost } from '../ui/playback';
import { rasterFace, recordFace } from './faceRaster';

// A pack face as one image, so a turning pack draws two pictures on its mesh
// instead of the layered faces. Made once per drawing and size, a little after
// the pack shows, so it never competes with the pack's first frames.

/** Wait after a drawing is given before it is recorded. */
export const FACE_WAIT_MS = 700;

export type DevTurn = { every: number; ms: number };

/**
 * Records `drawing` and rasterises it at the screen's pixel ratio into
 * `into` on the UI thread, unless `wanted` says no by then. Resolves once
 * the image is in (or nothing could be made); a failed recording or a
 * missing surface leaves the last image in place.
 */
export function renderFace(
  drawing: ReactElement,
  width: number,
  height: number,
  into: SharedValue<SkImage | null>,
  wanted: () => boolean = () => true,
): Promise<void> {
  return new Promise((done) => {
    recordFace(drawing, width, height).then(
      (picture) => {
        if (!wanted()) return done();
        const scale = PixelRatio.get();
        scheduleOnUI(() => {
          'worklet';
          const image = rasterFace(picture, width, height, scale);
          if (image) into.value = image;
          scheduleOnRN(done);
        });
      },
      () => done(),
    );
  });
}

/**
 * The image of `drawing` at `width` × `height` points, at the screen's pixel
 * ratio: null until made, then the last image made (passing no drawing keeps
 * it). A change of input or unmounting cancels the wait and drops a recording
 * still under way.
 */
export function useFaceTexture(drawing: ReactElement | null | undefined, width: number, height: number): SharedValue<SkImage | null> {
  const [texture] = useState(() => appHost.value<SkImage | null>(null) as SharedValue<SkImage | null>);
  useEffect(() => {
    if (!drawing) return;
    let current = true;
    const timer = setTimeout(() => void renderFace(drawing, width, height, texture, () => current), FACE_WAIT_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [drawing, width, height, texture]);
  return texture;
}

/**
 * For development: turns the pack with `turn` (a UI-thread action taking a
 * duration) every `devTurn.every` ms. Read when the component first shows;
 * later changes are ignored.
 */
export function useDevTurn(devTurn: DevTurn | null | undefined, turn: (ms: number) => void): void {
  const [first] = useState(() => ({ devTurn, turn }));
  useEffect(() => {
    const { devTurn: every, turn: act } = first;
    if (!every) return;
    const timer = setInterval(() => scheduleOnUI(act, every.ms), every.every);
    return () => clearInterval(timer);
  }, [first]);
}
