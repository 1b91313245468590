import { useEffect, useRef } from 'react';

import { webAlerts } from '../platform/alert.web';
import type { BackKeyHandler, UseBackKey } from './backKeyType';

export type { BackKeyHandler, UseBackKey } from './backKeyType';

// Escape is the web's back key. A sheet or an alert above the screen takes it
// first (a sheet on the key's release, an alert on its press): the screen
// below leaves it to them. Heard before anything else on the page, so an alert
// that closes on this very press still counts as shown.
const isTakenAbove = (): boolean => webAlerts.queue.get().length > 0 || document.querySelector('[aria-modal="true"]') !== null;

export const useBackKey: UseBackKey = (onBack, enabled) => {
  const latest = useRef<BackKeyHandler>(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!enabled) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || isTakenAbove()) return;
      if (latest.current()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [enabled]);
};
