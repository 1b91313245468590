// The environment that crash and problem reports carry, read fresh for each.
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { updates } from '../platform/updates';
import type { ReportEnv, ReportPlatform } from '../wire/reports';

export type { ReportEnv };

const platformOf = (os: string): ReportPlatform => (os === 'android' || os === 'ios' ? os : 'web');

/** The version of the app configuration, "unknown" when it has none. */
export const appVersion = (): string => Constants.expoConfig?.version || 'unknown';

export function collectEnv(): ReportEnv {
  const running = updates.running();
  return {
    appVersion: appVersion(),
    channel: running.channel,
    updateId: running.updateId,
    runtimeVersion: running.runtimeVersion,
    embedded: running.isEmbedded,
    platform: platformOf(Platform.OS),
    // The web build reads them from the browser's user agent and gives "" where it names none.
    osVersion: Device.osVersion || null,
    model: Device.modelName || null,
  };
}
