import type { ReactNode, Ref } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

import { cn } from '../ui/tw';

export type TilePressProps = Omit<PressableProps, 'children' | 'className'> & { children: ReactNode; className?: string; ref?: Ref<View> };

/** What a card tile is pressed on: dimmed while held. */
export function TilePress({ className, ...rest }: TilePressProps): ReactNode {
  return <Pressable {...rest} className={cn('active:opacity-80', className)} />;
}
