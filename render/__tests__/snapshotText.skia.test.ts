/*
 * Checks how styled runs of text are broken into lines, cut with an ellipsis, placed and snapped
 * to device pixels. `load` builds a separate set of modules for each position unit, with the
 * paragraph builder replaced by the fake one and the font maker wrapped to remember families. The
 * same expectations then run against both sets, so a mix-up of bytes and UTF-16 units shows as a
 * wrong cut. The last two groups test the position mapping and the pixel rounding directly.
 */
import type { Skia as SkiaApi, SkFont } from '@shopify/react-native-skia';

import { FONTS } from '../../ui/fonts';
import type * as SnapshotText from '../snapshotText';
import type * as Typefaces from '../typefaces';
import { registerCanvasFaces } from './canvasFaces';

// setText over a stand-in paragraph engine that breaks lines like a
// monospaced engine (every code point 0.6 em, spaces hang at the line end)
// and reports text positions in UTF-8 bytes, as the device's does, or in
// UTF-16 units, as CanvasKit does. Each mode gets its own module registry:
// the engine's unit is decided once per process.

type Mode = SnapshotText.PositionUnit;
/**
 * Offsets into the whole text in UTF-16 units: `end` takes in the spaces hanging at the line's
 * end, `trimmed` stops before them.
 */
type Line = { start: number; end: number; trimmed: number };

const ADVANCE = 0.6;

/**
 * Fills lines greedily. With an advance of 6 and a width of 60.5, '// aaaa bbbb' reaches 60 after
 * the second b; the third would make 66, so the line is cut at 8, just after the space, and the
 * next starts with 'bb' at x = 12.
 */
function breakLines(text: string, advance: number, width: number): Line[] {
  const lines: Line[] = [];
  let start = 0;
  let x = 0;
  let lastBreak = -1;
  for (let at = 0; at < text.length;) {
    const char = String.fromCodePoint(text.codePointAt(at) as number);
    const next = at + char.length;
    if (char === ' ') {
      x += advance;
      lastBreak = next;
    } else {
      // The small tolerance absorbs rounding in the summed advances. `at > start` leaves at least
      // one glyph on a line, so a width narrower than a glyph still makes progress.
      if (x + advance > width + 1e-6 && at > start) {
        const cut = lastBreak > start ? lastBreak : at;
        lines.push({ start, end: cut, trimmed: text.slice(0, cut).trimEnd().length });
        x = [...text.slice(cut, at)].length * advance;
        start = cut;
        lastBreak = -1;
      }
      x += advance;
    }
    at = next;
  }
  if (text.length > start) lines.push({ start, end: text.length, trimmed: text.trimEnd().length });
  return lines;
}

function fakeBuilder(mode: Mode) {
  let text = '';
  let size = 0;
  let height = 1;
  // In UTF-8 mode a position is the byte length of the text before it, so each é in front adds 2
  // and each emoji 4.
  const position = (at: number) => (mode === 'utf8' ? new TextEncoder().encode(text.slice(0, at)).length : at);
  const builder = {
    pushStyle(style: { fontSize: number; heightMultiplier: number }) {
      size = style.fontSize;
      height = style.heightMultiplier;
      return builder;
    },
    addText(more: string) {
      text += more;
      return builder;
    },
    pop: () => builder,
    dispose() {},
    build() {
      let lines: Line[] = [];
      return {
        layout(width: number) {
          lines = breakLines(text, size * ADVANCE, width);
        },
        getLineMetrics: () =>
          lines.map((line, i) => ({
            startIndex: position(line.start),
            endIndex: position(line.end),
            endExcludingWhitespaces: position(line.trimmed),
            baseline: (i + 0.8) * size * height,
          })),
        dispose() {},
      };
    },
  };
  return builder;
}

type Loaded = typeof SnapshotText & {
  typefaces: typeof Typefaces;
  /** The family each font handed out was made for. */
  familyOf: (font: SkFont) => string | undefined;
  layout: (runs: SnapshotText.TextRun[], maxWidth: number, maxLines?: number) => SnapshotText.TextBlockLayout;
};

function load(mode: Mode): Loaded {
  let loaded: Loaded | undefined;
  // Skia, the typefaces and snapshotText are all required inside this callback, so the spies sit
  // on the same module instances that this copy of setText uses.
  jest.isolateModules(() => {
    const { Skia } = require('@shopify/react-native-skia') as { Skia: typeof SkiaApi };
    const typefaces = require('../typefaces') as typeof Typefaces;
    registerCanvasFaces(Skia, typefaces.registerTypeface);
    jest.spyOn(Skia.ParagraphBuilder, 'Make').mockImplementation(() => fakeBuilder(mode) as never);
    const families = new WeakMap<SkFont, string>();
    const made = typefaces.canvasFont;
    jest.spyOn(typefaces, 'canvasFont').mockImplementation((family, size) => {
      const font = made(family, size);
      if (font) families.set(font, family);
      return font;
    });
    const text = require('../snapshotText') as typeof SnapshotText;
    const provider = typefaces.canvasFontProvider();
    if (!provider) throw new Error('no provider');
    loaded = {
      ...text,
      typefaces,
      familyOf: (font) => families.get(font),
      layout: (runs, maxWidth, maxLines) => text.setText(runs, maxWidth, { provider, size: 10, lineHeight: 13.5, maxLines, k: 2 }),
    };
  });
  // isolateModules runs its callback synchronously, so the value is set by now; the cast tells
  // TypeScript so.
  return loaded as Loaded;
}

const MODES = { utf8: load('utf8'), utf16: load('utf16') };

const QUIET = '#5b6270';
const BODY = '#8b93a1';
const flavor = (text: string): SnapshotText.TextRun[] => [
  { text: '// ', family: FONTS.mono, color: QUIET },
  { text, family: FONTS.monoItalic, color: BODY },
];

const linesOf = (block: SnapshotText.TextBlockLayout) => block.lines.map((line) => line.pieces.map((piece) => piece.text).join(''));

describe.each(Object.keys(MODES) as Mode[])('setText with an engine counting %s', (mode) => {
  const { layout, typefaces, familyOf } = MODES[mode];

  // 60 points at 2 pixels a point: W = 60.5, ten glyphs of 6 points a line.
  it.each([
    [
      'cuts the third of five lines with an ellipsis, spaces before it removed',
      '// aaaa bbbb dddddddd eeee ffff gggg',
      3,
      ['// aaaa', 'bbbb', 'dddddddd\u2026'],
    ],
    ['leaves a text that fits its limit exactly alone', '// aaaa bbbb dddddddd', 3, ['// aaaa', 'bbbb', 'dddddddd']],
    ['breaks and cuts accents and emoji at the same characters', '// café 😀😀 naïve 😀 résumé fin', 2, ['// café 😀😀', 'naïve 😀 r\u2026']],
    ['ends a line before its trailing spaces', '// ', undefined, ['//']],
  ])('%s', (_, text, maxLines, lines) => {
    // `flavor` adds the leading '// ' as a run of its own, so it is taken off the row's text
    // first.
    const block = layout(flavor(text.slice(3)), 60, maxLines);
    expect(linesOf(block)).toEqual(lines);
    expect(block.advance).toBeLessThanOrEqual(60.5);
  });

  it('draws the ellipsis in the last run’s font and colour, and places pieces by their advances', () => {
    const block = layout(flavor('aaaa bbbb dddddddd eeee ffff gggg'), 60, 1);
    const [quiet, body] = block.lines[0]?.pieces ?? [];
    expect(quiet).toMatchObject({ text: '// ', color: QUIET, x: 0 });
    // The cut line is filled past its last word break: three glyphs of '// ', six of 'aaaa b' and
    // the ellipsis make ten, or 60 points. The body starts after three glyphs, at 18.
    expect(body).toMatchObject({ text: 'aaaa b\u2026', color: BODY, x: 18 });
    expect(familyOf(quiet!.font)).toBe(FONTS.mono);
    expect(familyOf(body!.font)).toBe(FONTS.monoItalic);
    expect(block.advance).toBe(60);
    expect(block.width).toBe(60);
    expect(block.lines[0]?.baseline).toBeCloseTo(0.8 * 13.5, 9);
    // The font stays out of the fields React's development diff walks.
    expect(Object.keys(body!)).toEqual(['text', 'color', 'x']);
  });

  it('gives a block one line high for an empty text, and snaps its height up', () => {
    const block = MODES[mode].setText([{ text: '', family: FONTS.mono, color: BODY }], 50, {
      provider: typefaces.canvasFontProvider()!,
      size: 10,
      lineHeight: 13.3,
      k: 3,
    });
    expect(block.lines).toEqual([]);
    // 13.3 points at 3 pixels each are 39.9 pixels, which round up to 40.
    expect(block).toMatchObject({ width: 0, advance: 0, height: 40 / 3 });
  });

  it('draws no piece for a run whose family has no face', () => {
    const block = layout(
      [
        { text: 'ab ', family: FONTS.mono, color: BODY },
        { text: 'cd', family: 'Unregistered' as typeof FONTS.mono, color: BODY },
      ],
      60,
    );
    expect(linesOf(block)).toEqual(['ab ']);
    // A line is as wide as its pieces without their trailing white space.
    expect(block.advance).toBe(12);
  });

  it('never cuts an emoji in half, even where a lone surrogate measures nothing', () => {
    // The device's engine drops a lone surrogate when measuring, so half an emoji and the ellipsis fit where the whole one doesn't.
    const spy = jest.spyOn(typefaces, 'textWidth').mockImplementation((font, text) => {
      // Spreading a string keeps a surrogate pair together as one element of two units, so the
      // pattern matches lone halves and leaves whole emoji counted.
      const points = [...text].filter((char) => !/^[\ud800-\udfff]$/.test(char));
      return points.length * ADVANCE * font.getSize();
    });
    try {
      // Nine letters, the emoji and the ellipsis need 66 points, so the emoji has to go whole.
      // Half of it would measure 0 here and seem to fit at 60.
      expect(linesOf(layout([{ text: 'aaaaaaaaa😀bbbb cc dd', family: FONTS.mono, color: BODY }], 60, 1))).toEqual(['aaaaaaaaa\u2026']);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('indexerOf', () => {
  const { indexerOf } = MODES.utf16;
  // In UTF-8 the characters start at bytes 0, 1, 3 and 7 and the text ends at 8; in UTF-16 they
  // start at units 0, 1, 2 and 4 and it ends at 5.
  const text = 'aé😀b';

  it.each([
    [0, 0],
    [1, 1],
    [3, 2],
    [7, 4],
    [8, 5],
    // Inside a code point, or past the end: the end of the text.
    [2, 5],
    [5, 5],
    [9, 5],
  ])('maps byte %i to unit %i', (byte, unit) => {
    expect(indexerOf(text, 'utf8')(byte)).toBe(unit);
  });

  it('takes UTF-16 positions as they are', () => {
    expect([0, 2, 4].map(indexerOf(text, 'utf16'))).toEqual([0, 2, 4]);
  });
});

describe('pixel snapping', () => {
  const { ceilTo, snapBox, snapTo } = MODES.utf16;

  it('rounds up to the next device pixel, forgiving a thousandth of one', () => {
    expect(ceilTo(10.2, 2)).toBe(10.5);
    // 10.5004 is 21.0008 pixels, within the thousandth, and stays at 21. The 10.5006 below is
    // 21.0012 pixels and goes up to 22.
    expect(ceilTo(10.5004, 2)).toBe(10.5);
    expect(ceilTo(10.5006, 2)).toBe(11);
    expect(snapTo(10.26, 2)).toBe(10.5);
  });

  it('puts each edge of a box on the nearest device pixel', () => {
    // The edges are rounded, not the sizes: left 1.2 goes to 1 and right 11.4 to 11.5, which makes
    // the width 10.5, where rounding 10.2 by itself would give 10. Top 0.3 goes to 0.5 and bottom
    // 5.7 to 5.5, so the height is 5.
    expect(snapBox({ x: 1.2, y: 0.3, width: 10.2, height: 5.4 }, 2)).toEqual({ x: 1, y: 0.5, width: 10.5, height: 5 });
  });
});
