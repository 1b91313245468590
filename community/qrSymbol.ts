// A QR symbol as one canvas path: the dark modules of the text at
// error-correction level M, scaled to fill a square. The quiet zone that
// scanners need is the tile's margin, outside the square.
import { rect, type SkPath } from '@shopify/react-native-skia';
import { create } from 'qrcode/lib/core/qrcode';

import { buildPath } from '../render/paths';

export const QR_DARK = '#07080a';
export const QR_LIGHT = '#ffffff';

/** The runs of dark modules of each row: [row, first column, length]. */
export function darkRunsOf(text: string): { modules: number; runs: [row: number, column: number, length: number][] } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const runs: [number, number, number][] = [];
  for (let row = 0; row < modules.size; row++) {
    let start = -1;
    for (let column = 0; column <= modules.size; column++) {
      const dark = column < modules.size && modules.get(row, column);
      if (dark && start < 0) start = column;
      if (!dark && start >= 0) {
        runs.push([row, start, column - start]);
        start = -1;
      }
    }
  }
  return { modules: modules.size, runs };
}

/** The symbol of `text` filling a square of `side` points; null where the canvas has no path builder. */
export function qrPathOf(text: string, side: number): SkPath | null {
  const { modules, runs } = darkRunsOf(text);
  const cell = side / modules;
  return buildPath((builder) => {
    for (const [row, column, length] of runs) builder.addRect(rect(column * cell, row * cell, length * cell, cell));
  });
}
