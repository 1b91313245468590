/*
 * Renders the glyph shader functions through small probe programs and reads the answers back from
 * pixels, then draws the full rain program. The probes join the shared prelude and the glyph
 * functions to a tiny main that writes the value under test into a colour channel. Flags and
 * hashes are also computed in a shader, so the expectations rest on the same arithmetic as the
 * drawing.
 */
import type { Uniforms } from '@shopify/react-native-skia';

import { GLYPH_FUNCTIONS } from '../shaders/glyphRain';
import { getShader } from '../shaders/library';
import { PRELUDE } from '../shaders/program';
import { toUniforms } from '../uniforms';
import { compileProbe, drawEffect, type Rgba } from './pixels';

// The glyph rain's own functions and program, apart from the other shader
// programs so the two files run side by side.
const draw = (name: string, extra: Uniforms, width: number, height: number) =>
  drawEffect(getShader(name), toUniforms([width, height], { x: 0, y: 0 }, extra), width, height);

const isClear = ([r, g, b, a]: Rgba) => r === 0 && g === 0 && b === 0 && a === 0;

describe('glyph functions', () => {
  // One cell drawn 70 × 90, so each dot of its 7 × 9 grid is 10 pixels square.
  const probe = compileProbe(`${PRELUDE}${GLYPH_FUNCTIONS}
uniform float2 cell;
uniform float t;
half4 main(float2 xy) { return half4(glyphAt(cell, xy / res, t)); }`);
  // Reads the centre pixel of each 10-pixel dot, at offset 5, so blurred dot edges cannot change
  // the result. The outcome is indexed by row first, then by column.
  const bitmap = (cell: [number, number], t = 0) => {
    const pixels = drawEffect(probe, { res: [70, 90], tilt: [0, 0], cell, t }, 70, 90);
    return Array.from({ length: 9 }, (_, gy) => Array.from({ length: 7 }, (_, gx) => (pixels.at(10 * gx + 5, 10 * gy + 5)[3] > 0 ? 1 : 0)));
  };
  const cells = Array.from({ length: 24 }, (_, i): [number, number] => [i, 3 + (i % 5)]);
  // The flag is read from the GPU's own arithmetic: float32 hashes drift from float64 ones.
  const flag = compileProbe(`${PRELUDE}${GLYPH_FUNCTIONS}
uniform float2 cell;
half4 main(float2 xy) { return half4(glyphMirror(cell) ? 1.0 : 0.0); }`);
  const isMirrored = (cell: [number, number]) => drawEffect(flag, { res: [1, 1], tilt: [0, 0], cell }, 1, 1).at(0, 0)[3] > 0;

  it('never lights the outer dot column or row of a cell', () => {
    for (const cell of cells) {
      const dots = bitmap(cell, 1.3);
      expect(
        dots[0]!.concat(
          dots[8]!,
          dots.map((row) => row[0]!),
          dots.map((row) => row[6]!),
        ),
      ).not.toContain(1);
    }
  });

  it('draws mirrored cells symmetric', () => {
    const mirrored = cells.filter(isMirrored);
    // Guards the loop below, which would pass without checking anything if no cell were mirrored.
    expect(mirrored.length).toBeGreaterThan(5);
    for (const cell of mirrored) {
      for (const row of bitmap(cell)) {
        // The outer columns 0 and 6 are dark, so column 3 is the axis: 1 pairs with 5 and 2 with
        // 4.
        expect([row[1], row[2]]).toEqual([row[5], row[4]]);
      }
    }
  });

  it('shows each cell a lit character that re-rolls over time', () => {
    const changed = cells.filter((cell) => JSON.stringify(bitmap(cell, 0)) !== JSON.stringify(bitmap(cell, 3)));
    expect(changed.length).toBeGreaterThan(cells.length / 2);
  });

  it('streakAt lights nothing below the head and fades up its tail', () => {
    const rows = 64;
    // One pixel stands for one row of the column. Red carries the streak's brightness and green
    // its second value, which marks the head.
    const streak = compileProbe(`${PRELUDE}${GLYPH_FUNCTIONS}
uniform float column;
uniform float rows;
uniform float t;
half4 main(float2 xy) {
  float2 s = streakAt(float2(column, floor(xy.y)), rows, t);
  return half4(half(s.x), half(s.y), 0.0, 1.0);
}`);
    let checked = 0;
    for (const column of [0, 1, 2, 3, 4, 5]) {
      for (const t of [0.2, 0.9, 1.7, 2.6]) {
        const pixels = drawEffect(streak, { res: [1, rows], tilt: [0, 0], column, rows, t }, 1, rows);
        const lit = Array.from({ length: rows }, (_, y) => pixels.at(0, y)[0]);
        const head = Array.from({ length: rows }, (_, y) => pixels.at(0, y)[1]).findIndex((v) => v > 0);
        // At some times a column shows no head, so those samples are skipped and the count after
        // the loops proves that enough were checked.
        if (head < 0) continue;
        checked++;
        expect(lit[head]).toBeGreaterThan(230);
        // Rows grow downwards. The row just under the head is left unchecked, and from two below
        // it everything must be black.
        for (let y = head + 2; y < rows; y++) expect(lit[y]).toBe(0);
        for (let y = head - 1; y >= 0; y--) expect(lit[y]!).toBeLessThanOrEqual(lit[y + 1]!);
        // The tail spans at most 32 rows above the head, so row head − 33 and those above it are
        // black.
        for (let y = head - 33; y >= 0; y--) expect(lit[y]).toBe(0);
      }
    }
    expect(checked).toBeGreaterThan(5);
  });
});

describe('rain', () => {
  // 360 units across 360 pixels: one unit a pixel, columns 11 wide.
  it('stays dark at every height of a dark column, at any time', () => {
    const darkColumn = compileProbe(`${PRELUDE}
uniform float column;
half4 main(float2 xy) { return half4(hash21(float2(column, 2.2)) < 0.35 ? 1.0 : 0.0); }`);
    // The 360-pixel width holds 32 whole columns of 11, so whichever dark one is found lies fully
    // inside the picture.
    const dark = Array.from({ length: 32 }, (_, c) => c).find((column) => drawEffect(darkColumn, { res: [1, 1], tilt: [0, 0], column }, 1, 1).at(0, 0)[3] > 0)!;
    expect(dark).toBeDefined();
    let lit = 0;
    for (const time of [0, 1.3, 7.7, 20]) {
      const pixels = draw('rain', { time, strength: 1 }, 360, 240);
      for (let y = 0; y < 240; y++) {
        // Skips two pixels at either side of the column, leaving x offsets 2 to 8, so light at the
        // borders does not count.
        for (let x = 11 * dark + 2; x < 11 * dark + 9; x++) expect(isClear(pixels.at(x, y))).toBe(true);
      }
      // Counts lit pixels over the whole picture, since a program that drew nothing would also
      // keep the dark column dark.
      lit += pixels.all().filter(([, g]) => g > 0).length;
    }
    expect(lit).toBeGreaterThan(0);
  });
});
