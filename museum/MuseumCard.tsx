// The museum's entry on the community tab: its name, the numbers of its
// first set and a still star chart of that set.
import { useMemo, type ReactNode } from 'react';
import { Pressable, View, type PressableProps } from 'react-native';

import { campusLabel, NO_MUSEUM_FILTERS } from '../game';
import type { MuseumAnswer } from '../wire/museum';
import type { LoadState } from '../data/queryCache';
import { GLASS } from '../ui/palette';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { useLayoutSize } from '../ui/useLayoutSize';
import { museumCardLine } from './museumCardLine';
import { gallerySlots, starPoints } from './slots';
import { StarChart } from './StarChart';

/**
 * One shared empty set, so no new one is made for each computation of the points.
 */
const NO_IDS: ReadonlySet<number> = new Set();

export type MuseumCardProps = Omit<PressableProps, 'children' | 'testID'> & {
  museum?: MuseumAnswer | null;
  state: LoadState;
  className?: string;
  testId?: string;
};

/**
 * The caller's press handler and other props are spread first, so the card's own role, hint and
 * test id win over them.
 */
export function MuseumCard({ museum, state, className, testId, ...rest }: MuseumCardProps): ReactNode {
  // Undefined while there is no answer, when the answer has no campus and when the campus has no
  // sets. All three show the card without a chart.
  const first = museum?.campus ? museum.sets[0] : undefined;
  // Memoized because the card renders again once its width is measured, and the points depend only
  // on the answer. No ids and no filters are passed, so the chart doesn't vary with the museum
  // screen's own filters.
  const points = useMemo(() => (first ? starPoints(gallerySlots(museum, first.set, NO_IDS), NO_MUSEUM_FILTERS) : []), [museum, first]);
  // The width is unknown on the first render: the empty board is laid out first, and the chart
  // joins it once the width is above 0.
  const [size, onLayout] = useLayoutSize();
  // The plain title stands in for a missing answer and for one without a campus alike;
  // `museumCardLine` receives the load state and words the line below.
  const title = museum?.campus ? `Museum · ${campusLabel(museum.campus)}` : 'Campus museum';
  return (
    <Pressable
      {...rest}
      testID={testId}
      accessibilityRole="button"
      accessibilityHint="Opens your campus museum"
      className={cn('overflow-hidden rounded-xl border border-border bg-card pb-4 active:opacity-80', className)}
    >
      <View className="gap-1 px-4 py-3">
        <View className="flex-row items-center justify-between">
          <Text face="bold" size={15}>
            {title}
          </Text>
          <Text className="text-muted-foreground">›</Text>
        </View>
        <Text size={11} className="text-muted-foreground" testId={testId ? `${testId}-line` : undefined}>
          {museumCardLine(museum, state)}
        </Text>
      </View>
      {points.length > 0 ? (
        <View className="mx-4 overflow-hidden rounded-lg" style={{ backgroundColor: GLASS.board }} onLayout={onLayout}>
          {size.width > 0 ? <StarChart data={points} width={size.width} still testId={testId ? `${testId}-chart` : undefined} /> : null}
        </View>
      ) : null}
    </Pressable>
  );
}
