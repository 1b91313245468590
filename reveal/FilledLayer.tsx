import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayoutSize, type LayoutSize } from '../ui/useLayoutSize';

/**
 * A touch-through layer over its whole parent that draws its content at the
 * size it measures, and nothing before its first layout or while 0 wide.
 */
export function FilledLayer({ testId, children }: { testId?: string; children: (size: LayoutSize) => ReactNode }): ReactNode {
  const [size, onLayout] = useLayoutSize();
  return (
    <View testID={testId} pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {size.width > 0 ? children(size) : null}
    </View>
  );
}
