// Over-the-air updates at launch and after a long absence. The settings row
// that checks on demand has its own flow.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { crumb } from '../data/breadcrumbs';
import { updates } from '../platform/updates';
import type { ReloadScreen, UpdateState } from '../platform/updatesType';
import { MARK_COLORS } from '../ui/palette';

/** How long the launch waits for the update service's own launch check, in ms. */
export const UPDATE_TIMEOUT = 3000;
/** The absence after which a return to the app applies or looks for an update, in ms. */
export const AWAY_RELOAD = 1_800_000;
/**
 * How long the launch waits for the restart after a reload request that
 * succeeded. A restart ends this script long before; one that never comes
 * would otherwise keep the boot screen up for good.
 */
export const RELOAD_STUCK_MS = 10_000;

/**
 * The boot screen's own ground, without a spinner. The service fades this
 * screen out when the new version takes over; it has no fade-in.
 */
export const reloadScreenOptions: ReloadScreen = {
  backgroundColor: MARK_COLORS.ground,
  spinner: { enabled: false },
  fade: true,
};

const RELOAD_FAILED = 'Update reload failed';

/** True when an update is pending, false once the launch check is over without one, else undecided. */
const verdict = (state: UpdateState): boolean | null => (state.pending ? true : state.launchChecking ? null : false);

/** Whether an update is waiting, deciding within `timeoutMs` (false when the launch check is still running then). */
export function launchUpdate(timeoutMs: number): Promise<boolean> {
  const now = verdict(updates.latest());
  if (now !== null) return Promise.resolve(now);
  return new Promise((resolve) => {
    let stop = () => {};
    const finish = (answer: boolean) => {
      stop();
      clearTimeout(timer);
      resolve(answer);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    stop = updates.subscribe((state) => {
      const decided = verdict(state);
      if (decided !== null) finish(decided);
    });
  });
}

export async function reload(): Promise<void> {
  crumb('update', 'reloading into a new update');
  await updates.reload(reloadScreenOptions);
}

/** Looks for an update and downloads it when one is out; answers whether a new one was fetched. */
export async function fetchNew(): Promise<boolean> {
  const out = await updates.check();
  crumb('update', out ? 'check: an update is out' : 'check: up to date');
  return out ? updates.fetch() : false;
}

/**
 * The boot step "update": a launch that finds an update waiting restarts into
 * it. After a reload request that succeeded it stays pending on purpose, so
 * the running version's screens never mount before the restart.
 */
export async function updateOnBoot(): Promise<void> {
  if (!updates.isEnabled()) return;
  if (!(await launchUpdate(UPDATE_TIMEOUT))) return;
  try {
    await reload();
  } catch (error) {
    console.warn(RELOAD_FAILED, error);
    return;
  }
  await new Promise((resolve) => setTimeout(resolve, RELOAD_STUCK_MS));
  console.warn(RELOAD_FAILED, new Error(`No restart ${RELOAD_STUCK_MS} ms after the reload request`));
}

const subscribeUpdates = (onChange: () => void) => updates.subscribe(onChange);
const isPending = () => updates.latest().pending;

/** Root hook: a return after `AWAY_RELOAD` or more away reloads into a pending update, or looks for a new one. */
export function useApplyUpdateWhenAway(): void {
  const pending = useRef(false);
  pending.current = useSyncExternalStore(subscribeUpdates, isPending, isPending);

  useEffect(() => {
    if (!updates.isEnabled()) return undefined;
    // The first step out of the foreground starts the absence.
    let leftAt: number | null = null;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        leftAt ??= Date.now();
        return;
      }
      const away = leftAt === null ? 0 : Date.now() - leftAt;
      leftAt = null;
      if (away < AWAY_RELOAD) return;
      if (pending.current) {
        reload().catch((error: unknown) => console.warn(RELOAD_FAILED, error));
      } else {
        fetchNew().catch((error: unknown) => crumb('update', `check failed: ${String(error)}`));
      }
    });
    return () => subscription.remove();
  }, []);
}
