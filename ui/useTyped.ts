import { useEffect, useState } from 'react';

const TICK_MS = 32;

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * How many UTF-16 units of the text show after that many ticks: one per
 * tick, one fewer when that would split a surrogate pair, so half of an emoji
 * never shows.
 */
export function typedUnits(text: string, ticks: number): number {
  const units = Math.min(ticks, text.length);
  if (units > 0 && units < text.length && isHigh(text.charCodeAt(units - 1)) && isLow(text.charCodeAt(units))) {
    return units - 1;
  }
  return units;
}

/**
 * Types the text out, one unit every 32 ms (fully typed after length × 32 ms).
 * A new text replaces the old one from its first tick; none, or an empty
 * one, clears it at once.
 */
export function useTyped(text: string | null | undefined): string {
  const [typed, setTyped] = useState('');
  useEffect(() => {
    if (!text) {
      setTyped('');
      return;
    }
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      setTyped(text.slice(0, typedUnits(text, ticks)));
      if (ticks >= text.length) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [text]);
  return text ? typed : '';
}
