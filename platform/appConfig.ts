// Build settings from the app config's `extra` (app.config.ts).
import Constants from 'expo-constants';

export function appSetting(name: string): string | undefined {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra !== 'object' || extra === null || !Object.hasOwn(extra, name)) return undefined;
  const value: unknown = (extra as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/** The Android package identifier of this build. */
export const appPackage = (): string => appSetting('androidPackage') ?? '';
