import { readFileSync } from 'node:fs';

import { PNG } from 'pngjs';

import { WAIT_MS } from './browser';

export type Rgba = readonly [number, number, number, number];

export type Picture = { width: number; height: number; at(x: number, y: number): Rgba };

export function readPng(path: string): Picture {
  return pictureOf(readFileSync(path));
}

function pictureOf(bytes: Buffer): Picture {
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

type Shootable = { screenshot(options: { path: string }): Promise<Buffer> };

/**
 * Screenshots `target` into `path` until `isDrawn` accepts the picture: a
 * canvas shows its first frames some time after it mounts, so tests wait for
 * what a player would see instead of sleeping. Fails with the last picture
 * saved when it never comes.
 */
export async function screenshotWhen(
  target: Shootable,
  path: string,
  isDrawn: (picture: Picture) => boolean,
  timeoutMs = WAIT_MS,
): Promise<Picture> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const picture = pictureOf(await target.screenshot({ path }));
    if (isDrawn(picture)) return picture;
    if (Date.now() > deadline) throw new Error(`${path}: the picture never showed what the test waits for`);
  }
}
