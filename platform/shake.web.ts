// Browsers have no shake worth reading; browser tests and Node tests shake
// the phone through `shake()`, which the test build also puts on the page as
// `window.__shake()`.
import type { ShakeDetector } from './shakeType';

const watchers = new Set<() => void>();

export const shakeDetector: ShakeDetector = {
  watch(onShake) {
    const watcher = () => onShake();
    watchers.add(watcher);
    return () => {
      watchers.delete(watcher);
    };
  },
};

/** One shake, felt by every detector watching now. */
export function shake(): void {
  for (const watcher of [...watchers]) watcher();
}

if (process.env.EXPO_PUBLIC_ORVEXA_TEST_BUILD === '1') (globalThis as { __shake?: () => void }).__shake = shake;
