/*
 * Draws the app's shader programs into small pixel grids and checks single pixels or whole
 * pictures against values worked out by hand. Size, tilt and a program's own settings pass through
 * `toUniforms` into `drawEffect`, whose result is read with `at(x, y)` or `all()` as premultiplied
 * RGBA bytes. Pixel (x, y) is sampled at its centre, (x + 0.5, y + 0.5), and many of the chosen
 * coordinates depend on that half. A check that a picture is empty is often paired with one that
 * light does appear under other settings, so that a program drawing nothing at all cannot pass.
 */
import type { Uniforms } from '@shopify/react-native-skia';

import { getShader, SHADER_SOURCES } from '../shaders/library';
import { PRELUDE } from '../shaders/program';
import { MATERIAL_MIX } from '../shaders/substrate';
import { toUniforms } from '../uniforms';
import { compileProbe, drawEffect, type Rgba } from './pixels';

const WHITE = [1, 1, 1];
const STILL = { x: 0, y: 0 };
/**
 * Right and up: a negative y tilts the card up.
 */
const TILTED = { x: 0.5, y: -0.3 };

/**
 * At the default 100 × 100 a pixel coordinate can be read as a percentage of the card.
 */
const draw = (name: string, extra: Uniforms, width = 100, height = 100, tilt = STILL) =>
  drawEffect(getShader(name), toUniforms([width, height], tilt, extra), width, height);

/**
 * Colour is tested as well as alpha: with premultiplied pixels, a colour above 0 still adds light
 * to what lies beneath even where alpha is 0.
 */
const isClear = ([r, g, b, a]: Rgba) => r === 0 && g === 0 && b === 0 && a === 0;

// A picture for `tear`: opaque white left of x = 32, transparent right of it.
const HALF_WHITE = compileProbe(`half4 main(float2 xy) { return xy.x < 32.0 ? half4(1.0) : half4(0.0); }`);
const GREY = compileProbe(`half4 main(float2 xy) { return half4(0.5, 0.5, 0.5, 1.0); }`);

describe('light programs give nothing where their light is off', () => {
  // Boxes are x, y, width, height in pixels: the art box starts at (5, 12) and ends at (95, 78).
  const placeholderBoxes = { art: [5, 12, 90, 66], header: [5, 4, 90, 8], accent: [5, 82, 14, 1.5], meta: [5, 86, 90, 40] };
  // Glitter is listed twice because density 0 and strength 0 must each put it out alone.
  // Placeholder has no strength: unveil 1, the end of its wipe, is what empties it. The other
  // settings stay at values above 0, so the picture is empty because of the one switch.
  it.each<[string, Uniforms]>([
    ['sheen', { intensity: 0, width: 0.07, tint: WHITE }],
    ['holo', { strength: 0 }],
    ['glitter', { density: 0, size: 3, strength: 1.3, pearl: 0.4 }],
    ['glitter', { density: 1, size: 3, strength: 0, pearl: 0.4 }],
    ['facets', { strength: 0, cells: 21, spread: 1.8 }],
    ['foilLayers', { strength: 0 }],
    ['pearl', { tint: WHITE, strength: 0 }],
    ['rain', { time: 3, strength: 0 }],
    ['scan', { time: 2.1, strength: 0, rim: 0.024, corner: 0.06 }],
    ['microglyph', { strength: 0 }],
    ['nacre', { strength: 0 }],
    ['passportInk', { strength: 0, glow: 1, fade: 1 }],
    ['guilloche', { strength: 0 }],
    ['prism', { strength: 0 }],
    ['aurora', { strength: 0, tint: WHITE }],
    ['sparkle', { strength: 0, tint: WHITE }],
    ['topo', { strength: 0, tint: WHITE }],
    ['kraft', { strength: 0 }],
    ['carbon', { strength: 0, tint: WHITE }],
    ['crinkle', { strength: 0, tint: WHITE }],
    ['linen', { strength: 0 }],
    ['velvet', { strength: 0, tint: WHITE }],
    ['placeholder', { time: 1, unveil: 1, skip: 0, seed: 0.4, corner: 6, pitch: 2.7, ...placeholderBoxes, glassTop: WHITE, glassBottom: WHITE, ink: WHITE }],
  ])('%s with its light off', (name, extra) => {
    // Tilt moves the lights, so a leak that is out of sight when the card is still could show when
    // it is tilted.
    for (const tilt of [STILL, TILTED]) {
      expect(draw(name, extra, 48, 64, tilt).all().every(isClear)).toBe(true);
    }
  });
});

// The origin cell is the edge case: with a seed of exactly 0, a flake test that let equality pass
// would keep this one cell lit at density 0.
test('glitter at density 0 has no flake, not even in the cell at the lattice origin', () => {
  // 360 units across, so the top-left 3 × 3 pixels are the origin cell; its seed hashes to exactly 0.
  const originCell = (density: number, tilt: { x: number; y: number }) =>
    drawEffect(getShader('glitter'), toUniforms([360, 360], tilt, { density, size: 3, strength: 1.3, pearl: 0 }), 3, 3).all();
  // A 9 × 9 grid of tilts from -1 to 1 in steps of 0.25; i = 40 gives (0, 0).
  const tilts = Array.from({ length: 81 }, (_, i) => ({ x: (i % 9) / 4 - 1, y: Math.floor(i / 9) / 4 - 1 }));
  // Proves that this cell can light up at one of these tilts; without it the density 0 check could
  // pass because the cell is dark anyway.
  expect(tilts.some((tilt) => originCell(1, tilt).some(([, , , a]) => a > 0))).toBe(true);
  for (const tilt of tilts) expect(originCell(0, tilt).every(isClear)).toBe(true);
});

test.each(['edge', 'brushed'])('%s is opaque everywhere at every tilt', (name) => {
  // The two programs take different settings: brushed needs a base colour, and its iridescence is
  // 0 here while edge has it at 1.
  const extra: Uniforms = name === 'edge' ? { highlight: WHITE, iridescence: 1 } : { base: [0.2, 0.2, 0.2], highlight: WHITE, iridescence: 0 };
  // The third tilt is a corner of the -1 to 1 range, where a term that grows with the tilt would
  // first pull alpha below 255.
  for (const tilt of [STILL, TILTED, { x: -1, y: 1 }]) {
    expect(
      draw(name, extra, 48, 64, tilt)
        .all()
        .every(([, , , a]) => a === 255),
    ).toBe(true);
  }
});

describe('sheen', () => {
  const extra = { intensity: 0.22, width: 0.07, tint: WHITE };

  it('runs its band from the bottom-left to the top-right corner when seen straight on', () => {
    // 255 × 0.22 = 56.1 for the band; the halo adds 0.3 × exp(-1.306) ≈ 0.081 of that, which makes
    // 60.7, rounded to 61. Alpha from 59 to 63 therefore passes.
    const pixels = draw('sheen', extra);
    // On the anti-diagonal: band 1 plus the halo 0.2 toward the top-left.
    const expected = Math.round(255 * 0.22 * (1 + 0.3 * Math.exp(-((0.2 / 0.175) ** 2))));
    // Each pair adds up to 99, so the pixel centres add up to 100 and lie exactly on the
    // anti-diagonal.
    for (const [x, y] of [
      [49, 50],
      [10, 89],
      [89, 10],
    ] as const) {
      const [r, g, b, a] = pixels.at(x, y);
      expect(a).toBeGreaterThanOrEqual(expected - 2);
      expect(a).toBeLessThanOrEqual(expected + 2);
      // A white tint in premultiplied form has each colour equal to alpha.
      expect([r, g, b]).toEqual([a, a, a]);
    }
    expect(pixels.at(0, 0)[3]).toBeLessThanOrEqual(1);
    expect(pixels.at(99, 99)[3]).toBeLessThanOrEqual(1);
  });

  it('moves the band toward the bottom-right as the card tilts right and up', () => {
    const pixels = draw('sheen', extra, 100, 100, TILTED);
    // The band has to arrive at the new place and also leave the old one; a band that merely grew
    // wider would fail the second check.
    expect(pixels.at(82, 83)[3]).toBeGreaterThan(50);
    expect(pixels.at(49, 50)[3]).toBeLessThan(pixels.at(82, 83)[3] / 4);
  });
});

test('ledGrid puts its light spot in the middle and moves it with the tilt', () => {
  // With pitch 10 and origin 0 the dots are centred on 5, 15, 25 and so on, so pixels ending in 4
  // are in a dot and (0, 0) is in the gap at a cell's corner.
  const extra = { pitch: 10, origin: [0, 0], depth: 0 };
  const still = draw('ledGrid', extra);
  expect(still.at(44, 44)[3]).toBeGreaterThan(still.at(4, 4)[3]);
  expect(still.at(4, 4)[3]).toBeGreaterThan(0);
  expect(isClear(still.at(0, 0))).toBe(true); // between dots
  const tilted = draw('ledGrid', extra, 100, 100, TILTED);
  // The two dots, centred on (75, 35) and (25, 65), mirror each other about the middle. A spot
  // that stayed there would light them almost alike, so the difference comes from the tilt.
  expect(tilted.at(74, 34)[3]).toBeGreaterThan(tilted.at(24, 64)[3]);
});

test('facets finds the same facets with its pruned neighbour search as with a full one', () => {
  const pruned = SHADER_SOURCES.get('facets')!;
  // Strips the condition in front of each `facetStep` call, so that no neighbour is skipped. The
  // pattern ends at the first closing parenthesis, so it fits only conditions that contain none of
  // their own.
  const full = pruned.replace(/if \([^)]*\) facetStep/g, 'facetStep');
  // If the shader's wording changes and the pattern no longer matches, the program would be
  // compared with itself; this line fails first.
  expect(full).not.toBe(pruned);
  const uniforms = toUniforms([96, 128], { x: 0.3, y: -0.2 }, { strength: 1, cells: 21, spread: 1.8 });
  const a = drawEffect(getShader('facets'), uniforms, 96, 128).all();
  const b = drawEffect(compileProbe(full), uniforms, 96, 128).all();
  expect(a).toEqual(b);
  // Two blank pictures would be equal too.
  expect(a.some(([, , , alpha]) => alpha > 0)).toBe(true);
});

describe('the substrate mixer', () => {
  // A small program that returns `material` for the same four inputs at each pixel, so one pixel
  // is enough to read the mix.
  const probe = compileProbe(`${PRELUDE}${MATERIAL_MIX}
uniform float3 tint;
uniform float light;
uniform float shade;
uniform float strength;
half4 main(float2 xy) { return material(tint, light, shade, strength); }`);

  // Strength scales both inputs, and alpha is their sum, held at 1. Shade 0.6 × 0.5 = 0.3 gives
  // 76.5, so 77. Light 0.4 with shade 0.3 gives alpha 0.7, about 179, while the colour comes from
  // the light alone: 0.4 × (1, 0.5, 0) is (102, 51, 0).
  it.each<[string, number, number, number, Rgba]>([
    ['nothing', 0, 0, 1, [0, 0, 0, 0]],
    ['shade alone is black', 0, 0.6, 0.5, [0, 0, 0, 77]],
    ['shade never passes full alpha', 0, 2, 3, [0, 0, 0, 255]],
    ['light alone is tinted', 0.5, 0, 1, [128, 64, 0, 128]],
    ['light and shade', 0.4, 0.3, 1, [102, 51, 0, 179]],
  ])('%s', (_, light, shade, strength, expected) => {
    const px = drawEffect(probe, { res: [4, 4], tilt: [0, 0], tint: [1, 0.5, 0], light, shade, strength }, 4, 4).at(1, 1);
    // One step of tolerance, as values such as 127.5 may round either way.
    px.forEach((v, i) => expect(Math.abs(v - expected[i]!)).toBeLessThanOrEqual(1));
  });

  it('lets kraft both lighten and darken the pack', () => {
    const pixels = draw('kraft', { strength: 1 }, 120, 120).all();
    // Colour above 0 means light was added; black with alpha above 0, on the next line, means pure
    // shade.
    expect(pixels.some(([r, , , a]) => r > 0 && a > 0)).toBe(true);
    expect(pixels.some(([r, g, b, a]) => r + g + b === 0 && a > 0)).toBe(true);
  });
});

describe('placeholder', () => {
  const base = {
    time: 1,
    skip: 0,
    seed: 0.4,
    corner: 6,
    pitch: 2.7,
    art: [5, 12, 90, 66],
    header: [5, 4, 90, 8],
    accent: [5, 82, 14, 1.5],
    meta: [5, 86, 90, 40],
    glassTop: [0.08, 0.09, 0.11],
    glassBottom: [0.03, 0.03, 0.04],
    ink: [0.96, 0.96, 0.98],
  };
  // Draws once and returns a reader for column 50, so that several rows can be checked on one
  // picture.
  const alphaDown = (unveil: number) => {
    const pixels = draw('placeholder', { ...base, unveil }, 100, 140);
    return (y: number) => pixels.at(50, y)[3];
  };

  it('shows the whole card at unveil 0, outside its rounded corners nothing', () => {
    const pixels = draw('placeholder', { ...base, unveil: 0 }, 100, 140);
    for (const y of [1, 70, 138]) expect(pixels.at(50, y)[3]).toBe(255);
    // The centre (0.5, 0.5) is 5.5 from the arc's centre (6, 6) on both axes, a distance of 7.8
    // against a radius of 6, so it is outside the outline.
    expect(isClear(pixels.at(0, 0))).toBe(true);
    expect(isClear(pixels.at(99, 139))).toBe(true);
  });

  it('wipes from the top: gone above 35% and whole below 65% of the height at unveil 0.5', () => {
    const alpha = alphaDown(0.5);
    // On 140 rows, 35% is 49 and 65% is 91: rows 48 and 92 are just outside the soft edge. Row 69
    // has its centre at 49.6% of the height, where the wipe is about half done.
    for (const y of [1, 30, 48]) expect(alpha(y)).toBe(0);
    for (const y of [92, 110, 138]) expect(alpha(y)).toBe(255);
    expect(Math.abs(alpha(69) - 128)).toBeLessThan(12);
  });

  it('lights its LED rows over the glass', () => {
    const pixels = draw('placeholder', { ...base, unveil: 0 }, 100, 140);
    // The first cell of the board's outer ring against the glass between rows.
    const dot = pixels.at(Math.floor(5 + 1.35), Math.floor(12 + 1.35));
    // Row 84 lies below the art box, which ends at 78, and above the meta box, which starts at 86;
    // the accent bar stops at x = 19. So there is bare glass at x = 50.
    const glass = pixels.at(50, 84);
    expect(dot[0]).toBeGreaterThan(glass[0] + 20);
  });
});

describe('tear', () => {
  const tear = (extra: Uniforms, picture = GREY.makeShader([])) => drawEffect(getShader('tear'), toUniforms([64, 64], STILL, extra), 64, 64, [picture]);

  it('at amount 0 shows the picture with scan lines at 85% on alternate rows', () => {
    // A flat grey picture looks the same wherever it is sampled, so the colour split cannot
    // disturb the scan line values.
    const pixels = tear({ amount: 0, time: 0.7, only: 0, seed: 0.2 });
    const even = pixels.at(10, 10);
    const odd = pixels.at(10, 11);
    expect(odd).toEqual([128, 128, 128, 255]);
    // Even rows are the dimmed ones: 0.85 × 128 = 108.8, so 108 and 109 both pass.
    expect(Math.abs(even[0] - 0.85 * 128)).toBeLessThanOrEqual(1);
    expect(even[3]).toBe(255);
  });

  it('at amount 0 splits red and blue 1.5 pixels to either side', () => {
    // Red is read 1.5 to the right and blue 1.5 to the left. At x = 30 red reads 30.5 + 1.5 = 32,
    // already outside the white; at x = 32 blue reads 31 and is the last channel lit; at x = 33 it
    // reads 32 and goes out too. Row 11 is odd, so no scan line dims these values.
    const pixels = tear({ amount: 0, time: 0.7, only: 0, seed: 0.2 }, HALF_WHITE.makeShader([]));
    expect(pixels.at(29, 11)).toEqual([255, 255, 255, 255]);
    expect(pixels.at(30, 11)).toEqual([0, 255, 255, 255]);
    expect(pixels.at(32, 11)).toEqual([0, 0, 255, 255]);
    expect(isClear(pixels.at(33, 11))).toBe(true);
  });

  it('shows nothing with only 1 before the tear begins', () => {
    expect(tear({ amount: 0, time: 0.7, only: 1, seed: 0.2 }).all().every(isClear)).toBe(true);
  });
});

describe('scan', () => {
  // Card 100 × 140: rim band 2.4 units, corner 6; the glow is centred at mid-height at t = 2.1.
  const extra = { time: 2.1, strength: 1, rim: 0.024, corner: 0.06 };

  it('lights the rim band where the refresh glow is', () => {
    const pixels = draw('scan', extra, 100, 140);
    // Pixel centres 1.5 and 98.5 are both 1.5 from an edge, inside the 2.4 band.
    expect(pixels.at(1, 70)[3]).toBe(255);
    expect(pixels.at(98, 70)[3]).toBe(255);
  });

  it('is transparent out of reach of the band, inside and beyond the outline', () => {
    // Times away from the middle of the refresh as well, since the glow moves and must not spill
    // at other moments. Column 5 is the closest test of the inner side: its centre, 5.5, is past
    // the 2.4 band.
    for (const time of [0.05, 2.1, 3.35]) {
      const pixels = draw('scan', { ...extra, time }, 100, 140);
      for (const [x, y] of [
        [50, 70],
        [5, 70],
        [94, 70],
        [50, 5],
        [0, 0],
        [99, 139],
      ] as const) {
        expect(isClear(pixels.at(x, y))).toBe(true);
      }
    }
  });
});

test('passportInk thins toward the bottom only with fade', () => {
  const ink = (fade: number) => draw('passportInk', { strength: 0.9, glow: 0, fade });
  const [plain, faded] = [ink(0), ink(1)];
  // Fade leaves the upper part exactly alone; at row 95 a quarter of the ink is left.
  expect(faded.at(50, 30)[3]).toBe(plain.at(50, 30)[3]);
  expect(Math.abs(faded.at(50, 95)[3] - 0.25 * plain.at(50, 95)[3])).toBeLessThanOrEqual(1);
});

test('guilloche shows nothing farther than 420 units from its centre', () => {
  const pixels = draw('guilloche', { strength: 1 }, 360, 720, TILTED);
  // The centre is at (180, 446.4). The bottom corners are only about 327 away, so the pixels
  // beyond the limit are all near the top.
  const centre = [180, 0.62 * 720];
  let far = 0;
  for (let y = 0; y < 720; y += 3) {
    for (let x = 0; x < 360; x += 3) {
      // One unit past 420, so that rounding on the circle itself doesn't matter.
      if (Math.hypot(x + 0.5 - centre[0]!, y + 0.5 - centre[1]!) > 421) {
        far++;
        expect(isClear(pixels.at(x, y))).toBe(true);
      }
    }
  }
  // Shows that the loop did meet pixels beyond the circle; otherwise its check might never have
  // run.
  expect(far).toBeGreaterThan(100);
  expect(pixels.all().some(([, , , a]) => a > 0)).toBe(true);
});
