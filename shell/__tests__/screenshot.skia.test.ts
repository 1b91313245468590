// Hands made-up pictures to the web capture module, runs the screenshot code on them and decodes
// the base64 JPEG it returns to check the size. Null stands for no screenshot, whether the picture
// is missing, fails or is too large.
jest.mock('../../platform/viewCapture', () => jest.requireActual('../../platform/viewCapture.web'));

import { AlphaType, ColorType, ImageFormat, Skia, type SkImage } from '@shopify/react-native-skia';
import { createRef } from 'react';
import type { View } from 'react-native';

import { handPicture } from '../../platform/viewCapture.web';
import { base64Bytes } from '../../platform/base64';
import { captureScreenshot, SCREENSHOT_WIDTH } from '../screenshot';

/**
 * Never attached to a mounted view; the pixels come from handPicture.
 */
const view = createRef<View>();

/** A picture of that size: flat colour, or noise that compresses badly. */
function picture(width: number, height: number, noisy = false): SkImage {
  const pixels = new Uint8Array(width * height * 4).fill(0xff);
  // A fixed seed gives the same noise, and so the same JPEG size, on every run.
  let seed = 7;
  for (let i = 0; i < pixels.length; i++) {
    if (noisy && i % 4 !== 3) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      // The top byte varies best in this kind of generator; from seed 7 the first one is 204.
      pixels[i] = seed >>> 24;
    } else if (i % 4 === 2) pixels[i] = 0xcc;
  }
  const info = { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Opaque };
  const image = Skia.Image.MakeImage(info, Skia.Data.fromBytes(pixels), width * 4);
  if (!image) throw new Error('no image');
  return image;
}

const decoded = (base64: string) => Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(base64));

// The handed picture outlives a test, so it is cleared after each one.
afterEach(() => handPicture(null));

it('scales a wide picture to 1080 pixels across and sends it as a JPEG', async () => {
  // Twice the target width, so the height halves from 4680 to 2340.
  handPicture(() => picture(2160, 4680));
  const shot = (await captureScreenshot(view)) ?? '';
  expect([...Buffer.from(shot, 'base64').subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  const image = decoded(shot);
  expect([image?.width(), image?.height()]).toEqual([SCREENSHOT_WIDTH, 2340]);
});

it('keeps a narrower picture at its own size', async () => {
  handPicture(() => picture(390, 845));
  const image = decoded((await captureScreenshot(view)) ?? '');
  expect([image?.width(), image?.height()]).toEqual([390, 845]);
});

it('drops a picture whose JPEG would decode past the limit, with no second try', async () => {
  const noisy = picture(1080, 2340, true);
  const jpeg = noisy.encodeToBase64(ImageFormat.JPEG, 70);
  // Proves the noise is heavy enough, so the null below comes from the size limit.
  expect(base64Bytes(jpeg)).toBeGreaterThan(800_000);
  handPicture(() => noisy);
  expect(await captureScreenshot(view)).toBeNull();
});

it.each([
  ['there is no picture', () => null],
  [
    'taking it fails',
    () => {
      // The error must end as null, not as a rejected promise.
      throw new Error('no view');
    },
  ],
])('gives none when %s', async (_, make) => {
  handPicture(make);
  expect(await captureScreenshot(view)).toBeNull();
});
