import type { SkImage } from '@shopify/react-native-skia';
import type { RefObject } from 'react';
import type { View } from 'react-native';

// What problem reports need to picture the app: an image of a mounted view
// as it looks now. The device and the stand-in both implement it.
export type ViewCapture = {
  /** The view's picture, or null when none can be taken; the caller disposes it. */
  capture(view: RefObject<View | null>): Promise<SkImage | null>;
};
