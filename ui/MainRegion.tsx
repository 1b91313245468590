import type { ReactNode } from 'react';
import { View } from 'react-native';

import { OUT_OF_VIEW } from './outOfView';
import { useScreenFocus } from './useScreenFocus';

export type MainRegionProps = {
  children: ReactNode;
  /** False for a screen that only holds other screens (the tab group): it is no landmark of its own. */
  main?: boolean;
  /** A tab behind another tab of its group: neither laid out again nor painted until it comes back. */
  outOfView?: boolean;
};

/**
 * A screen's content, the page's one main region while the screen has focus.
 * A screen without focus that stays drawn (under a see-through modal) is out
 * of screen readers' reach and of the keyboard's, as a modal's ground should
 * be, and with it its landmark. The web reads the landmark; native screen
 * readers have no landmarks, and the role leaves their reading as it was.
 */
const FILL = { flex: 1 } as const;

export function MainRegion({ children, main = true, outOfView = false }: MainRegionProps): ReactNode {
  const focused = useScreenFocus();
  return (
    <View
      // The role never changes: on the web it is the element's tag, and a new tag would remount the screen.
      role={main ? 'main' : undefined}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!focused}
      // The web's inert: no focus, no reading (react-native-web passes it on; native ignores it).
      {...{ inert: !focused }}
      style={outOfView ? [FILL, OUT_OF_VIEW] : FILL}
    >
      {children}
    </View>
  );
}
