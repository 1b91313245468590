import { writeFileSync } from 'node:fs';

import { create } from 'qrcode/lib/core/qrcode';

// Clips for Chromium's stand-in camera (`fakeCamera(path)`): Y4M files of two
// still frames. Chromium reads the file each time a page starts the camera,
// so a test may write the code a scan should find after the profile opened.

const WIDTH = 640;
const HEIGHT = 480;

function writeClip(path: string, luma: Buffer): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
}

/** A clip of the QR symbol of `text`, black on white. */
export function writeQrClip(text: string, path: string): void {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const cell = Math.floor(Math.min(WIDTH, HEIGHT) / (modules.size + 8));
  const left = Math.floor((WIDTH - modules.size * cell) / 2);
  const top = Math.floor((HEIGHT - modules.size * cell) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < modules.size * cell; y++) {
    for (let x = 0; x < modules.size * cell; x++) {
      if (modules.get(Math.floor(y / cell), Math.floor(x / cell))) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  writeClip(path, luma);
}

/** A clip of a blank white page: a camera that sees no code. */
export const writeBlankClip = (path: string): void => writeClip(path, Buffer.alloc(WIDTH * HEIGHT, 235));
