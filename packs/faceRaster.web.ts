import { drawAsPicture, Skia, type SkImage, type SkPicture } from '@shopify/react-native-skia';
import type { ReactElement } from 'react';

import { snapshotSurface } from '../render/snapshotSurface';

// On the web every offscreen surface is a WebGL context of its own, so the
// faces are drawn on the card snapshots' one shared context; an image that
// lives there as a texture cannot be drawn by another canvas, so the snapshot
// is copied out into plain pixels before the surface goes.

export function recordFace(drawing: ReactElement, width: number, height: number): Promise<SkPicture> {
  return drawAsPicture(drawing, Skia.XYWHRect(0, 0, width, height));
}

export function rasterFace(picture: SkPicture, width: number, height: number, scale: number): SkImage | null {
  let surface;
  try {
    surface = snapshotSurface(Math.ceil(width * scale), Math.ceil(height * scale));
  } catch {
    // No graphics context to be had: the pack is drawn without its texture.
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
    snapshot.dispose();
    return image;
  } catch {
    return null;
  } finally {
    surface.dispose();
  }
}
