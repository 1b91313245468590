import { readFileSync } from 'fs';
import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';
import type { ReactElement } from 'react';

import { FONTS } from '../../render/fonts';
import { registerTypeface } from '../../render/typefaces';

// Draws a canvas element tree to pixels on CanvasKit in Node, through Skia's
// own scene reconciler and player (the ES module build: the CommonJS one loses
// its worklet exports under jest's transform).
const SKSG = '@shopify/react-native-skia/lib/module/sksg';
const { SkiaSGRoot } = require(`${SKSG}/Reconciler`);
const { Recorder } = require(`${SKSG}/Recorder/Recorder`);
const { visit } = require(`${SKSG}/Recorder/Visitor`);
const { replay } = require(`${SKSG}/Recorder/Player`);
const { createDrawingContext } = require(`${SKSG}/Recorder/DrawingContext`);

export type Drawn = {
  width: number;
  height: number;
  /** RGBA, premultiplied, row by row. */
  pixels: Uint8Array;
  png: Uint8Array;
  at(x: number, y: number): [number, number, number, number];
};

export async function draw(element: ReactElement, width: number, height: number): Promise<Drawn> {
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const root = new SkiaSGRoot(Skia);
  try {
    await root.updateContainer(element);
    const w = Math.ceil(width);
    const h = Math.ceil(height);
    const surface = Skia.Surface.Make(w, h);
    if (!surface) throw new Error('no surface');
    const recorder = new Recorder();
    visit(recorder, root.container.root);
    const recording = recorder.getRecording();
    replay(createDrawingContext(Skia, recording.paintPool, surface.getCanvas()), recording.commands);
    surface.flush();
    const image = surface.makeImageSnapshot();
    const pixels = image.readPixels(0, 0, { width: w, height: h, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Premul }) as Uint8Array;
    const at = (x: number, y: number) => {
      const i = 4 * (y * w + x);
      return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!, pixels[i + 3]!] as [number, number, number, number];
    };
    return { width: w, height: h, pixels, png: image.encodeToBytes(), at };
  } finally {
    await root.updateContainer(null);
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
}

const FACE_DIR = `${__dirname}/../../node_modules/@expo-google-fonts/jetbrains-mono`;

/** Registers the regular face for canvas text, read from the font package (asset modules are stand-ins under jest). */
export function registerMonoFace(): void {
  const bytes = new Uint8Array(readFileSync(`${FACE_DIR}/400Regular/JetBrainsMono_400Regular.ttf`));
  registerTypeface(FONTS.mono, Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes))!);
}

/** How many pixels differ between two drawings of the same size. */
export function differing(a: Drawn, b: Drawn): number {
  let count = 0;
  for (let i = 0; i < a.pixels.length; i += 4) {
    if (a.pixels[i] !== b.pixels[i] || a.pixels[i + 1] !== b.pixels[i + 1] || a.pixels[i + 2] !== b.pixels[i + 2] || a.pixels[i + 3] !== b.pixels[i + 3]) count++;
  }
  return count;
}
