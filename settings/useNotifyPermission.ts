// The system's notification permission while a screen shows: read when it
// first shows and on every return to the foreground, so a change made in the
// system settings shows on return. Readings that come back after the screen
// closed are dropped; a failed reading leaves the status as it was.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { askNotifyPermission, readNotifyPermission, type NotifyPermission } from '../data/pushToken';

export type NotifyPermissionState = {
  /** Null before the first reading. */
  status: NotifyPermission | null;
  /** Asks the system where it still may; keeps and gives the resulting status. */
  ask(): Promise<NotifyPermission>;
};

export function useNotifyPermission(): NotifyPermissionState {
  const [status, setStatus] = useState<NotifyPermission | null>(null);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    const read = () => {
      readNotifyPermission().then(
        (next) => {
          if (shown.current) setStatus(next);
        },
        () => undefined,
      );
    };
    read();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      shown.current = false;
      subscription.remove();
    };
  }, []);

  const ask = useCallback(async () => {
    const next = await askNotifyPermission();
    if (shown.current) setStatus(next);
    return next;
  }, []);

  return { status, ask };
}
