import type { ReactNode } from 'react';
import { View } from 'react-native';

export type TileBoxProps = { width: number; height: number; children: ReactNode };

/** The place an owned tile and its marks stand in. */
export function TileBox({ width, height, children }: TileBoxProps): ReactNode {
  return <View style={{ width, height }}>{children}</View>;
}
