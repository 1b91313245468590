import { useMemo, type ReactNode, type Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';

export type PinchScrollProps = ScrollViewProps & {
  /** Runs at the same time as the scroll view's own scrolling. */
  gesture: GestureType;
  ref?: Ref<ScrollView>;
};

/** A list's scroll view that also takes a pinch, without either waiting for the other. */
export function PinchScroll({ gesture, ref, ...scroll }: PinchScrollProps): ReactNode {
  const composed = useMemo(() => Gesture.Simultaneous(Gesture.Native(), gesture), [gesture]);
  return (
    <GestureDetector gesture={composed}>
      <ScrollView ref={ref} {...scroll} />
    </GestureDetector>
  );
}
