import { clamp, hash } from '../ui/math';

// What the boot reveal and the logo ripple show of a card's face, frame by
// frame. UI-thread functions of the ceremony values they are driven by.

/** The bands an undocumented face boots in, from the top. */
export const BOOT_BANDS = 26;

/**
 * How much of the face shows from its top: whole at progress 1; else the lit
 * bands (all of them from 0.9), with one to three of the lowest dropping back
 * on some thirtieths of a second of deck time, the same for the same time.
 */
export function bootEdge(progress: number, time: number, height: number): number {
  'worklet';
  if (progress >= 1) return height;
  const lit = Math.floor(clamp(progress / 0.9, 0, 1) * BOOT_BANDS);
  const r = hash(Math.floor(time * 30), lit);
  const fallBack = r > 0.82 ? 1 + Math.floor((r - 0.82) * 16) : 0;
  return (clamp(lit - fallBack, 0, BOOT_BANDS) * height) / BOOT_BANDS;
}

/** The scan line glows at the edge only while the face is booting. */
export function isBooting(progress: number): boolean {
  'worklet';
  return progress > 0 && progress < 1;
}

/** Half the width of the ripple's ring, as a share of its radius. */
export const RIPPLE_HALF_WIDTH = 0.12;

/** The ring's gradient stops: transparent, full colour at the ring, transparent; never past 0 or 1. */
export function rippleStops(progress: number): [number, number, number] {
  'worklet';
  const p = clamp(progress, 0.02, 0.98);
  return [Math.max(0, p - RIPPLE_HALF_WIDTH), p, Math.min(1, p + RIPPLE_HALF_WIDTH)];
}
