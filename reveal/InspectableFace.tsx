/*
 * Wraps a card face in a button that measures the face in window coordinates on each press and
 * passes that rectangle to the handler.
 */
import { useRef, type ReactNode } from 'react';
import { Pressable, View, type PressableProps } from 'react-native';

import { cn } from '../ui/tw';

// A card face that opens the card for inspection from where it lies.

export type WindowRect = { x: number; y: number; width: number; height: number };

export type InspectableFaceProps = Omit<PressableProps, 'children' | 'onPress' | 'testID'> & {
  onInspect?: (rect: WindowRect) => void;
  children: ReactNode;
  testId?: string;
  className?: string;
};

export function InspectableFace({ onInspect, children, testId, className, ...rest }: InspectableFaceProps): ReactNode {
  // Read at press time, so the rectangle is where the face lies then; while it is null a press
  // does nothing.
  const box = useRef<View | null>(null);
  // Without a handler the children return bare, and testId, className and the other props go
  // unused.
  if (!onInspect) return children;
  return (
    <Pressable
      {...rest}
      ref={box}
      accessibilityRole="button"
      accessibilityHint="Opens the card to inspect it"
      testID={testId}
      className={cn(className)}
      style={({ pressed }) => ({ opacity: pressed ? 0.8 : 1 })}
      onPress={() => box.current?.measureInWindow((x, y, width, height) => onInspect({ x, y, width, height }))}
    >
      {children}
    </Pressable>
  );
}
