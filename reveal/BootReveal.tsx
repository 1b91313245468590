import type { ReactNode, Ref } from 'react';
import { View, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useDerivedValue, type SharedValue } from 'react-native-reanimated';

import { bootEdge, isBooting } from './faceEffects';

export type BootRevealProps = {
  /** The card's size and corner radius. */
  width: number;
  height: number;
  radius: number;
  /** Boot progress of the face, 0..1; 1 outside the undocumented ceremony. */
  progress: SharedValue<number>;
  /** The deck clock, in seconds. */
  time: SharedValue<number>;
  /** Attached to the view that holds the face alone, so the deck can capture it. */
  faceRef?: Ref<View>;
  children: ReactNode;
};

const SCAN_LINE = 1.5;

/**
 * The face of an undocumented card boots from the top down in bands, some
 * falling back, under a glowing scan line: two clipping windows slid in
 * opposite directions, so the face stays put and only its top shows.
 */
export function BootReveal({ width, height, radius, progress, time, faceRef, children }: BootRevealProps): ReactNode {
  const edge = useDerivedValue(() => bootEdge(progress.value, time.value, height));
  const window = useAnimatedStyle(() => ({ transform: [{ translateY: edge.value - height }] }));
  const face = useAnimatedStyle(() => ({ transform: [{ translateY: height - edge.value }] }));
  const line = useAnimatedStyle(() => ({ top: edge.value - 1, opacity: isBooting(progress.value) ? 1 : 0 }));
  const card: ViewStyle = { width, height };
  return (
    <View style={card}>
      <View style={[card, { borderRadius: radius, overflow: 'hidden' }]}>
        <Animated.View style={[card, { overflow: 'hidden' }, window]}>
          <Animated.View style={[card, face]}>
            <View ref={faceRef} collapsable={false} style={card}>
              {children}
            </View>
          </Animated.View>
        </Animated.View>
      </View>
      <Animated.View
        pointerEvents="none"
        style={[{ position: 'absolute', left: 0, width, height: SCAN_LINE, backgroundColor: '#ffffff', boxShadow: '0px 0px 6px #ffffff' }, line]}
      />
    </View>
  );
}
