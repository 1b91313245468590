import { readFileSync } from 'fs';
import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';
import type { ReactElement } from 'react';

import { FONTS } from '../../ui/fonts';
import { recordPicture } from '../../render/__tests__/recordPicture';
import { registerTypeface } from '../../render/typefaces';

// Draws a canvas element tree to pixels on CanvasKit in Node: recorded as
// the device's off-screen drawing does, then played into a raster surface.
export type Drawn = {
  width: number;
  height: number;
  /** RGBA, premultiplied, row by row. */
  pixels: Uint8Array;
  png: Uint8Array;
  at(x: number, y: number): [number, number, number, number];
};

export async function draw(element: ReactElement, width: number, height: number): Promise<Drawn> {
  const w = Math.ceil(width);
  const h = Math.ceil(height);
  const picture = await recordPicture(element, Skia.XYWHRect(0, 0, w, h));
  const surface = Skia.Surface.Make(w, h);
  if (!surface) throw new Error('no surface');
  surface.getCanvas().drawPicture(picture);
  surface.flush();
  const image = surface.makeImageSnapshot();
  const pixels = image.readPixels(0, 0, { width: w, height: h, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Premul }) as Uint8Array;
  const at = (x: number, y: number) => {
    const i = 4 * (y * w + x);
    return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!, pixels[i + 3]!] as [number, number, number, number];
  };
  return { width: w, height: h, pixels, png: image.encodeToBytes(), at };
}

const FACE_DIR = `${__dirname}/../../node_modules/@expo-google-fonts/jetbrains-mono`;

/** Registers the regular face for canvas text, read from the font package (asset modules are stand-ins under jest). */
export function registerMonoFace(): void {
  const bytes = new Uint8Array(readFileSync(`${FACE_DIR}/400Regular/JetBrainsMono_400Regular.ttf`));
  registerTypeface(FONTS.mono, Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes))!);
}

/** How many pixels differ between two drawings of the same size. */
export function differing(a: Drawn, b: Drawn): number {
  let count = 0;
  for (let i = 0; i < a.pixels.length; i += 4) {
    if (a.pixels[i] !== b.pixels[i] || a.pixels[i + 1] !== b.pixels[i + 1] || a.pixels[i + 2] !== b.pixels[i + 2] || a.pixels[i + 3] !== b.pixels[i + 3])
      count++;
  }
  return count;
}
