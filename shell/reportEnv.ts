// The environment that crash and problem reports carry, read fresh for each.
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { updates } from '../platform/updates';

export type ReportPlatform = 'android' | 'ios' | 'web';

export type ReportEnv = {
  appVersion: string;
  channel: string | null;
  updateId: string | null;
  runtimeVersion: string | null;
  /** True when the code running is the one embedded in the installed build. */
  embedded: boolean;
  platform: ReportPlatform;
  osVersion: string | null;
  model: string | null;
};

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
