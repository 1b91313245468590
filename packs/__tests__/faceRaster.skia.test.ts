import { Skia } from '@shopify/react-native-skia';

import { rasterFace } from '../faceRaster';

/** A picture of a face `w` × `h` whose left half is painted. */
function leftHalf(w: number, h: number) {
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, w, h));
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('#ff0000'));
  canvas.drawRect(Skia.XYWHRect(0, 0, w / 2, h), paint);
  return recorder.finishRecordingAsPicture();
}

describe('rasterFace', () => {
  it('draws the face at the pixel ratio on a surface of its size in device pixels, rounded up', () => {
    const image = rasterFace(leftHalf(250, 390.625), 250, 390.625, 3)!;
    expect([image.width(), image.height()]).toEqual([750, 1172]);
    const pixels = image.readPixels() as Uint8Array;
    const alpha = (x: number, y: number) => pixels[(y * 750 + x) * 4 + 3];
    expect([alpha(0, 0), alpha(373, 1170), alpha(377, 1170), alpha(749, 0)]).toEqual([255, 255, 0, 0]);

    const odd = rasterFace(leftHalf(100.2, 10), 100.2, 10, 2)!;
    expect([odd.width(), odd.height()]).toEqual([201, 20]);
  });
});
