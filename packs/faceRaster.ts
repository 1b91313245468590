import { drawAsPicture, Skia, type SkImage, type SkPicture } from '@shopify/react-native-skia';
import type { ReactElement } from 'react';

// Recording a face drawing into a picture, and turning that picture into an
// image at the screen's density. The image is made on the UI thread, whose
// canvases share its graphics context, so it can stay a texture.

/** Records `drawing` over (0, 0, width, height). Script thread; completes later. */
export function recordFace(drawing: ReactElement, width: number, height: number): Promise<SkPicture> {
  return drawAsPicture(drawing, Skia.XYWHRect(0, 0, width, height));
}

/** The picture rasterised at `scale` device pixels per point; null when no surface can be made. UI thread. */
export function rasterFace(picture: SkPicture, width: number, height: number, scale: number): SkImage | null {
  'worklet';
  const surface = Skia.Surface.MakeOffscreen(Math.ceil(width * scale), Math.ceil(height * scale));
  if (!surface) return null;
  const canvas = surface.getCanvas();
  canvas.scale(scale, scale);
  canvas.drawPicture(picture);
  surface.flush();
  return surface.makeImageSnapshot();
}
