// The status bar's and the navigation bar's content colour follow the colour
// scheme. Both modules do nothing on the web.
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import type { Scheme } from '../ui/theme';

/** Light content on the dark scheme, dark content otherwise. */
export const barStyleOf = (scheme: Scheme): 'light' | 'dark' => (scheme === 'dark' ? 'light' : 'dark');

export function SystemBars({ scheme }: { scheme: Scheme }) {
  const style = barStyleOf(scheme);
  return (
    <>
      <StatusBar style={style} />
      <NavigationBar style={style} />
    </>
  );
}
