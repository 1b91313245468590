import type { SkImage } from '@shopify/react-native-skia';
import { useEffect, useMemo, type ReactNode } from 'react';
import { PixelRatio } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import type { Pack } from '../game';
import { FACE_WAIT_MS, PACK_STATIC_TILT, PackBody, PackFontsScope, packPictureKey, renderFace } from '../packs';
import { enqueue } from '../render/snapshotQueue';
import { appHost } from '../ui/playback';
import { PACK_ASPECT } from '../render/cardLayout';

// The pack fronts the ceremony's shared canvas draws, as images made once per
// pack, width and pixel ratio and kept for the session. Made on the card
// snapshots' context, each one builds the pack's GPU programs and waits for
// the GPU to finish: in a software renderer that holds the page for half a
// second, so the recycle screen makes them ahead while the player picks, and
// a ceremony only makes one itself when none is there yet.

/** A pack's front with its top-left corner at the origin. */
export function PackDrawing({ pack, width }: { pack: Pack; width: number }): ReactNode {
  return (
    <PackFontsScope width={width}>
      <PackBody pack={pack} w={width} tilt={PACK_STATIC_TILT} />
    </PackFontsScope>
  );
}

type Front = { image: SharedValue<SkImage | null>; making: Promise<void> | null };

const fronts = new Map<string, Front>();

const keyOf = (pack: Pack, width: number): string => packPictureKey(pack, PACK_STATIC_TILT, width * PixelRatio.get());

function frontOf(pack: Pack, width: number): Front {
  const key = keyOf(pack, width);
  let front = fronts.get(key);
  if (!front) {
    front = { image: appHost.value<SkImage | null>(null) as SharedValue<SkImage | null>, making: null };
    fronts.set(key, front);
  }
  return front;
}

/** Makes the front unless it is there or under way; resolves once it is in, or could not be made. */
function make(front: Front, pack: Pack, width: number, wanted?: () => boolean): Promise<void> {
  if (front.image.value !== null) return Promise.resolve();
  if (front.making) return front.making;
  const making = renderFace(<PackDrawing pack={pack} width={width} />, width, width / PACK_ASPECT, front.image, wanted).finally(() => {
    front.making = null;
  });
  front.making = making;
  return making;
}

/** Makes the fronts at these widths one after another at idle moments, through the snapshot queue; resolves once all are in. */
export function warmPackFronts(pack: Pack, widths: readonly number[]): Promise<void> {
  return Promise.all(
    widths.map((width) => {
      const front = frontOf(pack, width);
      if (front.image.value !== null) return undefined;
      return enqueue(`ceremony-front-${keyOf(pack, width)}`, () => make(front, pack, width), { background: true }).promise.catch(() => {});
    }),
  ).then(() => {});
}

/**
 * The front's image holder at `width`, the same for every ceremony of the
 * session; when `wanted` and none is made yet, one is made a little after
 * the ceremony shows, so it never competes with its first frames.
 */
export function usePackFront(pack: Pack, width: number, wanted: boolean): SharedValue<SkImage | null> {
  const front = useMemo(() => frontOf(pack, width), [pack, width]);
  useEffect(() => {
    if (!wanted || front.image.value !== null) return;
    let current = true;
    const timer = setTimeout(() => void make(front, pack, width, () => current), FACE_WAIT_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [front, pack, width, wanted]);
  return front.image;
}
