// Text that types itself in, one character per step from a delay, while it
// plays; the whole text otherwise. The part still to come keeps its room.
import { useEffect, useState, type ReactNode } from 'react';

import { Text, type TextProps } from '../ui/Text';

export const TYPE_STEP_MS = 28;

export type TypeInProps = Omit<TextProps, 'children'> & { text: string; play: boolean; delay?: number };

export function TypeIn({ text, play, delay = 0, testId, ...rest }: TypeInProps): ReactNode {
  const [typed, setTyped] = useState(play ? 0 : text.length);
  useEffect(() => {
    if (!play) {
      setTyped(text.length);
      return;
    }
    setTyped(0);
    let shown = 0;
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      shown += 1;
      setTyped(shown);
      if (shown < text.length) timer = setTimeout(next, TYPE_STEP_MS);
    };
    timer = setTimeout(next, delay + TYPE_STEP_MS);
    return () => clearTimeout(timer);
  }, [text, play, delay]);
  const shown = Math.min(typed, text.length);
  return (
    // The part still to come is there, unseen, so a screen reader reads the whole text at any step.
    <Text {...rest} testId={testId}>
      {text.slice(0, shown)}
      {shown < text.length ? (
        <Text style={{ opacity: 0 }} testId={testId ? `${testId}-rest` : undefined}>
          {text.slice(shown)}
        </Text>
      ) : null}
    </Text>
  );
}
