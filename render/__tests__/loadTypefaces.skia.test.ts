/*
 * Loads real font files into the canvas typeface registry and checks what stays registered when
 * one face fails. The registry keeps its faces in module state, so each test takes a fresh copy
 * together with its own mocked reader. A test may load first and break a face afterwards, as the
 * reader looks up the broken face on every call.
 */
import { readFileSync } from 'fs';
import { Skia, type SkTypeface } from '@shopify/react-native-skia';

import { FONTS, type FontFamily } from '../../ui/fonts';

// Asset modules are stand-ins under jest, so the faces are read from the font package itself.
jest.mock('../fontData', () => ({ readTypeface: jest.fn() }));

const FACE_DIR = `${__dirname}/../../node_modules/@expo-google-fonts/jetbrains-mono`;
const face = (family: FontFamily): SkTypeface => {
  const name = family.replace('JetBrainsMono_', '');
  const bytes = new Uint8Array(readFileSync(`${FACE_DIR}/${name}/JetBrainsMono_${name}.ttf`));
  return Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes))!;
};

type Broken = { family: FontFamily; how: 'no typeface' | 'read fails' };

/** A fresh registry whose reader gives every face except the broken one. */
function freshRegistry() {
  let loaded!: { typefaces: typeof import('../typefaces'); reads: FontFamily[]; breakFace(broken: Broken): void };
  // The registry and the mocked reader have to be required inside the same isolated block,
  // otherwise the registry would use a different reader from the one set up here. The callback
  // runs at once, so the result is set before the return.
  jest.isolateModules(() => {
    const { readTypeface } = require('../fontData') as jest.Mocked<typeof import('../fontData')>;
    const reads: FontFamily[] = [];
    let broken: Broken | null = null;
    readTypeface.mockImplementation(async (family) => {
      reads.push(family);
      if (family !== broken?.family) return face(family);
      if (broken.how === 'read fails') throw new Error('asset missing');
      // 64 zero bytes are no font, so the read succeeds but no typeface comes out, unlike the
      // thrown error above.
      return Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(new Uint8Array(64)));
    });
    loaded = { typefaces: require('../typefaces'), reads, breakFace: (next) => (broken = next) };
  });
  return loaded;
}

const FAMILIES = Object.values(FONTS);

describe('loadCanvasTypefaces', () => {
  it('registers the three faces under their families', async () => {
    const { typefaces, reads } = freshRegistry();
    await typefaces.loadCanvasTypefaces();
    // Both lists are sorted because the order of the reads is not part of the contract; the shared
    // family list is copied first, since sort works in place.
    expect(reads.sort()).toEqual([...FAMILIES].sort());
    for (const family of FAMILIES) expect(typefaces.canvasFont(family, 12)).not.toBeNull();
  });

  // One bad face must reject the load as a whole without stopping the others, whichever step it
  // fails at.
  it.each(['no typeface', 'read fails'] as const)('fails naming a face when it makes %s; the other faces still register', async (how) => {
    const { typefaces, breakFace } = freshRegistry();
    breakFace({ family: FONTS.monoItalic, how });
    await expect(typefaces.loadCanvasTypefaces()).rejects.toThrow(`The typeface ${FONTS.monoItalic} failed to load`);
    expect(typefaces.canvasFont(FONTS.monoItalic, 12)).toBeNull();
    expect(typefaces.canvasFont(FONTS.mono, 12)).not.toBeNull();
    expect(typefaces.canvasFont(FONTS.monoBold, 12)).not.toBeNull();
  });

  it('keeps the faces registered earlier when a later load fails', async () => {
    const { typefaces, breakFace } = freshRegistry();
    await typefaces.loadCanvasTypefaces();
    // The second load fails on a face that already registered, which must not remove the earlier
    // one.
    breakFace({ family: FONTS.mono, how: 'read fails' });
    await expect(typefaces.loadCanvasTypefaces()).rejects.toThrow(FONTS.mono);
    for (const family of FAMILIES) expect(typefaces.canvasFont(family, 12)).not.toBeNull();
  });
});
