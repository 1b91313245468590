import { useCallback, useContext, useSyncExternalStore } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

type Focusable = {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
  getParent?(): Focusable | undefined;
};

/** Whether this navigation has the focus, following focus and blur; no navigation counts as focused. */
function useFocusOf(navigation: Focusable | undefined): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = useCallback(() => (navigation ? navigation.isFocused() : true), [navigation]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Whether the calling screen has navigation focus, following focus and blur.
 * Outside every navigator (a page shown on its own) the screen counts as focused.
 */
export function useScreenFocus(): boolean {
  return useFocusOf(useContext(NavigationContext) as Focusable | undefined);
}

/**
 * Whether the navigator holding the calling screen is on show: a tab behind
 * another tab of its group still is, a group covered by a screen of the stack
 * around it is not. A screen of the outermost navigator follows its own focus.
 */
export function useGroupShown(): boolean {
  const navigation = useContext(NavigationContext) as Focusable | undefined;
  return useFocusOf(navigation?.getParent?.() ?? navigation);
}
