/*
 * Checks the ground the other pixel tests stand on: a shader compiles and draws to an off-screen
 * surface, and sampling only part of an area gives the same samples as the full grid.
 */
import { Skia } from '@shopify/react-native-skia';

import { sampleProgram } from './ceremonyPixels';
import { compileProbe } from './pixels';

// The smallest proof that runtime effects compile and draw off screen in Node.
const GRADIENT = `
uniform float2 res;
half4 main(float2 p) {
  float t = p.x / res.x;
  return half4(half(t), 0.0, half(1.0 - t), 1.0);
}`;

test('a runtime effect compiles and draws a left-to-right gradient', () => {
  const effect = Skia.RuntimeEffect.Make(GRADIENT);
  expect(effect).not.toBeNull();
  // A float2 counts as two floats, which is why makeShader gets a flat list of two numbers.
  expect(effect!.getUniformFloatCount()).toBe(2);

  const surface = Skia.Surface.Make(64, 8)!;
  const paint = Skia.Paint();
  paint.setShader(effect!.makeShader([64, 8]));
  surface.getCanvas().drawRect(Skia.XYWHRect(0, 0, 64, 8), paint);
  surface.flush();
  const pixels = surface.makeImageSnapshot().readPixels(0, 0, {
    width: 64,
    height: 1,
    colorType: 4, // RGBA_8888
    alphaType: 1, // opaque
  }) as Uint8Array;

  const left = pixels.slice(0, 4);
  // Each pixel takes four bytes, so the last of the 64 starts at byte 252.
  const right = pixels.slice(63 * 4, 64 * 4);
  expect(left[0]).toBeLessThan(10);
  expect(left[2]).toBeGreaterThan(245);
  expect(right[0]).toBeGreaterThan(245);
  expect(right[2]).toBeLessThan(10);
  expect(left[3]).toBe(255);
});

test('a probe of part of the area reads the very samples of the whole grid there', () => {
  // Each sample's colour is where it was taken.
  const where = compileProbe(`uniform float2 res;
half4 main(float2 xy) { return half4(half(xy.x / res.x), half(xy.y / res.y), 0.0, 1.0); }`);
  const uniforms = { res: [90, 60] };
  const area = { x: 13, y: 7, width: 40, height: 23 };
  // The area spans x 13 to 53 and y 7 to 30. Widened to whole steps of 3 it becomes 12 to 54 and 6
  // to 30, which gives 14 columns and 8 rows.
  const inArea = (x: number, y: number) => x >= 12 && x < 54 && y >= 6 && y < 30;
  const whole = sampleProgram(where, uniforms, 3);
  const part = sampleProgram(where, uniforms, 3, { area });
  expect(part.all()).toEqual(whole.where(inArea));
  expect(part.all().length).toBe(14 * 8);
  expect(part.near(40, 20)).toEqual(whole.near(40, 20));
});
