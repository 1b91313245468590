// The card grid lab's sample data: a colour conversion for theme tokens, the
// grid's theme, a repeatable sectioned list of a thousand items, and the 24
// sample images it writes into the cache when no card snapshot exists.
import { ImageFormat, Skia, type SkSurface } from '@shopify/react-native-skia';

import { files } from '../platform/files';
import { childPath, folderPath } from '../platform/filePaths';
import type { Files } from '../platform/filesType';
import { FONTS } from '../ui/fonts';
import { GLASS } from '../ui/palette';
import { CARD_ASPECT } from '../render/cardLayout';
import { THEME, type Scheme } from '../ui/theme';

/**
 * Takes a bare hue and two percentages only; a form with an alpha value or a deg unit doesn't
 * match, so hslToHex returns it as it came.
 */
const HSL = /^hsl\(\s*(-?\d+(?:\.\d+)?)[\s,]+(\d+(?:\.\d+)?)%[\s,]+(\d+(?:\.\d+)?)%\s*\)$/;

/** "hsl(h, s%, l%)" (spaces or commas between) as "#rrggbb"; any other text unchanged. */
export function hslToHex(text: string): string {
  const match = HSL.exec(text.trim());
  if (!match) return text;
  const [h, s, l] = [Number(match[1]), Number(match[2]) / 100, Number(match[3]) / 100];
  // How far a channel may stray from the lightness either way. The hue circle has 12 steps of 30°,
  // and each channel reads it at its own offset. For hsl(120, 100%, 50%) a is 0.5 and k is 4 for
  // red, 0 for green and 8 for blue, giving 0, 1 and 0: "#00ff00".
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    const value = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/**
 * Any scheme but "light" gets the dark tokens. The slab, badge and dot colours and the fonts don't
 * depend on the scheme.
 */
export function cardGridTheme(scheme: string) {
  const tokens = THEME[(scheme === 'light' ? 'light' : 'dark') satisfies Scheme];
  return {
    background: hslToHex(tokens.background),
    mutedForeground: hslToHex(tokens.mutedForeground),
    border: hslToHex(tokens.border),
    scrim: hslToHex(tokens.scrim),
    borderOpacity: 0.6,
    slab: GLASS.top,
    slabBorder: GLASS.hairline,
    badgeInk: GLASS.ink,
    dot: GLASS.led,
    fontMono: FONTS.mono,
    fontMonoBold: FONTS.monoBold,
  };
}

/** The mulberry32 generator: a repeatable stream of numbers in [0, 1). */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The state only steps by a constant modulo 2^32; the mixing below works on a copy and never
    // feeds back into it. Dividing by 2^32 keeps the result below 1.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * type tells the variants apart. count is ready-made text on a header but the number of copies on
 * a card.
 */
export type GridItem =
  | { type: 'header'; key: string; title: string; count: string; progress: number; accent: string; tag?: 'complete'; accessibilityLabel: string }
  | { type: 'card'; key: string; uri: string | undefined; count: number; variants: number; accessibilityLabel: string }
  | { type: 'slot'; key: string; label: string }
  | { type: 'missing'; key: string; variant: 'line' | 'block'; label: string; range: string };

const ACCENTS = ['#7dd3fc', '#4180db', '#e8b84a', '#c4b1ff', '#e5ae98', '#a3e635'] as const;
const three = (n: number) => String(n).padStart(3, '0');

/**
 * The fixed seed makes equal arguments give an equal list, apart from what imageOf returns.
 * Adding, dropping or reordering a draw() changes what comes after it. Headers count towards the
 * total, and the last section stops short once it is reached.
 */
export function cardGridFixture(
  imageOf: (index: number) => string | undefined,
  { count = 1000, perSection = 100 }: { count?: number; perSection?: number } = {},
): GridItem[] {
  const draw = mulberry32(42);
  const items: GridItem[] = [];
  let cards = 0;
  for (let s = 0; items.length < count; s++) {
    // Between 30 % and 90 % of the section, for the header's texts and progress only; the items
    // below are drawn without regard to it.
    const fill = Math.round(perSection * (0.3 + 0.6 * draw()));
    items.push({
      type: 'header',
      key: `h:${s}`,
      title: `Set ${s + 1} · Pack ${String.fromCharCode(65 + (s % 26))}`,
      count: `${fill} / ${perSection}`,
      progress: fill / perSection,
      accent: ACCENTS[s % ACCENTS.length] as string,
      ...(s % 4 === 3 && { tag: 'complete' as const }),
      accessibilityLabel: `Set ${s + 1}, ${fill} of ${perSection}`,
    });
    for (let i = 1; i <= perSection && items.length < count; i++) {
      // One number picks the kind: below 0.6 a card, below 0.85 a slot, else a missing run. About
      // one card in five then gets 2 to 5 copies, and about one in seven gets 1 to 3 variants.
      const r = draw();
      const key = `${s}:${i}`;
      if (r < 0.6) {
        const copies = draw() < 0.2 ? 2 + Math.floor(4 * draw()) : 1;
        const variants = draw() < 0.15 ? 1 + Math.floor(3 * draw()) : 0;
        items.push({ type: 'card', key, uri: imageOf(cards++), count: copies, variants, accessibilityLabel: `Card ${three(i)} of set ${s + 1}` });
      } else if (r < 0.85) {
        items.push({ type: 'slot', key, label: `${three(i)}/${perSection}` });
      } else {
        // A run covers 1 to 6 numbers, cut at the section's end: from 98 in a section of 100, five
        // more would be 103, so it stops at 100 and reads "+3 missing" and "098–100".
        const end = Math.min(perSection, i + Math.floor(6 * draw()));
        const n = end - i + 1;
        items.push({
          type: 'missing',
          key,
          variant: r < 0.93 ? 'line' : 'block',
          label: n >= 2 ? `+${n} missing` : 'missing',
          range: n >= 2 ? `${three(i)}–${three(end)}` : three(i),
        });
        // The loop's own i++ then steps past the run, so one item stands for all its numbers.
        i = end;
      }
    }
  }
  return items;
}

export const SNAPSHOT_FOLDER = 'card-snapshots';
export const LAB_FOLDER = 'card-grid-lab';
export const LAB_IMAGES = 24;
const IMAGE_WIDTH = 360;

/**
 * Looks one folder deep: files lying directly in the snapshot folder don't count. A failing
 * listing reads as no snapshots, so the sample images get made.
 */
function snapshotFiles(store: Files): unknown[] {
  try {
    const root = folderPath(store.cacheFolder, SNAPSHOT_FOLDER);
    return store
      .list(root)
      .filter((entry) => entry.isFolder)
      .flatMap((folder) => store.list(folderPath(root, folder.name)).filter((entry) => !entry.isFolder));
  } catch {
    return [];
  }
}

function drawSample(i: number, makeSurface: (w: number, h: number) => SkSurface | null): Uint8Array | null {
  const height = Math.round(IMAGE_WIDTH / CARD_ASPECT);
  const surface = makeSurface(IMAGE_WIDTH, height);
  if (!surface) return null;
  const canvas = surface.getCanvas();
  const paint = Skia.Paint();
  // 24 images 15° apart go once round the hue circle, from 0° to 345°.
  paint.setColor(Skia.Color(hslToHex(`hsl(${15 * i}, 55%, 45%)`)));
  canvas.drawRRect(Skia.RRectXY(Skia.XYWHRect(0, 0, IMAGE_WIDTH, height), 22, 22), paint);
  paint.setColor(Skia.Color('#00000055'));
  canvas.drawRRect(Skia.RRectXY(Skia.XYWHRect(24, 60, 312, height * 0.45), 12, 12), paint);
  surface.flush();
  const bytes = surface.makeImageSnapshot().encodeToBytes(ImageFormat.PNG, 100);
  surface.dispose?.();
  return bytes;
}

/**
 * The lab's sample images: none while any card snapshot file exists; else the
 * 24 files of "card-grid-lab", each drawn and written only when missing.
 */
export function prepareSampleImages(
  store: Files = files,
  makeSurface: (w: number, h: number) => SkSurface | null = (w, h) => Skia.Surface.Make(w, h),
): string[] {
  if (snapshotFiles(store).length > 0) return [];
  const folder = folderPath(store.cacheFolder, LAB_FOLDER);
  store.makeFolder(folder);
  const images: string[] = [];
  for (let i = 0; i < LAB_IMAGES; i++) {
    const path = childPath(folder, `card-${i}.png`);
    // A file from an earlier run is reused as it is, so a change to drawSample shows only once the
    // cached files are gone.
    if (!store.exists(path)) {
      const bytes = drawSample(i, makeSurface);
      // Without a surface the image is skipped, so the result can be shorter than 24 and a
      // position in it need not match the file's number.
      if (!bytes) continue;
      store.writeBytes(path, bytes);
    }
    images.push(store.uriOf(path));
  }
  return images;
}
