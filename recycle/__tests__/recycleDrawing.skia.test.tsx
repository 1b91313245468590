/*
 * Draws the burn layer and the forge scene into a small offscreen Skia surface and judges them by
 * the alpha of the resulting pixels, not by stored pictures. Each element is recorded as a
 * picture, replayed on the surface and read back, and the tests then count pixels inside chosen
 * areas. Animated inputs are fixed mutable values, so a case shows one frozen moment. The meter
 * and label are mounted as components instead, to see when they appear and how large they are.
 */
import { readFileSync } from 'fs';
import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactElement } from 'react';
import { makeMutable } from 'react-native-reanimated';

import { recordPicture } from '../../render/__tests__/recordPicture';
import { BurnLayer } from '../Burns';
import type { BurnSpec } from '../burns';
import { ForgeScene } from '../ForgeCanvas';
import { MonoLabel, ScrapMeter } from '../ScrapMeter';
import { FONTS } from '../../ui/fonts';
import { registerTypeface, textWidth } from '../../render/typefaces';

const FACE_DIR = `${__dirname}/../../node_modules/@expo-google-fonts/jetbrains-mono`;
const W = 200;
const H = 300;
/**
 * The box leaves 40 points free on its left. A burn reaches 30 points sideways, so about 10
 * columns at the canvas edge must stay empty unless a shock is running.
 */
const BOX = { x: 40, y: 60, width: 120, height: 170 };

async function draw(element: ReactElement) {
  const picture = await recordPicture(element, Skia.XYWHRect(0, 0, W, H));
  const surface = Skia.Surface.Make(W, H)!;
  surface.getCanvas().drawPicture(picture);
  surface.flush();
  const data = surface.makeImageSnapshot().readPixels(0, 0, { width: W, height: H, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Premul }) as Uint8Array;
  // Pixels are four bytes each, row by row, with alpha last: point (100, 225) sits at byte 4 *
  // (225 * 200 + 100) + 3.
  const alpha = (x: number, y: number) => data[4 * (y * W + x) + 3]!;
  // Samples every second pixel both ways, so a count is about a quarter of the area's pixels.
  // Faint pixels count as well.
  const lit = (area: { x: number; y: number; width: number; height: number }) => {
    let n = 0;
    for (let y = area.y; y < area.y + area.height; y += 2) for (let x = area.x; x < area.x + area.width; x += 2) if (alpha(x, y) > 0) n++;
    return n;
  };
  // Same grid, but only fully opaque pixels count, which separates the card's picture from
  // translucent light around it.
  const solid = (area: { x: number; y: number; width: number; height: number }) => {
    let n = 0;
    for (let y = area.y; y < area.y + area.height; y += 2) for (let x = area.x; x < area.x + area.width; x += 2) if (alpha(x, y) === 255) n++;
    return n;
  };
  return { alpha, lit, solid, all: () => lit({ x: 0, y: 0, width: W, height: H }) };
}

/** The sheet's picture: a grey card where the box lies, on a clear ground. */
function sheetImage() {
  // The ground stays transparent, so anything drawn outside the box must come from the layer
  // itself and not from the image.
  const surface = Skia.Surface.Make(W, H)!;
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('#808080'));
  surface.getCanvas().drawRect(Skia.XYWHRect(BOX.x, BOX.y, BOX.width, BOX.height), paint);
  surface.flush();
  return surface.makeImageSnapshot();
}

const burnOf = (progress: number, extra: Partial<BurnSpec> = {}): BurnSpec => ({
  region: { stage: BOX, sheet: BOX },
  progress: makeMutable(progress),
  light: '#f0c457',
  corner: 7,
  seed: 2,
  ...extra,
});

const layer = (spec: BurnSpec) => (
  <BurnLayer spec={spec} image={sheetImage()} picture={{ x: 0, y: 0, width: W, height: H }} time={makeMutable(0.4)} width={W} height={H} />
);

describe('a burn layer', () => {
  it('draws the picture below the front and burns it away above, within its area', async () => {
    const midway = await draw(layer(burnOf(0.5)));
    expect(midway.alpha(100, BOX.y + BOX.height - 5)).toBe(255);
    // Asks for no opaque pixel rather than no pixel at all, since the burnt part may still carry
    // translucent light.
    expect(midway.solid({ x: BOX.x + 4, y: BOX.y + 2, width: BOX.width - 8, height: 20 })).toBe(0);
    // The strip is 100 by 16 points, which is 400 samples, so more than half of them must still be
    // opaque.
    expect(midway.solid({ x: BOX.x + 10, y: BOX.y + BOX.height - 20, width: BOX.width - 20, height: 16 })).toBeGreaterThan(200);
    // Nothing outside the box grown by its lift: 30 points to the sides.
    expect(midway.lit({ x: 0, y: 0, width: BOX.x - 31, height: H })).toBe(0);
  });

  // Both ends of the burn count as off: at 0 it has not begun, and at 1.25 it is over. Without a
  // shiver or a shock the layer then has no area to draw in.
  it.each([
    ['before its burn', 0],
    ['once burnt', 1.25],
  ])('draws nothing %s', async (_, progress) => {
    expect((await draw(layer(burnOf(progress)))).all()).toBe(0);
  });

  it('draws the whole canvas during a shock, after its burn', async () => {
    const shocked = await draw(layer(burnOf(1.25, { shock: makeMutable(0.4), spectrum: true })));
    expect(shocked.all()).toBeGreaterThan(0);
    // The same left strip that must be empty during a plain burn has to show pixels here, because
    // a shock widens the area to the whole canvas.
    expect(shocked.lit({ x: 0, y: 0, width: BOX.x - 31, height: H })).toBeGreaterThan(0);
  });
});

describe('the forge scene', () => {
  const PACK = { x: 70, y: 100, width: 60, height: 90 };
  const scene = (rain: number, gather: number, compile: number, flash: number) => (
    <ForgeScene
      values={{ rain: makeMutable(rain), gather: makeMutable(gather), compile: makeMutable(compile), flash: makeMutable(flash) }}
      pack={PACK}
      corner={3.6}
      tint="#7dd3fc"
      time={makeMutable(1.3)}
      width={W}
      height={H}
    />
  );

  it('draws its rain and its flash', async () => {
    expect((await draw(scene(1, 0, 0, 0))).all()).toBeGreaterThan(0);
    const flash = await draw(scene(0, 0, 0, 1));
    // This point is the centre of the pack box: 70 + 30 across and 100 + 45 down.
    expect(flash.alpha(100, 145)).toBeGreaterThan(200);
  });

  it('draws nothing before it starts, nor once the flash has faded, whatever gather and compile hold', async () => {
    expect((await draw(scene(0, 0, 0, 0))).all()).toBe(0);
    // Visibility hangs on rain and flash alone, so raised gather and compile values must not bring
    // the scene back.
    expect((await draw(scene(0, 1, 0.6, 0))).all()).toBe(0);
  });
});

describe('the meter and the labels', () => {
  const face = (family: string) => {
    // What follows the family prefix names both the folder and the end of the file name.
    const name = family.replace('JetBrainsMono_', '');
    const bytes = new Uint8Array(readFileSync(`${FACE_DIR}/${name}/JetBrainsMono_${name}.ttf`));
    return Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes))!;
  };

  it('draw nothing while a face is missing: the meter needs both', () => {
    render(
      <>
        <ScrapMeter scrap={makeMutable(17.9)} accent="#f0c457" testId="meter" />
        <MonoLabel text={makeMutable('+1')} color="#ffffff" size={14} width={40} bold testId="label" />
      </>,
    );
    expect(screen.queryByTestId('meter')).toBeNull();
    expect(screen.queryByTestId('label')).toBeNull();
    // Registering happens after mounting, so the mounted components have to notice a new face by
    // themselves. One face is added at a time: the regular one alone must bring up neither the
    // meter nor the bold label.
    act(() => registerTypeface(FONTS.mono, face(FONTS.mono)));
    expect(screen.queryByTestId('meter')).toBeNull();
    expect(screen.queryByTestId('label')).toBeNull();
    act(() => registerTypeface(FONTS.monoBold, face(FONTS.monoBold)));
    // The face is monospaced, so one digit's advance measures any character. The 39 columns are
    // two brackets, 25 cells and the 12 characters of " 50/50 scrap".
    const advance = textWidth(Skia.Font(face(FONTS.mono), 16), '0');
    expect(StyleSheet.flatten(screen.getByTestId('meter').props.style)).toMatchObject({ width: advance * 39, height: 20.8 });
    expect(StyleSheet.flatten(screen.getByTestId('label').props.style)).toMatchObject({ width: 40, height: 14 * 1.4 });
  });
});
