import { useCallback, type ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import type { PinchScrollProps } from './PinchScroll';
import { scrollNodeOf } from './scrollNode';

// In the browser the page scrolls the list itself: a native-view handler
// there takes the pointers from the pinch, so the pinch stands alone, and the
// browser keeps one-finger vertical panning (pan-y) while two fingers reach it.
// The browser's scroll anchoring is off: it would move the offset whenever
// rows mount above the viewport, and the list places every row itself.
export function PinchScroll({ gesture, ref, ...scroll }: PinchScrollProps): ReactNode {
  const own = useCallback(
    (view: ScrollView | null) => {
      const node = scrollNodeOf(view);
      if (node) node.style.overflowAnchor = 'none';
      if (typeof ref === 'function') ref(view);
      else if (ref) (ref as { current: ScrollView | null }).current = view;
    },
    [ref],
  );
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <ScrollView ref={own} {...scroll} />
    </GestureDetector>
  );
}
