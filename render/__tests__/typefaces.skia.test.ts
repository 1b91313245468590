/*
 * Registers real JetBrains Mono files with the canvas typeface registry and checks the fonts and
 * the paragraph provider it hands out, by size, text width and drawn pixels. The registry keeps
 * its state from one test to the next, so their order matters: the test that expects null has to
 * run before the first registerTypeface call.
 */
import { readFileSync } from 'fs';
import { Skia, type SkFont, type SkTypeface } from '@shopify/react-native-skia';
import { FONTS } from '../../ui/fonts';
import { canvasFont, canvasFontProvider, registerTypeface } from '../typefaces';

const FACE_DIR = `${__dirname}/../../node_modules/@expo-google-fonts/jetbrains-mono`;

function typefaceOf(face: string): SkTypeface {
  const bytes = new Uint8Array(readFileSync(`${FACE_DIR}/${face}/JetBrainsMono_${face}.ttf`));
  return Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes))!;
}

/** How wide a paragraph set in the family comes out with the given provider. */
function paragraphWidth(family: string, text: string): number {
  const paragraph = Skia.ParagraphBuilder.Make({ textStyle: { fontFamilies: [family], fontSize: 20 } }, canvasFontProvider()!)
    .addText(text)
    .build();
  // The line widths exist once the paragraph is laid out, so this comes before reading them. Six
  // letters at size 20 fit in 1000, which makes the longest line the whole text.
  paragraph.layout(1000);
  return paragraph.getLongestLine();
}

describe('canvas typefaces', () => {
  it('gives nothing before a registration', () => {
    expect(canvasFontProvider()).toBeNull();
    expect(canvasFont(FONTS.mono, 12)).toBeNull();
  });

  it('makes fonts of registered faces and keeps one provider until the next registration', () => {
    registerTypeface(FONTS.mono, typefaceOf('400Regular'));
    const font = canvasFont(FONTS.mono, 12);
    expect(font).not.toBeNull();
    expect(font!.getSize()).toBe(12);
    expect(canvasFont('Unregistered', 12)).toBeNull();

    const first = canvasFontProvider();
    expect(first).not.toBeNull();
    expect(canvasFontProvider()).toBe(first);
    expect(paragraphWidth(FONTS.mono, 'marvin')).toBeGreaterThan(0);

    registerTypeface(FONTS.monoBold, typefaceOf('700Bold'));
    const second = canvasFontProvider();
    expect(second).not.toBe(first);
    expect(paragraphWidth(FONTS.monoBold, 'marvin')).toBeGreaterThan(0);
  });

  it('replaces a face registered again under the same family', () => {
    const regular = typefaceOf('400Regular');
    const italic = typefaceOf('400Regular_Italic');
    // The slant shows in the pixels of an upright stroke.
    const inkOf = (font: SkFont) => {
      const surface = Skia.Surface.Make(40, 48)!;
      const paint = Skia.Paint();
      paint.setColor(Skia.Color('white'));
      surface.getCanvas().drawText('l', 8, 40, paint, font);
      surface.flush();
      return Array.from(surface.makeImageSnapshot().readPixels() as Uint8Array);
    };
    registerTypeface(FONTS.mono, regular);
    const before = canvasFontProvider();
    registerTypeface(FONTS.mono, italic);
    expect(canvasFontProvider()).not.toBe(before);
    const ink = inkOf(canvasFont(FONTS.mono, 40)!);
    // The reference font is built straight from the italic typeface, past the registry. The check
    // after it shows that the two faces do differ in ink; without that, a match here would prove
    // nothing about which face was used.
    expect(ink).toEqual(inkOf(Skia.Font(italic, 40)));
    expect(ink).not.toEqual(inkOf(Skia.Font(regular, 40)));
  });
});
