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
// Some browsers send no scrollend (Safari), and a swipe that lets go right on
// a snap point may end without one: a scroll that has been quiet this long,
// with no finger on it, has come to rest as well.
const QUIET_MS = 150;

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
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let touching = false;
    const ended = () => {
      clearTimeout(quiet);
      offset.value = node.scrollLeft;
      onRest(node.scrollLeft);
    };
    const wait = () => {
      clearTimeout(quiet);
      if (!touching) quiet = setTimeout(ended, QUIET_MS);
    };
    const touched = () => {
      touching = true;
      clearTimeout(quiet);
    };
    const released = () => {
      touching = false;
      wait();
    };
    const listeners: [string, () => void][] = [
      ['scrollend', ended],
      ['scroll', wait],
      ['touchstart', touched],
      ['touchend', released],
      ['touchcancel', released],
    ];
    for (const [type, listener] of listeners) node.addEventListener(type, listener, { passive: true });
    return () => {
      clearTimeout(quiet);
      for (const [type, listener] of listeners) node.removeEventListener(type, listener);
    };
  }, [scrollRef, offset, onRest]);
  return { props: { onScroll, scrollEventThrottle: 16, style: SNAP_SCROLL }, slotStyle: SNAP_SLOT };
};
