// Opens the reward ceremony (the route "/reward") when grants wait to be
// celebrated, exactly once however many screens ask: one flag, tested and set
// in the same step as the navigation, cleared only by the reward route as it
// leaves the screen.
import { router } from 'expo-router';
import { useEffect } from 'react';

import { hasUncelebrated, useSyncedGrants } from '../data/grants';
import { ROUTE } from '../data/routePaths';
import { useScreenFocus } from './useScreenFocus';

let showing = false;

/** The reward route sets it as it mounts and clears it as it leaves. */
export function setCeremonyShowing(isShowing: boolean): void {
  showing = isShowing;
}

/** Takes the flag when no ceremony is under way and a grant waits. */
function claimCeremony(): boolean {
  if (showing || !hasUncelebrated()) return false;
  showing = true;
  return true;
}

/** Pushes the ceremony when a grant waits and none shows; false when it did nothing. */
export function playRewards(): boolean {
  if (!claimCeremony()) return false;
  router.push(ROUTE.reward);
  return true;
}

/**
 * Where a flow ends: the ceremony takes the place of the current route when
 * a grant waits (closing it goes back to the screen under it); otherwise
 * `leave` runs and its result is returned.
 */
export function leaveThroughRewards<T>(leave: () => T): T | undefined {
  if (!claimCeremony()) return leave();
  router.replace(ROUTE.reward);
  return undefined;
}

/** On mount, and whenever the screen's focus or the count of synced grant batches changes, plays waiting rewards while focused. */
export function useRewardsOnFocus(): void {
  const focused = useScreenFocus();
  const synced = useSyncedGrants();
  useEffect(() => {
    if (focused && claimCeremony()) router.push(ROUTE.reward);
  }, [focused, synced]);
}
