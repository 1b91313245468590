import type { SkImage, SkPicture } from '@shopify/react-native-skia';

import { snapshotSurface } from './snapshotSurface';

// On the web every offscreen surface is a WebGL context of its own, so
// pictures are played on the card snapshots' one shared context; an image
// that lives there as a texture cannot be drawn by another canvas, so it is
// copied out into plain pixels before the surface goes.

/** The picture played at `scale` device pixels per point and copied out as plain pixels; null without a surface. */
export function rasterPicture(picture: SkPicture, width: number, height: number, scale: number): SkImage | null {
  let surface;
  try {
    surface = snapshotSurface(Math.ceil(width * scale), Math.ceil(height * scale));
  } catch {
    // No graphics context to be had.
    return null;
  }
  if (!surface) return null;
  try {
    const canvas = surface.getCanvas();
    canvas.scale(scale, scale);
    canvas.drawPicture(picture);
    surface.flush();
    const snapshot = surface.makeImageSnapshot();
    const image = snapshot.makeNonTextureImage();
    if (image !== snapshot) snapshot.dispose();
    return image;
  } catch {
    return null;
  } finally {
    surface.dispose();
  }
}
