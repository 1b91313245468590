import { useEffect, useMemo, useRef, useState } from 'react';

/** Latin-1 signs and letters, ASCII signs, then the shades and the full block. */
export const NOISE_GLYPHS =
  '\u00a6\u00a7\u00a4\u00a2\u00a3\u00a5\u00a9\u00ae\u00b1\u00b5\u00b6\u00df\u00e6\u00f8\u00fe\u00bf\u00a1#%&@$\u2591\u2592\u2593\u2588';

const BLANK = /^\s$/u;
const SHOW_THROUGH = 0.6;
export const SCRAMBLE_STEP_MS = 70;

/** A noisy copy: each non-blank character is replaced with probability 0.6 by a noise glyph chosen uniformly. */
export function scramble(text: string, random: () => number = Math.random): string {
  let out = '';
  for (const char of text) {
    if (BLANK.test(char) || random() > SHOW_THROUGH) out += char;
    else out += NOISE_GLYPHS.charAt(Math.floor(random() * NOISE_GLYPHS.length));
  }
  return out;
}

const scrambleAll = (texts: readonly string[]): string[] => texts.map((text) => scramble(text));

/**
 * The texts as they are while `on` is false; while it is true, noisy copies,
 * rolled again from the clean texts every 70 ms. A change of any text starts
 * again at once.
 */
export function useScrambles(texts: readonly string[], on: boolean): readonly string[] {
  // Only the change key: the texts themselves are kept as a list, so a text
  // that holds the separator cannot shift the ones after it.
  const key = texts.join('\u0000');
  const latest = useRef(texts);
  latest.current = texts;
  const first = useMemo(() => (on ? scrambleAll(texts) : null), [key, on]);
  const [rolled, setRolled] = useState<{ after: readonly string[]; copies: readonly string[] } | null>(null);
  useEffect(() => {
    if (!first) return;
    const timer = setInterval(() => setRolled({ after: first, copies: scrambleAll(latest.current) }), SCRAMBLE_STEP_MS);
    return () => clearInterval(timer);
  }, [first]);
  if (!first) return texts;
  return rolled && rolled.after === first ? rolled.copies : first;
}
