import { readFileSync } from 'fs';
import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';
import type { ReactElement } from 'react';
import { PixelRatio } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { PACKS } from '../../game';
import { recordPicture } from '../../render/__tests__/recordPicture';
import { FONTS } from '../../ui/fonts';
import { registerTypeface } from '../../render/typefaces';
import { makeScrapStream } from '../../render/waves/scrapStream';
import { appHost } from '../../ui/playback';
import { EdgeTraceDrawing, TRACE_MARGIN } from '../../render/effects/EdgeTrace';
import { CeremonyScene, type CeremonyCanvasProps } from '../CeremonyCanvas';
import { LabelDrawing } from '../ScrapMeter';
import { PACK_ASPECT } from '../../render/cardLayout';

// The ceremony's shared canvas must show each piece as the piece's own canvas
// did: on whole pixels, and cut to the box that canvas had.

jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications.web'));
// The glyph stream's atlas buffers do not run under the test renderer; the meter is what is looked at here.
jest.mock('../../render/waves/ScrapStreamCanvas', () => ({ ...jest.requireActual('../../render/waves/ScrapStreamCanvas'), ScrapStreamDrawing: () => null }));

const FACE_DIR = `${__dirname}/../../node_modules/@expo-google-fonts/jetbrains-mono`;
const W = 400;
const H = 80;

function face(family: string) {
  const name = family.replace('JetBrainsMono_', '');
  const bytes = new Uint8Array(readFileSync(`${FACE_DIR}/${name}/JetBrainsMono_${name}.ttf`));
  return Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes))!;
}

type Alpha = (x: number, y: number) => number;

async function alphaOf(element: ReactElement, width: number, height: number): Promise<Alpha> {
  const picture = await recordPicture(element, Skia.XYWHRect(0, 0, width, height));
  const surface = Skia.Surface.Make(width, height)!;
  surface.getCanvas().drawPicture(picture);
  surface.flush();
  const data = surface.makeImageSnapshot().readPixels(0, 0, { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Premul }) as Uint8Array;
  return (x: number, y: number) => data[4 * (y * width + x) + 3]!;
}

beforeAll(() => {
  registerTypeface(FONTS.mono, face(FONTS.mono));
  registerTypeface(FONTS.monoBold, face(FONTS.monoBold));
  jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
});

const none = makeMutable(0);
const sceneOf = (extra: Partial<Omit<CeremonyCanvasProps, 'testId'>>) => (
  <CeremonyScene
    width={W}
    height={H}
    pack={PACKS[0]!}
    forges={false}
    // The queued row lies off the canvas unless a test places it.
    queued={{ right: -200, top: 0, labelled: true, text: makeMutable('+1'), shown: none }}
    traces={[]}
    burns={null}
    forge={null}
    forged={null}
    forgeLabel={null}
    stream={{ stream: makeScrapStream(appHost), target: { x: 0, y: 0 }, colors: ['#ffffff'] }}
    {...extra}
  />
);

/** Every pixel of `own` (drawn at the origin) where the scene has it at (left, top), over width × height. */
function expectSame(scene: Alpha, own: Alpha, left: number, top: number, width: number, height: number) {
  let lit = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      expect(scene(left + x, top + y)).toBe(own(x, y));
      lit += own(x, y) > 0 ? 1 : 0;
    }
  }
  expect(lit).toBeGreaterThan(40);
}

describe('the shared canvas', () => {
  it('draws the queued label where its own canvas lay: centred on the row, moved onto whole pixels', async () => {
    const text = makeMutable('+1');
    // The row's right edge and top are off the pixel grid; the label is 19.6 high in a row of the 25-high pack.
    const scene = await alphaOf(sceneOf({ queued: { right: 100.7, top: 10.6, labelled: true, text, shown: makeMutable(1) } }), W, H);
    const own = await alphaOf(<LabelDrawing text={text} color="#ffffff" size={14} width={40} bold />, 40, 20);
    const packH = 16 / PACK_ASPECT;
    expect(packH).toBeCloseTo(25, 0);
    expectSame(scene, own, Math.round(100.7 - 40), Math.round(10.6 + (packH - 19.6) / 2), 40, 19);
  });

  it('cuts a rim trace to the box its own canvas had, the card and its margin', async () => {
    const box = { x: 60.4, y: 12.2, width: 40, height: 50 };
    const progress = makeMutable(0.6);
    const trace = { key: 't', box, radius: 6, color: '#ff8844', progress };
    const scene = await alphaOf(sceneOf({ traces: [trace] }), W, H);
    const own = await alphaOf(<EdgeTraceDrawing width={40} height={50} radius={6} color="#ff8844" progress={progress} />, 56, 66);
    const [left, top] = [Math.round(box.x - TRACE_MARGIN), Math.round(box.y - TRACE_MARGIN)];
    expectSame(scene, own, left, top, 56, 66);
    // Drawn loose, the head's glow spills past the margin; the canvas cut it there.
    const loose = await alphaOf(<EdgeTraceDrawing width={40} height={50} radius={6} color="#ff8844" progress={progress} />, 120, 120);
    let spilled = 0;
    for (let y = 0; y < 120; y++) for (let x = 56; x < 120; x++) spilled += loose(x, y) > 0 ? 1 : 0;
    expect(spilled).toBeGreaterThan(0);
    for (let y = 0; y < H; y++) for (let x = left + 56; x < W; x++) expect(scene(x, y)).toBe(0);
  });
});
