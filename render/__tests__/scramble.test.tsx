/*
 * Checks the noise put over text, first as a pure function with chosen random draws and then as a
 * hook on fake timers. For each character that is replaced, one draw decides and a second picks
 * the glyph. The hook repeats this on a 70 ms beat while it is on, and hands back the caller's own
 * array when off.
 */
import { act, renderHook } from '@testing-library/react-native';

import { seededRandom } from '../../game';
import { NOISE_GLYPHS, scramble, useScrambles } from '../scramble';

const always = (value: number) => () => value;

describe('scramble', () => {
  it('holds the 26 noise glyphs in their order', () => {
    expect([...NOISE_GLYPHS]).toHaveLength(26);
    expect(NOISE_GLYPHS.slice(0, 3)).toBe('\u00a6\u00a7\u00a4');
    expect(NOISE_GLYPHS.slice(-4)).toBe('\u2591\u2592\u2593\u2588');
  });

  // Blank characters pass through unchanged. The last row has three characters but four UTF-16
  // units, so walking by unit would give four glyphs.
  it.each([
    ['blank text stays', ' \t \n ', always(0), ' \t \n '],
    ['draws above 0.6 keep every character', 'root@42:~#', always(0.7), 'root@42:~#'],
    ['draws of 0 replace every non-blank character with the first glyph', 'a b', always(0), '\u00a6 \u00a6'],
    ['a character outside the basic plane counts once', 'x\u{1F47E}y', always(0), '\u00a6\u00a6\u00a6'],
  ])('%s', (_, text, random, expected) => {
    expect(scramble(text, random)).toBe(expected);
  });

  it('picks the glyph from the second draw', () => {
    // Draws 0.5 and 0.1 decide to replace. The others pick from 26 glyphs: 0.99 × 26 is 25.74,
    // giving index 25, and 0.5 × 26 gives 13.
    const draws = [0.5, 0.99, 0.1, 0.5];
    expect(scramble('ab', () => draws.shift() as number)).toBe(`${NOISE_GLYPHS.charAt(25)}${NOISE_GLYPHS.charAt(13)}`);
  });

  it('replaces about 60 % of the characters', () => {
    // The seed makes the noise the same on every run, so the share cannot wander out of the band
    // by chance.
    const noisy = scramble('x'.repeat(5000), seededRandom('scramble'));
    const replaced = [...noisy].filter((char) => char !== 'x').length;
    expect(replaced / 5000).toBeGreaterThan(0.55);
    expect(replaced / 5000).toBeLessThan(0.65);
  });
});

describe('useScrambles', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives back the caller’s own texts while off', () => {
    const texts = ['~/cursus/pipe', '007/120'];
    const { result } = renderHook(() => useScrambles(texts, false));
    // This compares identity: an equal copy would fail.
    expect(result.current).toBe(texts);
  });

  it('scrambles at once, rolls again from the clean texts every 70 ms, and stops when turned off', () => {
    const texts = ['a'.repeat(40), 'b'.repeat(40)];
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useScrambles(texts, on), { initialProps: { on: true } });
    const first = result.current;
    expect(first).toHaveLength(2);
    // With about 60 % of characters replaced, the chance that all 40 stay as they were is around 1
    // in 10^16.
    expect(first[0]).not.toBe(texts[0]);
    // Every character is its own or a noise glyph: noise never builds on noise.
    const clean = (copy: string, char: string) => [...copy].every((c) => c === char || NOISE_GLYPHS.includes(c));
    act(() => jest.advanceTimersByTime(70));
    const second = result.current;
    expect(second).not.toBe(first);
    expect(clean(second[0]!, 'a') && clean(second[1]!, 'b')).toBe(true);
    // One millisecond short of the next beat, the result must still be the same array.
    act(() => jest.advanceTimersByTime(69));
    expect(result.current).toBe(second);
    rerender({ on: false });
    expect(result.current).toBe(texts);
    // This would cover seven more beats if the timer were still running.
    act(() => jest.advanceTimersByTime(500));
    expect(result.current).toBe(texts);
  });

  it('starts again at once when a text changes', () => {
    const { result, rerender } = renderHook(({ texts }: { texts: string[] }) => useScrambles(texts, true), { initialProps: { texts: ['aaaa'] } });
    rerender({ texts: ['bbbbbbbb'] });
    // The length is checked before any time passes, so the noise over the old four-character text
    // must already be gone.
    expect(result.current[0]).toHaveLength(8);
    act(() => jest.advanceTimersByTime(70));
    expect([...result.current[0]!].every((c) => c === 'b' || NOISE_GLYPHS.includes(c))).toBe(true);
  });

  it('keeps each text in its place when one holds the separator', () => {
    // Joined with this character and split again, the three texts would come back as four, and
    // "cc" would move from index 1 to 2.
    const texts = ['a\u0000b', 'cc', 'dd'];
    const { result } = renderHook(() => useScrambles(texts, true));
    expect(result.current).toHaveLength(3);
    expect([...result.current[1]!].every((c) => c === 'c' || NOISE_GLYPHS.includes(c))).toBe(true);
    act(() => jest.advanceTimersByTime(70));
    expect(result.current).toHaveLength(3);
    expect([...result.current[2]!].every((c) => c === 'd' || NOISE_GLYPHS.includes(c))).toBe(true);
  });
});
