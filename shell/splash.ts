// The native splash screen: held past the first frame at start-up, hidden by
// the boot screen once it lays out (or by the root error boundary). Failures
// of either request change nothing for the player.
import * as SplashScreen from 'expo-splash-screen';

export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Hides the splash; hiding a hidden one does no harm, and the promise never rejects. */
export const hideSplash = (): Promise<void> => SplashScreen.hideAsync().catch(() => undefined);
