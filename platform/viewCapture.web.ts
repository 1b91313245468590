// A stand-in: the web build has no view snapshot that reaches the canvas, so
// the picture of a view is put together from the view's own canvas elements
// (each drawn where it lies on the page, its transform taken as its box) over
// a clear ground; text and plain views are left out. A view without a canvas,
// or whose canvases give nothing but clear pixels, gives none. A test may hand
// a picture instead: `handPicture` in Node tests, `window.__handPicture(base64
// PNG or JPEG)` in browser tests; each capture then gets a fresh image of it.
import { AlphaType, ColorType, Skia, type SkImage } from '@shopify/react-native-skia';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { ViewCapture } from './viewCaptureType';

let picture: (() => SkImage | null) | null = null;

/** Makes every later capture give the maker's image; null goes back to the page's own. */
export function handPicture(make: (() => SkImage | null) | null): void {
  picture = make;
}

function handEncoded(base64: string | null): void {
  handPicture(base64 === null ? null : () => Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(base64)));
}

(globalThis as { __handPicture?: typeof handEncoded }).__handPicture = handEncoded;

type Element = { getBoundingClientRect(): DOMRect; querySelectorAll(selector: string): ArrayLike<HTMLCanvasElement> };

const isElement = (node: unknown): node is Element =>
  typeof node === 'object' && node !== null && typeof (node as Element).querySelectorAll === 'function';

/** The view's canvases drawn into one image at the page's pixel ratio, or null. */
function composite(view: unknown): SkImage | null {
  if (!isElement(view) || typeof document === 'undefined') return null;
  const canvases = Array.from(view.querySelectorAll('canvas'));
  const box = view.getBoundingClientRect();
  if (canvases.length === 0 || box.width < 1 || box.height < 1) return null;
  const scale = globalThis.devicePixelRatio || 1;
  const width = Math.round(box.width * scale);
  const height = Math.round(box.height * scale);
  const board = document.createElement('canvas');
  board.width = width;
  board.height = height;
  const ink = board.getContext('2d', { willReadFrequently: true });
  if (!ink) return null;
  for (const canvas of canvases) {
    const at = canvas.getBoundingClientRect();
    if (canvas.width === 0 || canvas.height === 0 || at.width < 1 || at.height < 1) continue;
    try {
      ink.drawImage(canvas, (at.left - box.left) * scale, (at.top - box.top) * scale, at.width * scale, at.height * scale);
    } catch {
      return null;
    }
  }
  const pixels = ink.getImageData(0, 0, width, height).data;
  let seen = false;
  for (let i = 3; i < pixels.length; i += 4) {
    if (pixels[i] !== 0) {
      seen = true;
      break;
    }
  }
  if (!seen) return null;
  return Skia.Image.MakeImage(
    { width, height, alphaType: AlphaType.Unpremul, colorType: ColorType.RGBA_8888 },
    Skia.Data.fromBytes(new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength)),
    width * 4,
  );
}

export const viewCapture: ViewCapture = {
  capture: (view: RefObject<View | null>) => {
    if (picture) return Promise.resolve(picture());
    try {
      return Promise.resolve(composite(view.current));
    } catch {
      return Promise.resolve(null);
    }
  },
};
