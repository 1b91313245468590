// A web page cannot keep itself out of screenshots: nothing is blocked here.
import type { ScreenCapture } from './screenCaptureType';

export const screenCapture: ScreenCapture = {
  block: () => Promise.resolve(),
  allow: () => Promise.resolve(),
};
