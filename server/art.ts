// Card illustrations for the seeded catalog: pictures generated once per
// process (PNG), keyed by the SHA-256 of their bytes and served under
// "/api/art/", so the fault switches reach them like any other call.
import { createHash } from 'node:crypto';

import { PNG } from 'pngjs';

import { ART_SLOTS, seededRandom, type ArtSlot, type CardArt } from '../game';
import type { Feature } from './app';
import { HttpError } from './router';

export type SeedPicture = { readonly hash: string; readonly bytes: Buffer; readonly width: number; readonly height: number };

// Landscape for the framed art window, portrait for full art (which fills the card).
const SIZES: Readonly<Record<ArtSlot, readonly [number, number]>> = {
  normal: [320, 236],
  alt: [320, 236],
  'full-art': [252, 352],
};

const SLOT_SEEDS: Readonly<Record<ArtSlot, number>> = { normal: 1, alt: 2, 'full-art': 3 };

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h * 12) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(255 * f(0)), Math.round(255 * f(8)), Math.round(255 * f(4))];
}

/**
 * A picture that reads as an illustration at a glance: a sky of two hues,
 * a low sun, and hills in bands, different for every card and slot.
 */
function paint(seed: string, width: number, height: number): Buffer {
  const random = seededRandom(seed);
  const hue = random();
  const sky = hsl(hue, 0.55, 0.62);
  const dusk = hsl((hue + 0.12 + 0.2 * random()) % 1, 0.6, 0.3);
  const sun = hsl((hue + 0.5) % 1, 0.8, 0.7);
  const hills = [0, 1, 2].map((i) => ({
    colour: hsl((hue + 0.3 + 0.08 * i) % 1, 0.45, 0.18 + 0.08 * i),
    base: 0.55 + 0.15 * i + 0.05 * random(),
    wave: 2 + 4 * random(),
    phase: 6.28 * random(),
  }));
  const sunX = 0.25 + 0.5 * random();
  const sunY = 0.3 + 0.2 * random();
  // Each column's hill tops, worked out once.
  const tops = hills.map((hill) =>
    Float64Array.from({ length: width }, (_, x) => height * (hill.base - 0.06 * Math.sin(hill.wave * 6.28 * (x / width) + hill.phase))),
  );
  const png = new PNG({ width, height });
  const data = png.data;
  const aspect = width / height;
  for (let y = 0; y < height; y++) {
    const v = y / height;
    const row = [0, 1, 2].map((c) => sky[c]! + (dusk[c]! - sky[c]!) * v);
    for (let x = 0; x < width; x++) {
      let colour: readonly number[] | null = null;
      for (let i = hills.length - 1; i >= 0 && colour === null; i--) {
        if (y > (tops[i] as Float64Array)[x]!) colour = (hills[i] as (typeof hills)[number]).colour;
      }
      const at = 4 * (y * width + x);
      if (colour === null) {
        const du = (x / width - sunX) * aspect;
        const d = Math.sqrt(du * du + (v - sunY) * (v - sunY));
        const glow = d < 0.12 ? 1 : d < 0.2 ? 0.35 : 0;
        for (let c = 0; c < 3; c++) data[at + c] = Math.round(row[c]! + (sun[c]! - row[c]!) * glow);
      } else {
        data[at] = colour[0]!;
        data[at + 1] = colour[1]!;
        data[at + 2] = colour[2]!;
      }
      data[at + 3] = 255;
    }
  }
  // Speed over size: the pictures are painted at every start.
  return PNG.sync.write(png, { deflateLevel: 1, filterType: 0 });
}

// By hash, for the route; by card and slot, so each picture is painted once.
const pictures = new Map<string, SeedPicture>();
const painted = new Map<string, SeedPicture>();

/** The illustration of a card's art slot; the same bytes (and hash) in every process. */
export function seedPicture(cardId: number, slot: ArtSlot): SeedPicture {
  const key = `${cardId}:${SLOT_SEEDS[slot]}`;
  const done = painted.get(key);
  if (done) return done;
  const [width, height] = SIZES[slot];
  const bytes = paint(key, width, height);
  const picture = { hash: createHash('sha256').update(bytes).digest('hex'), bytes, width, height };
  painted.set(key, picture);
  pictures.set(picture.hash, picture);
  return picture;
}

export const ART_PATH = '/api/art/';

/** A card's illustrations in every art slot, as the catalog carries them. */
export function seedArtOf(cardId: number): Record<ArtSlot, CardArt> {
  const art = (slot: ArtSlot): CardArt => {
    const { hash } = seedPicture(cardId, slot);
    return { url: `${ART_PATH}${hash}.png`, hash };
  };
  return Object.fromEntries(ART_SLOTS.map((slot) => [slot, art(slot)])) as Record<ArtSlot, CardArt>;
}

const FILE = /^([0-9a-f]{64})\.png$/;

// GET "/api/art/<hash>.png": the picture's bytes. Not marked cacheable, so
// a browser test sees every download the app makes (and none it doesn't).
export const artFeature: Feature = {
  routes(router) {
    router.addUnlisted('GET', `${ART_PATH}:file`, (req) => {
      const hash = FILE.exec(req.params.file ?? '')?.[1];
      const picture = hash === undefined ? undefined : pictures.get(hash);
      if (!picture) throw new HttpError(404, 'not_found');
      return {
        status: 200,
        body: picture.bytes,
        headers: { 'content-type': 'image/png' },
      };
    });
  },
};
