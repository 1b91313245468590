import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { BackKeyHandler, UseBackKey } from './backKeyType';

export type { BackKeyHandler, UseBackKey } from './backKeyType';

/** The phone's back button, taken while `enabled`; the latest handler answers it. */
export const useBackKey: UseBackKey = (onBack, enabled) => {
  const latest = useRef<BackKeyHandler>(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!enabled) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [enabled]);
};
