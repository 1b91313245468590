// The web build cannot picture the page (no view snapshot reaches the canvas),
// so it gives no picture unless a test has handed one: `handPicture` in Node
// tests, `window.__handPicture(base64 PNG or JPEG)` in browser tests. Each
// capture gets a fresh image of it.
import { Skia, type SkImage } from '@shopify/react-native-skia';

import type { ViewCapture } from './viewCaptureType';

let picture: (() => SkImage | null) | null = null;

/** Makes every later capture give the maker's image; null goes back to none. */
export function handPicture(make: (() => SkImage | null) | null): void {
  picture = make;
}

function handEncoded(base64: string | null): void {
  handPicture(base64 === null ? null : () => Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(base64)));
}

(globalThis as { __handPicture?: typeof handEncoded }).__handPicture = handEncoded;

export const viewCapture: ViewCapture = {
  capture: () => Promise.resolve(picture?.() ?? null),
};
