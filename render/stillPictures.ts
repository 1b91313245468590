// Pictures of still drawings (a pack at rest, a frozen backdrop), made once
// and kept as files beside the card snapshots, through the same queue. A
// screen shows such a picture as an image where a live canvas would cost the
// web page a WebGL context and its shader compiles at every mount.
import { drawAsPicture, Skia, type SkImage } from '@shopify/react-native-skia';
import type { ReactElement } from 'react';

import { files } from '../platform/files';
import { updates } from '../platform/updates';
import { rasterPicture } from './rasterPicture';
import { enqueue } from './snapshotQueue';
import { createSnapshotStore } from './snapshotStore';

export const STILL_ROOT = 'still-pictures';
// A dark backdrop encodes small; only a near-empty file is a blank picture.
const STILL_BLANK_LIMIT = 256;

export type StillRequest = {
  /** The file name: it must name everything the drawing shows. */
  key: string;
  /** Plain Skia elements over (0, 0, width, height), without animated values. */
  drawing: ReactElement;
  /** Points. */
  width: number;
  height: number;
  pixelRatio: number;
};

/** The drawing as plain pixels at the request's pixel ratio, or null when no surface could be had. */
export async function drawStill({ drawing, width, height, pixelRatio }: StillRequest): Promise<SkImage | null> {
  const picture = await drawAsPicture(drawing, Skia.XYWHRect(0, 0, width, height));
  try {
    return rasterPicture(picture, width, height, pixelRatio);
  } finally {
    picture.dispose();
  }
}

const store = createSnapshotStore<StillRequest>({
  files,
  updateId: () => updates.running().updateId,
  enqueue,
  draw: drawStill,
  root: STILL_ROOT,
  blankLimit: STILL_BLANK_LIMIT,
});

export const { cachedSnapshot: cachedStill, forgetSnapshot: forgetStill, requestSnapshot: requestStill } = store;
