import type { ReactNode } from 'react';
import type { PressableProps } from 'react-native';

import { PromptTile } from './PromptTile';
import { spokenName } from './spokenName';
import { Text } from './Text';

export type RecycleEntryProps = Omit<PressableProps, 'children' | 'testID'> & {
  /** Spare copies that could be recycled. */
  spares: number;
  /** Whole packs the held scrap and the spares' scrap make together. */
  packs: number;
  className?: string;
  testId?: string;
};

/** The way to the recycle screen, with what recycling every spare would give. */
export function RecycleEntry({ spares, packs, ...rest }: RecycleEntryProps): ReactNode {
  const figures = `${spares}× · ${packs}p`;
  return (
    <PromptTile
      command="recycle"
      accessibilityLabel={spokenName(
        `recycle ${figures}`,
        `Recycle, ${spares} ${spares === 1 ? 'spare' : 'spares'}, ${packs} ${packs === 1 ? 'pack' : 'packs'}`,
      )}
      endSlot={
        <Text size={12} lines={1} className="shrink text-muted-foreground">
          {figures}
        </Text>
      }
      {...rest}
    />
  );
}
