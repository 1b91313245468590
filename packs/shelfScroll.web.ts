import { useEffect } from 'react';
import { useAnimatedScrollHandler } from 'react-native-reanimated';
import type { ViewStyle } from 'react-native';

import { scrollNodeOf } from '../ui/scrollNode';
import type { UseShelfScroll } from './shelfScrollType';

// The web's scroll view has no snapping interval and no momentum-end event:
// CSS scroll snapping centres a slot, and the DOM's scrollend event tells
// when the scroll (a wheel, a swipe, a programmatic scroll) has come to rest.
const SNAP_SCROLL = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
const SNAP_SLOT = { scrollSnapAlign: 'center' } as unknown as ViewStyle;


export const useShelfScroll: UseShelfScroll = ({ offset, onRest, scrollRef }) => {
  const onScroll = useAnimatedScrollHandler(
    {
      onScroll: (event) => {
        offset.value = event.contentOffset.x;
      },
    },
    [],
  );
  useEffect(() => {
    const node = scrollNodeOf(scrollRef());
    if (!node) return;
    const ended = () => {
      offset.value = node.scrollLeft;
      onRest(node.scrollLeft);
    };
    node.addEventListener('scrollend', ended);
    return () => node.removeEventListener('scrollend', ended);
  }, [scrollRef, offset, onRest]);
  return { props: { onScroll, scrollEventThrottle: 16, style: SNAP_SCROLL }, slotStyle: SNAP_SLOT };
};
