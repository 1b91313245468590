import type { SkImage } from '@shopify/react-native-skia';

/**
 * A decoded illustration as our own components pass it around. React's
 * development build walks the props it compares, and walking into a Skia
 * object freezes the page; the image sits on a property that is not
 * enumerated, so the walk never reaches it.
 */
export type HeldArt = { readonly image: SkImage };

const holders = new WeakMap<SkImage, HeldArt>();

/** One holder per image, so an unchanged image is an unchanged prop. */
export function holdArt(image: SkImage | null | undefined): HeldArt | null {
  if (!image) return null;
  let held = holders.get(image);
  if (!held) {
    held = Object.defineProperty({}, 'image', { value: image, enumerable: false }) as HeldArt;
    holders.set(image, held);
  }
  return held;
}
