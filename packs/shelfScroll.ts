import { useMemo } from 'react';
import { useAnimatedScrollHandler } from 'react-native-reanimated';

import { appHost } from '../ui/playback';
import type { UseShelfScroll } from './shelfScrollType';

/** The phone's own snapping at the slot, and its momentum-end event handed to the script thread. */
export const useShelfScroll: UseShelfScroll = ({ slot, offset, onRest }) => {
  const rest = useMemo(() => appHost.toScript(onRest, 'shelfRest'), [onRest]);
  const onScroll = useAnimatedScrollHandler(
    {
      onScroll: (event) => {
        offset.value = event.contentOffset.x;
      },
      onMomentumEnd: () => {
        rest(offset.value);
      },
    },
    [rest],
  );
  return { props: { onScroll, scrollEventThrottle: 16, snapToInterval: slot, decelerationRate: 'fast' } };
};
