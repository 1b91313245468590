// Pure helpers shared by script-thread code and UI-thread worklets.

export function clamp(v: number, lo: number, hi: number): number {
  'worklet';
  return Math.min(hi, Math.max(lo, v));
}

export function mix(a: number, b: number, t: number): number {
  'worklet';
  return a + (b - a) * t;
}

export function smoothstep(a: number, b: number, x: number): number {
  'worklet';
  const t = clamp((x - a) / (b - a), 0, 1);
  return t * t * (3 - 2 * t);
}

/** A repeatable number in [0, 1) for a point; the same on both threads. */
export function hash(x: number, y = 0): number {
  'worklet';
  const n = Math.sin(x * 12.9898 + y * 78.233) * 43758.5453;
  return n - Math.floor(n);
}
