// An animated view that also takes utility classes, for views whose classes
// lay them out while an animated style moves or fades them.
import { cssInterop } from 'nativewind';
import { View } from 'react-native';
import Animated from 'react-native-reanimated';

export const AnimatedView = Animated.createAnimatedComponent(View);

cssInterop(AnimatedView, { className: 'style' });
