import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { CARD_ASPECT } from '../render/cardLayout';
import { GLASS } from '../ui/palette';
import { cn } from '../ui/tw';

// What a card tile lays inside its pressable: the blank card, and the box
// that fades the face in over it.

export type PlaceholderProps = Omit<ViewProps, 'testID'> & { width?: number; className?: string; testId?: string };

/** A blank card: the card's ground and hairline border at the card's shape. */
export const placeholderLook = (width: number | undefined) =>
  ({
    width: width ?? '100%',
    aspectRatio: CARD_ASPECT,
    borderRadius: 0.06 * (width ?? 110),
    backgroundColor: GLASS.top,
    borderWidth: 1,
    borderColor: GLASS.hairline,
  }) as const;

export function Placeholder({ width, className, style, testId, ...rest }: PlaceholderProps): ReactNode {
  return <View {...rest} testID={testId} className={cn('overflow-hidden', className)} style={[placeholderLook(width), style]} />;
}

// What the tile shows takes no pointer: a press lands on the tile itself, so a face or picture that comes in between
// the finger going down and up (the browser drops a click whose target left the page) never swallows it.
export const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' } as const;

export type FaceBoxProps = { shown: SharedValue<number>; label?: string; children: ReactNode };

/** The face's box over the placeholder, at the opacity `shown`; named when the face inside is a bare picture. */
export function FaceBox({ shown, label, children }: FaceBoxProps): ReactNode {
  const fade = useAnimatedStyle(() => ({ opacity: shown.value }));
  return (
    <Animated.View
      style={[FILL, fade]}
      {...(label === undefined ? null : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label })}
    >
      {children}
    </Animated.View>
  );
}
