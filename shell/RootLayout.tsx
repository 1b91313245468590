// The root route: loading this module starts the app once (startUp); drawing
// it waits for the app fonts, then mounts the provider tree, the boot screen
// over it and the root stack behind the database, the session and the boot.
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useFonts } from 'expo-font';
import { ThemeProvider } from 'expo-router';
import { useColorScheme } from 'nativewind';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { persistOptions, queryClient } from '../data/queryCache';
import { CardClock } from '../render/cardClock';
import { appTouchHold } from '../render/touchHold';
import { FONT_FILES } from '../ui/fonts';
import { NAV_THEME, schemeOf } from '../ui/theme';
import { useRulesAfterGrants } from '../data/rulesAfterGrants';
import { useApplyUpdateWhenAway } from './appUpdates';
import { BootScreen } from './BootScreen';
import { DatabaseProvider } from './DatabaseProvider';
import { PerfHud } from './PerfHud';
import { ReportProvider } from './ReportProvider';
import { RootErrorBoundary } from './RootErrorBoundary';
import { RootStack, unstable_settings } from './rootStack';
import { useRouteCrumbs } from './routeCrumbs';
import { SessionGate } from './SessionGate';
import { hideSplash } from './splash';
import { startUp } from './startUp';
import { SystemBars } from './SystemBars';

export { OPEN_ROUTE, STACK_SCREENS } from './rootStack';
export { hideSplash, unstable_settings };
export const ErrorBoundary = RootErrorBoundary;

startUp();

const FILL = { flex: 1 } as const;

export function RootLayout() {
  const scheme = schemeOf(useColorScheme().colorScheme);
  useRouteCrumbs();
  useApplyUpdateWhenAway();
  useRulesAfterGrants();
  const [fontsLoaded, fontsFailed] = useFonts(FONT_FILES);
  // Until the fonts settle nothing is drawn, and the native splash stays up; a failure lets the app go on.
  if (!fontsLoaded && !fontsFailed) return null;
  return (
    <GestureHandlerRootView style={FILL} {...appTouchHold}>
      <ReportProvider testId="report">
        <ThemeProvider value={NAV_THEME[scheme]}>
          <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
            <DatabaseProvider>
              <CardClock />
              <SystemBars scheme={scheme} />
              <SessionGate>
                <BootScreen.Gate>
                  <RootStack />
                </BootScreen.Gate>
              </SessionGate>
            </DatabaseProvider>
            <BootScreen onShown={hideSplash} testId="boot-screen" />
          </PersistQueryClientProvider>
        </ThemeProvider>
        <PerfHud />
      </ReportProvider>
    </GestureHandlerRootView>
  );
}
