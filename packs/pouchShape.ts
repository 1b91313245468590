import { hash, smoothstep } from '../ui/math';

// A pack is a foil pouch: a heat seal across the top and the bottom and a
// bulge between them where the cards sit. Its small irregularities are rolled
// from a seed, so every pack looks the same on every screen and launch. The
// geometry below is pure and allocation-free, callable on either thread.
//
// Coordinates: w × h the pack, y down from the top edge, X signed from the
// vertical centre line, u = |X| / half width, side +1 front and −1 back.

/** Full thickness of a filled pouch, as a share of the pack width. */
export const POUCH_DEPTH = 0.05;
/** Where the top seal ends and the bottom seal begins, as shares of the height. */
export const SEAL_EDGE = { top: 0.09, bottom: 0.91 } as const;
/** Thickness of the bare film, in drawing units. */
const FILM = 1.2;

export type PouchShape = {
  /** Sag of the top edge toward the middle at the centre line, share of h. */
  readonly bowTop: number;
  /** Rise of the bottom edge toward the middle at the centre line, share of h. */
  readonly bowBottom: number;
  /** Right end of the top edge down (left end up) by this share of h. */
  readonly tiltTop: number;
  readonly tiltBottom: number;
  /** Curl of the seal ends out of the picture plane, −1 to 1. */
  readonly curlTop: number;
  readonly curlBottom: number;
  /** Where the cards inside begin and end, shares of h. */
  readonly cardTop: number;
  readonly cardBottom: number;
  /** How far, near the sides, the bulge's ends move from the seals toward the cards, 0 to 1. */
  readonly cornerPull: number;
  /** How far the sides draw in where the pouch is full, share of w. */
  readonly waist: number;
};

/** No bow, tilt or curl. */
export const STILL_POUCH: PouchShape = Object.freeze({
  bowTop: 0,
  bowBottom: 0,
  tiltTop: 0,
  tiltBottom: 0,
  curlTop: 0,
  curlBottom: 0,
  cardTop: 0.17,
  cardBottom: 0.85,
  cornerPull: 0.55,
  waist: 0.01,
});

const SEED_MODULUS = 9973;

/** A repeatable whole number 0…9972 for a text, from its UTF-16 units. */
export function seedOf(key: string): number {
  let value = 7;
  for (const char of key) value = (value * 31 + char.charCodeAt(0)) % SEED_MODULUS;
  return value;
}

export function rollPouchShape(seed: number): PouchShape {
  const h = (k: number) => hash(seed, k);
  return Object.freeze({
    bowTop: (h(1) * 2 - 1) * 0.012,
    bowBottom: (h(2) * 2 - 1) * 0.012,
    tiltTop: (h(3) * 2 - 1) * 0.008,
    tiltBottom: (h(4) * 2 - 1) * 0.008,
    curlTop: h(5) * 2 - 1,
    curlBottom: h(6) * 2 - 1,
    cardTop: 0.16 + h(9) * 0.025,
    cardBottom: 0.86 - h(10) * 0.025,
    cornerPull: 0.35 + h(7) * 0.4,
    waist: 0.006 + h(8) * 0.008,
  });
}

/** A smooth minimum of a and b, rounded over about k. */
export function softMin(a: number, b: number, k: number): number {
  'worklet';
  return (a + b - Math.sqrt((a - b) * (a - b) + k * k)) / 2;
}

/** How filled the pouch is at height y and distance u from the centre line: 0 to just under 1. */
export function pouchRise(shape: PouchShape, h: number, y: number, u = 0): number {
  'worklet';
  const sealTop = SEAL_EDGE.top * h;
  const sealBottom = SEAL_EDGE.bottom * h;
  const cardTop = shape.cardTop * h;
  const cardBottom = shape.cardBottom * h;
  const pull = shape.cornerPull * smoothstep(0.55, 1, u);
  const top = sealTop + (cardTop - sealTop) * pull;
  const bottom = sealBottom - (sealBottom - cardBottom) * pull;
  if (y <= top || y >= bottom) return 0;
  const a = (y - top) / (cardTop - top);
  const b = (bottom - y) / (bottom - cardBottom);
  return Math.max(0, softMin(Math.min(a, b), 1, 0.12));
}

/** The bare film where the pouch is flat, POUCH_DEPTH × w where it is full. */
export function pouchThickness(shape: PouchShape, w: number, h: number, y: number, u = 0): number {
  'worklet';
  const full = POUCH_DEPTH * w;
  return Math.min(FILM, full) + Math.max(0, full - FILM) * pouchRise(shape, h, y, u);
}

export function pouchHalfWidth(shape: PouchShape, w: number, h: number, y: number): number {
  'worklet';
  return w / 2 - w * shape.waist * pouchRise(shape, h, y);
}

/** How far one face stands out from the middle plane: half the thickness, rolling off at the rim. */
export function pouchLift(shape: PouchShape, w: number, h: number, X: number, y: number): number {
  'worklet';
  if (y <= 0 || y >= h) return 0;
  const hw = pouchHalfWidth(shape, w, h, y);
  const u = Math.min(1, Math.abs(X) / hw);
  const t = pouchThickness(shape, w, h, y, u) / 2;
  const d = Math.abs(X) - (hw - t);
  if (d <= 0) return t;
  return Math.sqrt(Math.max(0, t * t - d * d));
}

/** How far the seal ends curl out of the plane; both faces move with it. */
export function pouchCurl(shape: PouchShape, w: number, h: number, X: number, y: number): number {
  'worklet';
  if (y <= 0 || y >= h) return 0;
  const u = Math.min(1, Math.abs(X) / (w / 2));
  const band = 0.11 * h;
  const amount = POUCH_DEPTH * w * 0.45 + 1.5;
  const fall = 1 - 0.4 * u * u;
  if (y < band) return shape.curlTop * amount * ((band - y) / band) ** 2 * fall;
  if (y > h - band) return shape.curlBottom * amount * ((y - (h - band)) / band) ** 2 * fall;
  return 0;
}

/** The downward shift in the picture plane of the outline point at (X, y). */
export function pouchBend(shape: PouchShape, w: number, h: number, X: number, y: number): number {
  'worklet';
  if (y < 0 || y > h) return 0;
  const u = Math.min(1, Math.abs(X) / (w / 2));
  const reach = 0.3 * h;
  const top = Math.max(0, 1 - y / reach) ** 2;
  const bottom = Math.max(0, 1 - (h - y) / reach) ** 2;
  const across = (2 * X) / w;
  return (shape.bowTop * (1 - u * u) + shape.tiltTop * across) * h * top + (-shape.bowBottom * (1 - u * u) + shape.tiltBottom * across) * h * bottom;
}

/** Depth of the front (side 1) or back (side −1) face out of the picture plane. */
export function pouchDepth(shape: PouchShape, w: number, h: number, side: number, X: number, y: number): number {
  'worklet';
  return side * pouchLift(shape, w, h, X, y) + pouchCurl(shape, w, h, X, y);
}
