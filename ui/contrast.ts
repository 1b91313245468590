// Colour contrast as WCAG 2 measures it: the ratio of the relative luminances
// of two colours, from 1 (the same) to 21 (black on white).

type Rgb = { readonly r: number; readonly g: number; readonly b: number };

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const HSL = /^hsl\((\d+(?:\.\d+)?) (\d+(?:\.\d+)?)% (\d+(?:\.\d+)?)%\)$/;

function hslToRgb(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return { r: f(0), g: f(8), b: f(4) };
}

function rgbToHsl({ r, g, b }: Rgb): { h: number; s: number; l: number } {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === R ? ((G - B) / d) % 6 : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return { h: (h * 60 + 360) % 360, s, l };
}

/** The opaque colour of a "#rrggbb", "#rrggbbaa" or "hsl(h s% l%)" text; any alpha is left aside. */
export function rgbOf(colour: string): Rgb {
  const hex = HEX.exec(colour);
  if (hex?.[1]) {
    const n = parseInt(hex[1], 16);
    return { r: n >> 16, g: (n >> 8) & 255, b: n & 255 };
  }
  const hsl = HSL.exec(colour);
  if (hsl) return hslToRgb(Number(hsl[1]), Number(hsl[2]) / 100, Number(hsl[3]) / 100);
  throw new Error(`Not a colour this app writes: ${colour}`);
}

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

const luminance = ({ r, g, b }: Rgb) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

const ratioOf = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/** The contrast ratio of two opaque colours. */
export const contrastRatio = (a: string, b: string): number => ratioOf(rgbOf(a), rgbOf(b));

const hex2 = (value: number) =>
  Math.round(Math.min(255, Math.max(0, value)))
    .toString(16)
    .padStart(2, '0');
const toHex = ({ r, g, b }: Rgb) => `#${hex2(r)}${hex2(g)}${hex2(b)}`;

/**
 * The colour itself when it reaches `minimum` against the ground, else the
 * nearest colour of its hue and saturation that does: lightness moved away
 * from the ground just far enough. Gives "#rrggbb", with the colour's own
 * alpha digits kept.
 */
export function readableOn(colour: string, ground: string, minimum: number): string {
  const rgb = rgbOf(colour);
  const base = rgbOf(ground);
  if (ratioOf(rgb, base) >= minimum) return colour;
  const alpha = HEX.exec(colour)?.[2] ?? '';
  const { h, s, l } = rgbToHsl(rgb);
  const toward = luminance(base) > 0.18 ? 0 : 1;
  // Contrast grows steadily as the lightness moves toward the far end; halve the step to the
  // first that reads, judged on the colour as written (whole channels), not on its exact value.
  const written = (lightness: number) => rgbOf(toHex(hslToRgb(h, s, lightness)));
  let near = l;
  let far = toward;
  for (let i = 0; i < 24; i++) {
    const mid = (near + far) / 2;
    if (ratioOf(written(mid), base) >= minimum) far = mid;
    else near = mid;
  }
  return toHex(hslToRgb(h, s, far)) + alpha;
}
