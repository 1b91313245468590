// Light content on the system navigation bar, for screens drawn over a dark
// scrim whatever the colour scheme; nothing on the web.
import { NavigationBar } from 'expo-navigation-bar';

export function LightNavigationBar() {
  return <NavigationBar style="light" />;
}
