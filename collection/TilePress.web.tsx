import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { cn } from '../ui/tw';
import type { TilePressProps } from './TilePress';

export type { TilePressProps } from './TilePress';

// A long list mounts one of these per tile while it scrolls. A view with the
// button role is the browser's own button: it presses on a click and on the
// keyboard's keys by itself, and its class dims it while held, so it needs
// none of the pressable's responder and state per tile. (Values come from
// plain modules: on the web './TilePress' is this file.)
const PRESSES = { cursor: 'pointer', touchAction: 'manipulation' } as unknown as ViewProps['style'];

export function TilePress({ onPress, className, style, ...rest }: TilePressProps): ReactNode {
  const props = { ...rest, onClick: onPress ?? undefined } as unknown as ViewProps;
  return <View {...props} className={cn('active:opacity-80', className)} style={[PRESSES, style as ViewProps['style']]} />;
}
