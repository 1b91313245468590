import type { ReactNode } from 'react';
import { View } from 'react-native';

import { GLASS } from '../ui/palette';

// A row of dots, one per card of the deck: the dealt ones dim, the current
// one a wide bar in its card's colour, the ones to come faint.

export type DotState = 'gone' | 'up' | 'ahead';

export const AHEAD_COLOR = '#ffffff1f';

export function dotState(position: number, index: number): DotState {
  return position < index ? 'gone' : position === index ? 'up' : 'ahead';
}

export type ProgressDotsProps = {
  data: readonly { copyId: number }[];
  index: number;
  /** The current card's colour. */
  accent: string;
  testId?: string;
};

export function ProgressDots({ data, index, accent, testId }: ProgressDotsProps): ReactNode {
  return (
    <View testID={testId} className="flex-row" style={{ gap: 6 }}>
      {data.map((card, position) => {
        const state = dotState(position, index);
        return (
          <View
            key={card.copyId}
            testID={testId ? `${testId}-${state}` : undefined}
            className="rounded-full"
            style={{
              width: state === 'up' ? 14 : 5,
              height: 5,
              backgroundColor: state === 'up' ? accent : state === 'gone' ? GLASS.faint : AHEAD_COLOR,
            }}
          />
        );
      })}
    </View>
  );
}
