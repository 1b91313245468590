import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { Stack, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { endBoot, releaseBoot } from '../data/boot';
import { persistOptions, queryClient } from '../data/queryCache';
import { recordCrash } from './crashQueue';
import { DEV_START_STEPS, DevStart, type StartStep } from './DevStart';
import { ErrorScreen } from './ErrorScreen';
import { ReportProvider } from './ReportProvider';

// A stand-in root layout until the app's start-up is built: a plain stack
// opening on the tab group, the providers the tab group calls, and the
// development start-up (database, test account, sync, fonts) before the tabs
// show. There is no boot screen yet, so the boot ends as the tabs appear.

export const unstable_settings = { initialRouteName: '(tabs)' };

const STEPS: readonly StartStep[] = [
  ...DEV_START_STEPS,
  [
    'starting',
    async () => {
      releaseBoot();
      endBoot();
    },
  ],
];

export function RootLayout() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ReportProvider>
          <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
            <DevStart steps={STEPS} testId="dev-start">
              <Stack screenOptions={{ headerShown: false }}>
                <Stack.Screen name="(tabs)" />
              </Stack>
            </DevStart>
          </PersistQueryClientProvider>
        </ReportProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** What shows when the whole tree crashes: the crash is recorded, and the player can try again. */
export function RootErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    recordCrash(error, { fatal: true });
  }, [error]);
  return <ErrorScreen testId="crash" kind="crash" what={error.name || 'Error'} onRetry={() => void retry()} />;
}
