import { useEffect, useState, type ReactNode } from 'react';

import { GLASS } from '../ui/palette';
import { Text } from '../ui/Text';
import { CURSOR } from './panicText';

// The man page a crashed card has none of, typed out under it.

export const MAN_TYPE_MS = 28;

/** The two lines for a card name: lower case, runs of white space as "_". */
export function manPageText(name: string): string {
  const n = name.toLowerCase().replace(/\s+/g, '_');
  return `$ man ${n}\nNo manual entry for ${n}`;
}

export function ManPage({ name, testId }: { name: string; testId?: string }): ReactNode {
  const text = manPageText(name);
  const [shown, setShown] = useState(0);
  useEffect(() => {
    setShown(0);
    const timer = setInterval(() => {
      setShown((count) => {
        if (count + 1 >= text.length) clearInterval(timer);
        return Math.min(text.length, count + 1);
      });
    }, MAN_TYPE_MS);
    return () => clearInterval(timer);
  }, [text]);
  return (
    <Text testId={testId} size={12} lineHeight={17} color={GLASS.muted} className="text-center">
      {text.slice(0, shown) + CURSOR}
    </Text>
  );
}
