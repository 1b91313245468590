/*
 * Pins the texts, colours and geometry of the fake boot sequence as pure functions of progress
 * values, mostly running from 0 to 1. The POST rows, the logo, the warm-up glow, the boot menu,
 * the kernel log and the rain are each sampled at their thresholds and between them. Since the
 * functions take their progress or clock as an argument, no timer or rendering is needed.
 */
import { hash } from '../../ui/math';
import {
  bodyTop,
  cardLabel,
  cardPrefix,
  eatenOpacity,
  grubCountdown,
  isGrubShown,
  kernelLog,
  LOGO_COLUMNS,
  LOGO_PIXELS,
  LOGO_ROWS,
  logoBox,
  logoShownHeight,
  logLineText,
  pixelRuns,
  postLines,
  rowColor,
  TOP,
  warmUpRect,
  within,
} from '../biosScreens';
import { KERNEL_RAIN, POST_BEATS } from '../rebootScreen';

const ID = 42;
const MASTER = 'Detecting Primary Master';
/**
 * The label is padded to 14 characters, the length of "Primary Master", and the dots take three
 * cells, so a caller passes '.. ' rather than '..' for two dots.
 */
const card = (dots: string) => `Detecting ${'Card 42'.padEnd(14)} ${dots}`;

describe('the POST texts', () => {
  // The card span is renamed because card is already the row helper above. The memory, master and
  // card entries are [start, end] pairs; the others are single points.
  const { footer, cpu, cores, memory, master, card: cardSpan, boot } = POST_BEATS;
  // progress → the rows that have text (by index), the memory row, the two detect rows, footer, missing
  it.each([
    [0, [], '', '', '', '', false],
    [0.02, [], '', '', '', '', false],
    [footer, [], '', '', '', 'Press DEL to enter SETUP', false],
    [cpu, [0], '', '', '', 'Press DEL to enter SETUP', false],
    [cores, [0, 1], '', '', '', 'Press DEL to enter SETUP', false],
    [memory[0], [0, 1, 2], 'Memory Testing : 0K', '', '', 'Press DEL to enter SETUP', false],
    [0.32, [0, 1, 2], 'Memory Testing : 2097152K', '', '', 'Press DEL to enter SETUP', false],
    [memory[1], [0, 1, 2], 'Memory Testing : 4194304K OK', '', '', 'Press DEL to enter SETUP', false],
    [master[0], [0, 1, 2, 4], 'Memory Testing : 4194304K OK', `${MASTER}     `, '', 'Press DEL to enter SETUP', false],
    [0.56, [0, 1, 2, 4], 'Memory Testing : 4194304K OK', `${MASTER} ..  `, '', 'Press DEL to enter SETUP', false],
    [master[1], [0, 1, 2, 4], 'Memory Testing : 4194304K OK', `${MASTER} ... FIRST_PUSH_SET1`, '', 'Press DEL to enter SETUP', false],
    [cardSpan[0], [0, 1, 2, 4, 5], 'Memory Testing : 4194304K OK', `${MASTER} ... FIRST_PUSH_SET1`, card('   '), 'Press DEL to enter SETUP', false],
    [0.7, [0, 1, 2, 4, 5], 'Memory Testing : 4194304K OK', `${MASTER} ... FIRST_PUSH_SET1`, card('.. '), 'Press DEL to enter SETUP', false],
    [cardSpan[1], [0, 1, 2, 4, 5], 'Memory Testing : 4194304K OK', `${MASTER} ... FIRST_PUSH_SET1`, card('...'), 'Press DEL to enter SETUP', true],
    [boot, [0, 1, 2, 4, 5, 7], 'Memory Testing : 4194304K OK', `${MASTER} ... FIRST_PUSH_SET1`, card('...'), 'Press DEL to enter SETUP', true],
  ])('at %s', (p, filled, memoryRow, masterRow, cardRow, footerText, missing) => {
    // Indexes of the non-empty rows are collected, so rows 3 and 6, which no case lists, have to
    // stay blank throughout. Memory at 0.32 is halfway from 0.14 to 0.5, hence 2097152K, half of
    // 4194304K.
    const texts = postLines(ID, p);
    expect(texts.body.flatMap((row, i) => (row ? [i] : []))).toEqual(filled);
    expect([texts.body[2], texts.body[4], texts.body[5]]).toEqual([memoryRow, masterRow, cardRow]);
    expect(texts.footer).toBe(footerText);
    expect(texts.missing).toBe(missing);
    // The header has no beat of its own: it is blank at exactly 0 and complete at any progress
    // above that.
    expect(texts.header).toEqual(p > 0 ? ['OVXBIOS (C) 1989-2026', 'Forty-Two Megatrends, Inc.', 'First Push BIOS v42.0'] : ['', '', '']);
  });

  it('counts memory in whole 1024 K steps, and blinks the booting cursor on request', () => {
    // The loop stays below 0.5, so it samples the count while it is still running. The non-null
    // assertions make a missing memory row throw instead of passing unnoticed.
    for (let p = 0.14; p < 0.5; p += 0.013) {
      const tested = Number(/(\d+)K/.exec(postLines(ID, p).body[2]!)![1]);
      expect(tested % 1024).toBe(0);
    }
    // The third argument adds the cursor block at the end of the row; the text before it stays the
    // same.
    expect(postLines(ID, 0.9, true).body[7]).toBe('Booting from undocumented sector...█');
    expect(postLines(ID, 0.9, false).body[7]).toBe('Booting from undocumented sector...');
  });

  // "Card 123456789" is exactly 14 characters and gets no padding. "Card 12345678901" has 16 and
  // is kept whole rather than cut.
  it.each([
    [42, 'Card 42       '],
    [123456789, 'Card 123456789'],
    [12345678901, 'Card 12345678901'],
  ])('pads the label of card %s to the master label, and a long id pushes the column', (cardId, label) => {
    expect(cardLabel(cardId)).toBe(label);
    const prefix = cardPrefix(cardId);
    expect(prefix).toBe(`Detecting ${label} ... `);
    // The master line's result starts where the card's mark does, unless the id is longer.
    const masterResult = postLines(cardId, 1).body[4]!.indexOf('FIRST_PUSH_SET1');
    // With the 16-character label the card's mark starts 2 columns to the right of the master's
    // result; with the shorter ids the difference is 0.
    expect(prefix.length - masterResult).toBe(Math.max(0, label.length - 14));
    // The finished row ends at its dots, while the prefix keeps one more space for the mark that
    // follows, hence the trim.
    expect(postLines(cardId, 1).body[5]).toBe(prefix.trimEnd());
  });

  it('keeps within() between 0 and 1', () => {
    // 0.32 is 0.18 into a span 0.36 long, so 0.5. Progress before or after the span is clamped,
    // not extrapolated.
    expect([within(0.1, [0.14, 0.5]), within(0.32, [0.14, 0.5]), within(0.9, [0.14, 0.5])]).toEqual([0, 0.5, 1]);
  });
});

describe('the logo', () => {
  it('is 19 rows of 27 pixels: 215 full and 40 half', () => {
    expect(LOGO_PIXELS).toHaveLength(LOGO_ROWS);
    // The pattern fixes both the row width and the alphabet. Of the 19 × 27 = 513 cells, 215 and
    // 40 are drawn and the other 258 are dots.
    for (const row of LOGO_PIXELS) expect(row).toMatch(/^[.#+]{27}$/);
    const all = LOGO_PIXELS.join('');
    expect(all.length).toBe(LOGO_ROWS * LOGO_COLUMNS);
    expect([...all].filter((c) => c === '#')).toHaveLength(215);
    expect([...all].filter((c) => c === '+')).toHaveLength(40);
  });

  it('joins each row into runs that cover its pixels exactly once', () => {
    for (const row of LOGO_PIXELS) {
      for (const kind of ['#', '+'] as const) {
        // Each [start, length] run is expanded back into column indexes. An overlap would show up
        // as a repeated index and a gap as a missing one, so equality proves exact cover: '.##+'
        // gives [1, 2] for '#', which becomes columns 1 and 2.
        const covered = pixelRuns(row, kind).flatMap(([start, length]) => Array.from({ length }, (_, i) => start + i));
        expect(covered).toEqual([...row].flatMap((c, i) => (c === kind ? [i] : [])));
      }
    }
  });

  // Row 9 is the midpoint of the gradient: red runs from 125 to 196, so 160.5, rounded up to 161
  // or a1. Brightness multiplies each channel, so at 0.5 red 125 becomes 62.5 and rounds up to 63
  // or 3f.
  it.each([
    [0, 1, '#7dd3fc'],
    [18, 1, '#c4b1ff'],
    [9, 1, '#a1c2fe'],
    [0, 0.5, '#3f6a7e'],
    [18, 0.5, '#625980'],
  ])('colours row %s at brightness %s as %s', (row, k, colour) => {
    expect(rowColor(row, k)).toBe(colour);
  });

  it('sits right-aligned at the top, rolls down over the first 6 % of the POST and pushes the body below it', () => {
    expect(logoBox(390)).toEqual({ x: 390 - 16 - 150, y: TOP, width: 150, height: (19 * 150) / 27, pixel: 150 / 27 });
    // On a narrower screen the logo shrinks to 120 but keeps its 16 margin on the right: 300 - 16
    // - 120 = 164.
    expect(logoBox(300)).toMatchObject({ width: 120, x: 164 });
    expect([0, 0.03, 0.06, 0.5].map((post) => logoShownHeight(100, post))).toEqual([0, 50, 100, 100]);
    expect(bodyTop(logoBox(390).height)).toBeCloseTo(TOP + (19 * 150) / 27 + 15, 10);
    // A logo only 20 high still reserves 45, so the body never starts higher than TOP + 60.
    expect(bodyTop(20)).toBe(TOP + 45 + 15);
  });
});

describe('the warm-up, the boot menu and the kernel log', () => {
  it.each([
    [0, { width: 4, height: 2, opacity: 0 }],
    [0.2, { width: 4 + 386 * (0.2 / 0.45) ** 2, height: 2, opacity: 1 }],
    [0.45, { width: 390, height: 2, opacity: 1 }],
    [0.725, { width: 390, height: 2 + 842 * 0.25, opacity: 1 - 0.92 * 0.5 }],
    [1, { width: 390, height: 844, opacity: 0 }],
  ])('the CRT warm-up at %s', (warm, { width, height, opacity }) => {
    const glow = warmUpRect(390, 844, warm);
    expect(glow.width).toBeCloseTo(width, 10);
    expect(glow.height).toBeCloseTo(height, 10);
    expect(glow.opacity).toBeCloseTo(opacity, 10);
    // Whatever its size, the glow stays centred on the 390 × 844 screen.
    expect(glow.x + glow.width / 2).toBeCloseTo(195, 10);
    expect(glow.y + glow.height / 2).toBeCloseTo(422, 10);
  });

  // The menu shows only strictly between 0 and 1, and each third of the way takes one second off
  // the count. At 1 the text stops at 1s instead of reaching 0.
  it.each([
    [0, false, 3],
    [0.2, true, 3],
    [0.34, true, 2],
    [0.7, true, 1],
    [0.99, true, 1],
    [1, false, 1],
  ])('the boot menu at %s: shown %s, counting %ss', (grub, shown, n) => {
    expect(isGrubShown(grub)).toBe(shown);
    expect(grubCountdown(grub)).toBe(`automatically in ${n}s.`);
  });

  it('fills the log in from the top, the last line at the rain point, and quotes the card', () => {
    const log = kernelLog(7);
    expect(log).toHaveLength(15);
    const shownAt = (kernel: number) => log.filter((line) => logLineText(line, kernel) !== '').length;
    // A line counts as shown once its text is not empty. The fifteenth appears exactly at
    // KERNEL_RAIN, so the log is complete when the rain begins.
    expect([shownAt(0), shownAt(0.001), shownAt(0.3), shownAt(KERNEL_RAIN - 0.001), shownAt(KERNEL_RAIN), shownAt(1)]).toEqual([0, 1, 8, 14, 15, 15]);
    expect(log[1]!.text).toBe('[    0.000000] Command line: BOOT_IMAGE=/vmlinuz root=/dev/card7 ro undocumented');
    // The 42 in this line is fixed text: the card here is 7.
    expect(log[3]!.text).toBe('[    0.012345] ACPI: RSDP 0x00000000000F05B0 000024 (v02 OV42  )');
    expect(log.filter((line) => line.text.includes('7')).length).toBeGreaterThanOrEqual(4);
    // Only the last four lines, from index 11, are bright.
    expect(log.map((line) => line.bright)).toEqual(log.map((_, i) => i >= 11));
    expect(log.every((line) => line.text.startsWith('[    '))).toBe(true);
  });

  it('lets the rain eat the text: dimmer and absent more often, gone from 0.9', () => {
    expect(eatenOpacity(false, 0, 1)).toBe(0);
    expect(eatenOpacity(true, 0, 1)).toBe(1);
    expect(eatenOpacity(true, 0.9, 1)).toBe(0);
    // Sampling at the middle of each thirtieth of a second keeps Math.floor(clock * 30) away from
    // a boundary, where rounding could pick the neighbouring frame.
    const frames = Array.from({ length: 90 }, (_, frame) => (frame + 0.5) / 30);
    const seen = frames.map((clock) => eatenOpacity(true, 0.45, clock));
    // Halfway to 0.9 the text is absent whenever the frame's hash is 0.5 or less, and dimmed to
    // 0.75 otherwise. The hash makes the flicker repeatable for a given clock.
    frames.forEach((clock, i) => expect(seen[i]).toBe(hash(Math.floor(clock * 30)) > 0.5 ? 0.75 : 0));
    expect(new Set(seen)).toEqual(new Set([0, 0.75]));
  });
});
