// A number that rolls through the values between its old and new value.
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { Text, type TextProps } from '../ui/Text';
import { useReduceMotion } from '../ui/useReduceMotion';

export const ROLL_MS = 480;
/**
 * Twelve steps over 480 ms make one tick every 40 ms.
 */
const ROLL_STEPS = 12;

export type RollingNumberProps = Omit<TextProps, 'children'> & { value: number; format?: (n: number) => string };

export function RollingNumber({ value, format = String, ...rest }: RollingNumberProps): ReactNode {
  const reduced = useReduceMotion();
  const [shown, setShown] = useState(value);
  // Holds the last target, not the number on screen, so a value that changes mid-roll starts the
  // next roll from the target it interrupted.
  const from = useRef(value);
  useEffect(() => {
    const start = from.current;
    from.current = value;
    if (reduced || start === value) {
      setShown(value);
      return;
    }
    let step = 0;
    const timer = setInterval(() => {
      step += 1;
      // From 0 to 100, step 5 shows round(500 / 12) = 42. The last step sets the value itself, so
      // a fractional target is not left rounded.
      setShown(step >= ROLL_STEPS ? value : Math.round(start + ((value - start) * step) / ROLL_STEPS));
      if (step >= ROLL_STEPS) clearInterval(timer);
    }, ROLL_MS / ROLL_STEPS);
    return () => clearInterval(timer);
  }, [value, reduced]);
  return <Text {...rest}>{format(shown)}</Text>;
}
