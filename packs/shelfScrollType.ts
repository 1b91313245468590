import type { ViewStyle } from 'react-native';
import type { AnimatedRef, ScrollHandlerProcessed, SharedValue } from 'react-native-reanimated';

export type ShelfScrollOptions = {
  /** The snapping interval, in points. */
  slot: number;
  /** Written with the content's horizontal offset on every scroll event, on the UI thread. */
  offset: SharedValue<number>;
  /** Script thread: a scroll's momentum ended at this offset. */
  onRest: (offset: number) => void;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  scrollRef: AnimatedRef<any>;
};

export type ShelfScroll = {
  /** Props for the shelf's horizontal scroll view. */
  props: {
    onScroll: ScrollHandlerProcessed;
    scrollEventThrottle: number;
    snapToInterval?: number;
    decelerationRate?: 'fast';
    style?: ViewStyle;
  };
  /** Style of every slot inside it. */
  slotStyle?: ViewStyle;
};

export type UseShelfScroll = (options: ShelfScrollOptions) => ShelfScroll;
