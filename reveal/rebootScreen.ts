// Timing of the reboot screen that follows an undocumented card's kernel
// panic. The crash ceremony and the ceremony haptics time themselves on it.

/**
 * Where each POST line comes up, as fractions of the POST's progress: a
 * single number is the moment the line appears, a pair the span across which
 * the line's own progress runs from 0 to 1.
 */
export const POST_BEATS = Object.freeze({
  footer: 0.04,
  cpu: 0.08,
  cores: 0.11,
  memory: Object.freeze([0.14, 0.5] as const),
  master: Object.freeze([0.52, 0.6] as const),
  card: Object.freeze([0.64, 0.74] as const),
  boot: 0.82,
});

/** Kernel-log progress at which its last line comes up and the glyph rain starts. */
export const KERNEL_RAIN = 0.64;
