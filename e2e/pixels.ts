import { readFileSync } from 'node:fs';

import { PNG } from 'pngjs';

import { WAIT_MS } from './browser';

export type Rgba = readonly [number, number, number, number];

export type Picture = { width: number; height: number; at(x: number, y: number): Rgba };

export function readPng(path: string): Picture {
  return pictureOf(readFileSync(path));
}

export function pictureOf(bytes: Buffer): Picture {
  const png = PNG.sync.read(bytes);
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

export type LitBand = {
  /** The rows sampled: from `top` to `bottom`, every `step` pixels across and down. */
  top?: number;
  bottom?: number;
  step?: number;
  /** A sample is lit when its brightest channel is above this. */
  above?: number;
};

/** The share of sampled pixels that are lit: a still that holds a drawn scene rather than a bare ground. */
export function litShare(picture: Picture, { top = 0, bottom = picture.height, step = 6, above = 70 }: LitBand = {}): number {
  let lit = 0;
  let all = 0;
  for (let y = top; y < bottom; y += step) {
    for (let x = 0; x < picture.width; x += step) {
      const [r, g, b] = picture.at(x, y);
      all++;
      if (Math.max(r, g, b) > above) lit++;
    }
  }
  return lit / all;
}

type Shootable = { screenshot(options: { path: string }): Promise<Buffer> };

/**
 * Screenshots `target` into `path` until `isDrawn` accepts the picture: a
 * canvas shows its first frames some time after it mounts, so tests wait for
 * what a player would see instead of sleeping. Fails with the last picture
 * saved when it never comes.
 */
export async function screenshotWhen(target: Shootable, path: string, isDrawn: (picture: Picture) => boolean, timeoutMs = WAIT_MS): Promise<Picture> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const picture = pictureOf(await target.screenshot({ path }));
    if (isDrawn(picture)) return picture;
    if (Date.now() > deadline) throw new Error(`${path}: the picture never showed what the test waits for`);
  }
}
