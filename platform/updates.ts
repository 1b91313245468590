/*
 * Maps expo-updates onto the app's own update types. State read on demand and state pushed to
 * subscribers pass through the same conversion, so both have one shape. Checking only asks,
 * fetching downloads, and a reload is what puts the downloaded code to work.
 */
import * as ExpoUpdates from 'expo-updates';

import type { UpdateState, Updates } from './updatesType';

const stateOf = (context: ExpoUpdates.UpdatesNativeStateMachineContext): UpdateState => ({
  pending: context.isUpdatePending,
  launchChecking: context.isStartupProcedureRunning,
  checking: context.isChecking,
  downloading: context.isDownloading,
});

export const updates: Updates = {
  running: () => ({
    updateId: ExpoUpdates.updateId,
    channel: ExpoUpdates.channel,
    runtimeVersion: ExpoUpdates.runtimeVersion,
    isEmbedded: ExpoUpdates.isEmbeddedLaunch,
  }),
  isEnabled: () => ExpoUpdates.isEnabled,
  // The module keeps the latest state of its native state machine, in order.
  latest: () => stateOf(ExpoUpdates.latestContext),
  subscribe(listener) {
    const subscription = ExpoUpdates.addUpdatesStateChangeListener((event) => listener(stateOf(event.context)));
    return () => subscription.remove();
  },
  check: async () => (await ExpoUpdates.checkForUpdateAsync()).isAvailable,
  fetch: async () => (await ExpoUpdates.fetchUpdateAsync()).isNew,
  // Without a screen the options are left undefined, so the library reloads with its defaults.
  reload: (screen) => ExpoUpdates.reloadAsync(screen ? { reloadScreenOptions: screen } : undefined),
};
