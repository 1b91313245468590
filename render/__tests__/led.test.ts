/*
 * Checks the dot-matrix lettering from the glyph table up to finished layouts. Text is first
 * folded to the characters the table can spell, then wrapped into lines by column count, and at
 * last turned into lit dots on a grid of one pitch. The board layout searches for a pitch that
 * fits its box, whereas the card name uses a fixed pitch and lets its height grow.
 */
import { LED_GLYPHS } from '../ledFont';
import { layoutLed, layoutLedName, ledSpells, NAME_COLS, toLedText, wrap, type LedLayout } from '../led';

const BOARD = { width: 226.8, height: 154.8 };
/**
 * The search starts at 0.95 × min(226.8 / 18, 154.8 / 9) = 11.97, and each further candidate is 5
 * % smaller.
 */
const START = 0.95 * Math.min(BOARD.width / 18, BOARD.height / 9);
const candidate = (k: number) => START * 0.95 ** k;

/** Every lit dot must fall on a grid point of the board's unlit background. */
function expectOnGrid(led: LedLayout) {
  for (const dot of led.dots) {
    // A dot's position is its centre, half a pitch into its grid cell, so taking off 0.5 must
    // leave a whole number.
    const i = (dot.x - led.origin.x) / led.pitch - 0.5;
    const j = (dot.y - led.origin.y) / led.pitch - 0.5;
    expect(Math.abs(i - Math.round(i))).toBeLessThan(1e-6);
    expect(Math.abs(j - Math.round(j))).toBeLessThan(1e-6);
  }
}

describe('glyph table', () => {
  it('holds the capitals, the digits and the 32 ASCII punctuation marks, 5 × 7 each', () => {
    const punctuation = [...'!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~'];
    const keys = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789', ...punctuation];
    expect([...LED_GLYPHS.keys()].sort()).toEqual(keys.sort());
    for (const rows of LED_GLYPHS.values()) {
      expect(rows).toHaveLength(7);
      for (const row of rows) expect(row).toMatch(/^[01]{5}$/);
    }
  });

  it('draws letters and digits over all seven rows', () => {
    for (const char of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789') {
      const rows = LED_GLYPHS.get(char)!;
      // The character is part of the compared value so that a failure names the glyph at fault.
      expect([char, rows[0]!.includes('1'), rows[6]!.includes('1')]).toEqual([char, true, true]);
    }
  });

  it.each([
    ['A', '01110 10001 10001 11111 10001 10001 10001'],
    ['0', '01110 10001 10011 10101 11001 10001 01110'],
    ['.', '00000 00000 00000 00000 00000 01100 01100'],
    ['&', '01100 10010 10100 01000 10101 10010 01101'],
  ])('draws %s as the classic character LCD does', (char, rows) => {
    expect(LED_GLYPHS.get(char)).toEqual(rows.split(' '));
  });

  it('spells the space and every glyph, nothing else', () => {
    // Lower case and accented letters are not spelled, so text has to be folded before it is
    // looked up.
    expect([' ', 'A', '~', 'a', 'É', '\u00e6'].map(ledSpells)).toEqual([true, true, true, false, false, false]);
  });
});

describe('toLedText', () => {
  it.each([
    ['marvin', 'MARVIN'],
    ['Éloïse Ñandú', 'ELOISE NANDU'],
    ['straße', 'STRASSE'],
    ['a\u2013b\u2014c\u2212d\uff0de', 'A-B-C-D-E'],
    ['\u2018it\u2019s\u2032', "'IT'S'"],
    ['\u201cquote\u201d\u201e\u2033', '"QUOTE"""'],
  ])('%p → %p', (text, clean) => {
    expect(toLedText(text)).toBe(clean);
  });

  it('leaves letters without a base letter unspelled', () => {
    const clean = toLedText('Æon Ø 한글');
    // Only the start is compared, which leaves open the form the Hangul takes after folding; the
    // next check just needs none of it to be spelled.
    expect(clean.startsWith('ÆON Ø ')).toBe(true);
    expect([...clean.replace(/[ ON]/g, '')].some(ledSpells)).toBe(false);
  });
});

describe('wrap', () => {
  it.each([
    ['Norminette Master', 8, ['NORMINET', 'TE', 'MASTER']],
    ['  the  quick brown fox ', 9, ['THE QUICK', 'BROWN FOX']],
    ['abcdefghi xy', 4, ['ABCD', 'EFGH', 'I XY']],
    ['abcdefgh', 4, ['ABCD', 'EFGH']],
    ['', 5, []],
    ['   ', 5, []],
  ])('wraps %p at %p columns', (text, columns, lines) => {
    expect(wrap(text, columns)).toEqual(lines);
  });

  it('treats fewer than one column as one instead of looping forever', () => {
    expect(wrap('abc', 0)).toEqual(['A', 'B', 'C']);
    expect(wrap('ab', -3)).toEqual(['A', 'B']);
  });
});

describe('layoutLed', () => {
  it('shrinks the pitch until the name fits on whole words', () => {
    const led = layoutLed('Marvin', BOARD.width, BOARD.height);
    // A character takes six pitches across. Candidate 12 is 6.468, giving 226.8 / 38.8 = 5 whole
    // columns, too few for six letters; candidate 13 gives 226.8 / 36.9 = 6.
    expect(led.pitch).toBeCloseTo(candidate(13), 9);
    expect(led.pitch).toBeCloseTo(6.145, 3);
    expect(led.lines).toEqual(['MARVIN']);
    expect(led.dots).toHaveLength(95);
    expectOnGrid(led);
  });

  it('breaks a word that fits no pitch whole at the first pitch where it fits in three lines', () => {
    const led = layoutLed('x'.repeat(70), BOARD.width, BOARD.height);
    // Even the smallest pitch holds only 65 columns, so the word must be broken. Candidate 39 has
    // 23 columns and three lines hold 69 letters; candidate 40 has 24 and holds 72.
    expect(led.pitch).toBeCloseTo(candidate(40), 9);
    expect(led.lines.map((line) => line.length)).toEqual([24, 24, 22]);
  });

  it('cuts what fits neither pass to three lines at the last pitch', () => {
    const led = layoutLed('y'.repeat(200), BOARD.width, BOARD.height);
    expect(led.pitch).toBeCloseTo(candidate(59), 9);
    // At the last candidate three lines of 65 hold 195 letters, so the final five are dropped.
    expect(led.lines).toEqual(['Y'.repeat(65), 'Y'.repeat(65), 'Y'.repeat(65)]);
  });

  it('keeps the grid of an empty board at the start pitch', () => {
    for (const text of ['', '   ']) {
      const led = layoutLed(text, BOARD.width, BOARD.height);
      expect(led.pitch).toBeCloseTo(START, 9);
      expect(led.lines).toEqual([]);
      expect(led.dots).toEqual([]);
      expect(Number.isFinite(led.origin.x) && Number.isFinite(led.origin.y)).toBe(true);
    }
  });

  it('centres the block and each line on the grid', () => {
    const led = layoutLed('Get next line', 200, 120);
    expectOnGrid(led);
    const xs = led.dots.map((dot) => dot.x);
    const ys = led.dots.map((dot) => dot.y);
    const half = led.pitch / 2;
    // Centred to within one pitch either way.
    expect(Math.abs(Math.min(...xs) - half + (Math.max(...xs) + half) - 200)).toBeLessThanOrEqual(2 * led.pitch + 1e-9);
    const n = led.lines.length;
    // Each line is seven dots high with two blank rows between lines, so n lines take 9n − 2
    // pitches.
    const top = (120 - (9 * n - 2) * led.pitch) / 2;
    expect(Math.min(...ys) - half).toBeGreaterThanOrEqual(top - 1e-9);
    expect(Math.max(...ys) + half).toBeLessThanOrEqual(120 - top + 1e-9);
  });

  it('lights folded letters and leaves unknown characters as blank cells', () => {
    const plain = layoutLed('E-A', 300, 60);
    const fancy = layoutLed('é\u2013a', 300, 60);
    expect(fancy.lines).toEqual(plain.lines);
    expect(fancy.dots).toEqual(plain.dots);
    const blank = layoutLed('ØØØ', 300, 60);
    // The characters keep their places in the line, so the text still takes up width although no
    // dot is lit.
    expect(blank.lines).toEqual(['ØØØ']);
    expect(blank.dots).toEqual([]);
  });

  it('draws nothing in a box that has no size yet', () => {
    expect(layoutLed('Marvin', 0, 100)).toEqual({ pitch: 0, origin: { x: 0, y: 0 }, lines: [], dots: [] });
  });
});

describe('layoutLedName', () => {
  it('sets the name at a fixed pitch, left-aligned, on as many lines as it takes', () => {
    const width = 270;
    const name = 'the very long name of a card that wraps past two lines of lit dots';
    const led = layoutLedName(name, width);
    // The pitch depends on the width alone, so a longer name adds lines and never shrinks its
    // dots.
    expect(led.pitch).toBe(width / (NAME_COLS * 6));
    expect(led.lines).toEqual(wrap(name, NAME_COLS));
    expect(led.lines.length).toBe(3);
    // Three lines make 25 pitches, because the last line has no gap after it.
    expect(led.height).toBeCloseTo((3 * 9 - 2) * led.pitch, 9);
    expect(led.origin).toEqual({ x: 0, y: 0 });
    expect(Math.min(...led.dots.map((dot) => dot.x))).toBeCloseTo(led.pitch / 2, 9);
  });
});
