import { drawAsPicture, Skia, type SkPicture } from '@shopify/react-native-skia';
import type { ReactElement } from 'react';

import { rasterPicture } from '../render/rasterPicture';

// On the web the faces are drawn on the card snapshots' one shared context
// and copied out into plain pixels, which any canvas can draw.

export function recordFace(drawing: ReactElement, width: number, height: number): Promise<SkPicture> {
  return drawAsPicture(drawing, Skia.XYWHRect(0, 0, width, height));
}

export const rasterFace = rasterPicture;
