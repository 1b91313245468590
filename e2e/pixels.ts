import { readFileSync } from 'node:fs';

import { PNG } from 'pngjs';

export type Rgba = readonly [number, number, number, number];

export type Picture = { width: number; height: number; at(x: number, y: number): Rgba };

export function readPng(path: string): Picture {
  const png = PNG.sync.read(readFileSync(path));
  return {
    width: png.width,
    height: png.height,
    at(x, y) {
      const i = (png.width * Math.round(y) + Math.round(x)) * 4;
      const d = png.data;
      return [d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0, d[i + 3] ?? 0];
    },
  };
}
