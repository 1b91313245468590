// The native splash screen: held past the first frame at start-up, hidden by
// the boot screen once it lays out (or by the root error boundary). Failures
// of either request change nothing for the player. On the web the page's own
// first paint of the boot screen plays the splash's part.
import * as SplashScreen from 'expo-splash-screen';

import { dropFirstPaint } from './firstPaint';

export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Hides the splash; hiding a hidden one does no harm, and the promise never rejects. */
export function hideSplash(): Promise<void> {
  dropFirstPaint();
  return SplashScreen.hideAsync().catch(() => undefined);
}
