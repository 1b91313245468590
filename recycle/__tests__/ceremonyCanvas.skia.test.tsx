import { readFileSync } from 'fs';
import { AlphaType, ColorType, Group, Skia } from '@shopify/react-native-skia';
import type { ReactElement } from 'react';
import { PixelRatio } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { PACKS } from '../../game';
import { recordPicture } from '../../render/__tests__/recordPicture';
import { FONTS } from '../../render/fonts';
import { registerTypeface, textWidth } from '../../render/typefaces';
import { makeScrapStream } from '../../reveal/scrapStream';
import { appHost } from '../../ui/playback';
import { CeremonyScene } from '../CeremonyCanvas';
import { METER_ADVANCES, METER_HEIGHT } from '../meterText';
import { MeterDrawing } from '../ScrapMeter';

// The ceremony's shared canvas must show each piece as the piece's own canvas
// did: on whole pixels, and cut to the box that canvas had.

jest.mock('../../ui/hapticPlayer', () => jest.requireActual('../../ui/hapticPlayer.node'));
jest.mock('../../data/keyValue', () => jest.requireActual('../../data/keyValue.node'));
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications.web'));
jest.mock('../../platform/files', () => jest.requireActual('../../platform/files.node'));
// The glyph stream's atlas buffers do not run under the test renderer; the meter is what is looked at here.
jest.mock('../../reveal/ScrapStreamCanvas', () => ({ ...jest.requireActual('../../reveal/ScrapStreamCanvas'), ScrapStreamDrawing: () => null }));

const FACE_DIR = `${__dirname}/../../node_modules/@expo-google-fonts/jetbrains-mono`;
const W = 400;
const H = 80;

function face(family: string) {
  const name = family.replace('JetBrainsMono_', '');
  const bytes = new Uint8Array(readFileSync(`${FACE_DIR}/${name}/JetBrainsMono_${name}.ttf`));
  return Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes))!;
}

async function alphaOf(element: ReactElement, width: number, height: number) {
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

describe('the shared canvas', () => {
  const advance = () => textWidth(Skia.Font(face(FONTS.mono), 16), '0');
  const scrap = makeMutable(30);

  it('draws the meter where its own canvas lay, moved onto whole pixels and cut to its box', async () => {
    const box = { x: 7.8, y: 30.6, width: advance() * METER_ADVANCES, height: METER_HEIGHT * 16 };
    const scene = await alphaOf(
      <CeremonyScene
        width={W}
        height={H}
        pack={PACKS[0]!}
        forges={false}
        meter={{ at: box, scrap, accent: '#f0c457', flash: makeMutable(0) }}
        // The queued row lies off the canvas: only the meter shows.
        queued={{ right: -200, top: 0, labelled: true, text: makeMutable('+1'), shown: makeMutable(0) }}
        traces={[]}
        burns={null}
        forge={null}
        forged={null}
        forgeLabel={null}
        stream={{ stream: makeScrapStream(appHost), target: { x: 0, y: 0 }, colors: ['#ffffff'] }}
      />,
      W,
      H,
    );
    const own = await alphaOf(<MeterDrawing scrap={scrap} accent="#f0c457" />, Math.ceil(box.width), Math.ceil(box.height));
    const [left, top] = [8, 31];
    let compared = 0;
    for (let y = 0; y < Math.floor(box.height); y++) {
      for (let x = 0; x < Math.floor(box.width); x++) {
        expect(scene(left + x, top + y)).toBe(own(x, y));
        compared += own(x, y) > 0 ? 1 : 0;
      }
    }
    expect(compared).toBeGreaterThan(1000);
    for (let y = 0; y < top; y++) for (let x = 0; x < W; x++) expect(scene(x, y)).toBe(0);
  });

  it('needs the cut: the full cells rise above the meter box', async () => {
    const loose = await alphaOf(
      <Group transform={[{ translateX: 8 }, { translateY: 31 }]}>
        <MeterDrawing scrap={scrap} accent="#f0c457" />
      </Group>,
      W,
      H,
    );
    let above = 0;
    for (let x = 0; x < W; x++) above += loose(x, 30) > 0 ? 1 : 0;
    expect(above).toBeGreaterThan(50);
  });
});
