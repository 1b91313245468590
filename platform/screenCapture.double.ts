// Screen-capture blocking in Node tests: the keys that hold the block now.
import type { ScreenCapture } from './screenCaptureType';

const holding = new Set<string>();

export const screenCapture: ScreenCapture = {
  async block(key) {
    holding.add(key);
  },
  async allow(key) {
    holding.delete(key);
  },
};

export const screenCaptureControls = {
  keys: (): string[] => [...holding],
  isBlocked: (): boolean => holding.size > 0,
  reset(): void {
    holding.clear();
  },
};
