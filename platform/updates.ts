import * as ExpoUpdates from 'expo-updates';

import type { Updates } from './updatesType';

export const updates: Updates = {
  running: () => ({
    updateId: ExpoUpdates.updateId,
    channel: ExpoUpdates.channel,
    runtimeVersion: ExpoUpdates.runtimeVersion,
    isEmbedded: ExpoUpdates.isEmbeddedLaunch,
  }),
};
