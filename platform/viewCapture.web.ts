// A stand-in: the web build has no view snapshot that reaches the canvas, so
// the picture of a view is put together from the view's own canvas and image
// elements in page order (each drawn where it lies on the page, turned and
// scaled as its own and its parents' transforms say) over a clear ground;
// text and plain views are left out. A view without a canvas or a loaded
// image, or whose pieces give nothing but clear pixels, gives none. A test may hand
// a picture instead: `handPicture` in Node tests, `window.__handPicture(base64
// PNG or JPEG)` in the test build's browser tests (never in the player build,
// where a page script could plant a picture in a problem report); each capture
// then gets a fresh image of it.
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

if (process.env.EXPO_PUBLIC_ORVEXA_TEST_BUILD === '1') (globalThis as { __handPicture?: typeof handEncoded }).__handPicture = handEncoded;

type Piece = HTMLCanvasElement | HTMLImageElement;
type Element = { getBoundingClientRect(): DOMRect; querySelectorAll(selector: string): ArrayLike<Piece> };

const isElement = (node: unknown): node is Element => typeof node === 'object' && node !== null && typeof (node as Element).querySelectorAll === 'function';

const isImage = (piece: Piece): piece is HTMLImageElement => piece.tagName === 'IMG';

const hasPixels = (piece: Piece): boolean =>
  isImage(piece) ? piece.complete && piece.naturalWidth > 0 && piece.naturalHeight > 0 : piece.width > 0 && piece.height > 0;

/** The turn and scale that the piece's own transform and its parents' up to the view give it. */
export function turnOf(piece: HTMLElement, view: unknown): { angle: number; scale: number } {
  let angle = 0;
  let scale = 1;
  for (let node: HTMLElement | null = piece; node && node !== view; node = node.parentElement) {
    const transform = getComputedStyle(node).transform;
    if (!transform || transform === 'none') continue;
    const m = new DOMMatrixReadOnly(transform);
    angle += Math.atan2(m.b, m.a);
    scale *= Math.hypot(m.a, m.b);
  }
  return { angle, scale };
}

/** The view's canvases and images drawn into one image at the page's pixel ratio, or null. */
function composite(view: unknown): SkImage | null {
  if (!isElement(view) || typeof document === 'undefined') return null;
  const pieces = Array.from(view.querySelectorAll('canvas, img')).filter(hasPixels);
  const box = view.getBoundingClientRect();
  if (pieces.length === 0 || box.width < 1 || box.height < 1) return null;
  const scale = globalThis.devicePixelRatio || 1;
  const width = Math.round(box.width * scale);
  const height = Math.round(box.height * scale);
  const board = document.createElement('canvas');
  board.width = width;
  board.height = height;
  const ink = board.getContext('2d', { willReadFrequently: true });
  if (!ink) return null;
  for (const piece of pieces) {
    const at = piece.getBoundingClientRect();
    if (at.width < 1 || at.height < 1) continue;
    // Drawn upright at its own size about its centre, then turned: the box a turned piece covers is larger than the piece.
    const turn = turnOf(piece, view);
    const w = piece.offsetWidth * turn.scale * scale;
    const h = piece.offsetHeight * turn.scale * scale;
    try {
      ink.save();
      ink.translate((at.left - box.left + at.width / 2) * scale, (at.top - box.top + at.height / 2) * scale);
      ink.rotate(turn.angle);
      ink.drawImage(piece, -w / 2, -h / 2, w, h);
      ink.restore();
    } catch {
      return null;
    }
  }
  let pixels: Uint8ClampedArray;
  try {
    pixels = ink.getImageData(0, 0, width, height).data;
  } catch {
    // A picture from another origin taints the board.
    return null;
  }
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
