// Blocking through expo-screen-capture, which counts the keys that hold it.
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenCapture } from './screenCaptureType';

export const screenCapture: ScreenCapture = {
  block: (key) => preventScreenCaptureAsync(key),
  allow: (key) => allowScreenCaptureAsync(key),
};
