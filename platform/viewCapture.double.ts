// A recording capture for Node tests: each capture waits until the test
// answers it, with an image or with none, or fails it, so a test can order
// the answers as it likes.
import type { SkImage } from '@shopify/react-native-skia';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { ViewCapture } from './viewCaptureType';

export type PendingCapture = {
  view: View | null;
  answer(image: SkImage | null): void;
  fail(error?: Error): void;
};

const pending: PendingCapture[] = [];

export const viewCapture: ViewCapture & { pending: PendingCapture[]; reset(): void } = {
  capture: (view: RefObject<View | null>) =>
    new Promise<SkImage | null>((resolve, reject) => {
      pending.push({ view: view.current, answer: resolve, fail: (error) => reject(error ?? new Error('capture failed')) });
    }),
  pending,
  reset: () => {
    pending.length = 0;
  },
};
