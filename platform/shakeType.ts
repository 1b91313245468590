// What problem reports need of a shake detector: one call per shake while
// watched. The device and the stand-in both implement it.

export type ShakeDetector = {
  /** Calls back once per shake until the returned stop is called. */
  watch(onShake: () => void): () => void;
};
