// Drawing one snapshot: the card's frozen face recorded as a picture and
// played into a surface at the bitmap's pixel size, then copied out into
// plain pixels, ready to encode.
import { drawAsPicture, Group, Skia, type SkImage, type SkPicture, type SkRect } from '@shopify/react-native-skia';
import type { ReactElement } from 'react';

import type { Card, Look } from '../game';
import { CardSnapshotScene } from './CardSnapshotScene';
import type { HeldArt } from './heldArt';
import { sceneOf } from './scene';
import { snapshotSurface } from './snapshotSurface';

export type SnapshotRequest = {
  key: string;
  card: Card;
  look: Look;
  eventDate: Date;
  /** Points. */
  width: number;
  pixelRatio: number;
  art: HeldArt | null;
};

export type RecordPicture = (drawing: ReactElement, bounds: SkRect) => Promise<SkPicture>;

/** The bitmap's size in pixels, and the scale from the card's points to them. */
export function snapshotPixels(width: number, pixelRatio: number, height: number): { width: number; height: number; scale: number } {
  const pixelWidth = Math.round(width * pixelRatio);
  const scale = pixelWidth / width;
  return { width: pixelWidth, height: Math.round(height * scale), scale };
}

/** The drawn face, or null when no surface could be had. */
export async function drawSnapshot(request: SnapshotRequest, record: RecordPicture = drawAsPicture): Promise<SkImage | null> {
  const { card, look, eventDate, width, pixelRatio, art } = request;
  const scene = sceneOf(card, look, width);
  const pixels = snapshotPixels(width, pixelRatio, scene.layout.height);
  const picture = await record(
    <Group transform={[{ scale: pixels.scale }]}>
      <CardSnapshotScene card={card} scene={scene} eventDate={eventDate} art={art} pixelRatio={pixels.scale} />
    </Group>,
    Skia.XYWHRect(0, 0, pixels.width, pixels.height),
  );
  try {
    const surface = pixels.width > 0 && pixels.height > 0 ? snapshotSurface(pixels.width, pixels.height) : null;
    if (!surface) return null;
    try {
      surface.getCanvas().drawPicture(picture);
      surface.flush();
      const shot = surface.makeImageSnapshot();
      // A GPU texture would not outlive its surface; encoders want plain pixels.
      const image = shot.makeNonTextureImage();
      if (image !== shot) shot.dispose();
      return image;
    } finally {
      surface.dispose();
    }
  } finally {
    picture.dispose();
  }
}
