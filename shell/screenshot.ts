// A report's picture of the app: at most SCREENSHOT_WIDTH pixels wide, JPEG
// at SCREENSHOT_QUALITY, and dropped when it would decode to more than
// MAX_SCREENSHOT_BYTES. Never throws: anything that goes wrong gives none.
import { FilterMode, ImageFormat, MipmapMode, Skia, type SkImage, type SkSurface } from '@shopify/react-native-skia';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { MAX_SCREENSHOT_BYTES } from '../game';
import { base64Bytes } from '../platform/base64';
import { viewCapture } from '../platform/viewCapture';

export const SCREENSHOT_WIDTH = 1080;
export const SCREENSHOT_QUALITY = 70;

export async function captureScreenshot(view: RefObject<View | null>): Promise<string | null> {
  let snapshot: SkImage | null = null;
  let scaled: SkImage | null = null;
  let surface: SkSurface | null = null;
  try {
    snapshot = await viewCapture.capture(view);
    if (!snapshot) return null;
    let image = snapshot;
    const width = snapshot.width();
    if (width > SCREENSHOT_WIDTH) {
      const height = Math.round((snapshot.height() * SCREENSHOT_WIDTH) / width);
      // A CPU surface: on the web an offscreen GPU one would take a WebGL context.
      surface = Skia.Surface.Make(SCREENSHOT_WIDTH, height);
      if (surface) {
        surface
          .getCanvas()
          .drawImageRectOptions(
            snapshot,
            Skia.XYWHRect(0, 0, width, snapshot.height()),
            Skia.XYWHRect(0, 0, SCREENSHOT_WIDTH, height),
            FilterMode.Linear,
            MipmapMode.None,
          );
        surface.flush();
        scaled = surface.makeImageSnapshot();
        image = scaled;
      }
    }
    const jpeg = image.encodeToBase64(ImageFormat.JPEG, SCREENSHOT_QUALITY);
    return jpeg && base64Bytes(jpeg) <= MAX_SCREENSHOT_BYTES ? jpeg : null;
  } catch {
    return null;
  } finally {
    scaled?.dispose();
    snapshot?.dispose();
    surface?.dispose();
  }
}
