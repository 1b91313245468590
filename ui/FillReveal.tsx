import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { partId } from './partId';
import { cn } from './tw';
import { useLayoutSize } from './useLayoutSize';

export type FillRevealProps = Omit<ViewProps, 'testID' | 'children'> & {
  /** Share of the look shown, 0 to 1. */
  progress: number;
  /** Drawn whole beneath; sets the size of the piece. */
  outline: ReactNode;
  children: ReactNode;
  className?: string;
  testId?: string;
};

const clamp = (value: number): number => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** The outline with the look filled in over its top `progress` share, like a level rising from the top. */
export function FillReveal({ progress, outline, children, className, testId, ...view }: FillRevealProps) {
  const [size, measure] = useLayoutSize();
  const shown = clamp(progress) * size.height;
  return (
    <View {...view} testID={testId} className={cn('self-center', className)}>
      <View onLayout={measure}>{outline}</View>
      {size.height > 0 && shown > 0 ? (
        <View
          testID={partId(testId)('fill')}
          pointerEvents="none"
          style={{ position: 'absolute', top: 0, left: 0, width: size.width, height: shown, overflow: 'hidden' }}
        >
          <View className="items-center justify-center" style={{ width: size.width, height: size.height }}>
            {children}
          </View>
        </View>
      ) : null}
    </View>
  );
}
