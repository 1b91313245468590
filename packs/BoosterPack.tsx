import { Canvas } from '@shopify/react-native-skia';
import { memo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import type { Pack } from '../game';
import { PACK_ASPECT } from '../render/cardLayout';
import type { PackTilt } from './effects';
import { PACK_STATIC_TILT } from './faceLayout';
import { PackBody } from './PackBody';
import { PackFontsScope } from './packFonts';

export type BoosterPackProps = Omit<ViewProps, 'style' | 'testID'> & {
  pack: Pack;
  /** Points; the height is width / PACK_ASPECT. */
  width: number;
  /** A live tilt (a UI-thread value) or a fixed one; PACK_STATIC_TILT when absent. */
  tilt?: PackTilt;
  testId?: string;
  /** Applied after the view's own width and height. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A pack as an object on a screen: its front on a canvas of its own at the
 * pack's proportions. A live tilt is read on the UI thread only, so tilting
 * redraws the canvas without rendering the view again.
 */
export const BoosterPack = memo(function BoosterPack({ pack, width, tilt, testId, style, ...rest }: BoosterPackProps): ReactNode {
  const height = width / PACK_ASPECT;
  return (
    <View
      accessible
      // A drawing: its label needs a role to be read on the web.
      accessibilityRole="image"
      accessibilityLabel={`${pack.name} booster pack`}
      {...rest}
      testID={testId}
      style={[{ width, height }, style]}
    >
      <Canvas style={{ position: 'absolute', left: 0, top: 0, width, height }}>
        <PackFontsScope width={width}>
          <PackBody pack={pack} w={width} tilt={tilt ?? PACK_STATIC_TILT} />
        </PackFontsScope>
      </Canvas>
    </View>
  );
});
