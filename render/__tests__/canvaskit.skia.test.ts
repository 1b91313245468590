import { Skia } from '@shopify/react-native-skia';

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
  const right = pixels.slice(63 * 4, 64 * 4);
  expect(left[0]).toBeLessThan(10);
  expect(left[2]).toBeGreaterThan(245);
  expect(right[0]).toBeGreaterThan(245);
  expect(right[2]).toBeLessThan(10);
  expect(left[3]).toBe(255);
});
