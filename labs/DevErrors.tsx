/*
 * Shows sample state lines, moves the sync pill between its states and crashes the route on
 * demand. The pill is driven through the query library's online manager and the app's sync status,
 * not through props, so a press reaches whatever else reads them. Route parameters can start the
 * same things as the buttons: pill goes through switchPill, and crash sets the first value of the
 * crashing state.
 */
import { onlineManager } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { ApiError } from '../data/api';
import { markSyncFailed, markSynced } from '../data/syncStatus';
import { Button } from '../ui/Button';
import { SafeAreaView } from '../ui/SafeArea';
import { StateLine, type StateLineProps } from '../ui/StateLine';
import { SyncPill } from '../ui/SyncPill';
import { Text } from '../ui/Text';

// Every failure surface of a screen with fixed inputs, so their look and
// wording can be judged without waiting for a real failure. The pill switches
// and the crash are the app's real ones.

const nothing = () => {};

/**
 * Test ids come from the position in this list, counted from 1: the 500 error is
 * dev-errors-line-3. Inserting a sample earlier renumbers those after it.
 */
export const STATE_SAMPLES: readonly StateLineProps[] = [
  { state: 'loading', loading: 'Looking up your progress…' },
  { state: 'offline', onRetry: nothing },
  { state: 'error', error: new ApiError(500, 'http_error'), what: 'load your progress', onRetry: nothing },
  { state: 'error', error: new ApiError(400, 'http_error'), what: "load the cadets you've met", onRetry: nothing },
  { state: 'error', error: new ApiError(401, 'unauthorized'), onRetry: nothing },
  { state: 'empty', empty: 'Trade with someone and they show up here.' },
];

const FAILING_SYNC = new ApiError(503, 'http_error');
/**
 * Twelve minutes.
 */
const OFFLINE_SINCE_MS = 720_000;

export type PillState = 'offline' | 'failing' | 'healthy';

/**
 * Each case sets both the connection and the sync result, so the outcome doesn't depend on which
 * state came before. For offline, the last sync is moved back first: with now at 1,000,000 it
 * becomes 280,000 by the time the manager reports the loss of connection.
 */
export function switchPill(state: PillState, now: number = Date.now()): void {
  switch (state) {
    case 'offline':
      markSynced(now - OFFLINE_SINCE_MS);
      onlineManager.setOnline(false);
      return;
    case 'failing':
      onlineManager.setOnline(true);
      markSyncFailed(FAILING_SYNC);
      return;
    case 'healthy':
      onlineManager.setOnline(true);
      markSynced(now);
  }
}

/**
 * Throws while rendering because React's error boundaries catch render errors, not those thrown in
 * a press handler. The button therefore only sets state, and the next render crashes.
 */
function Thrower(): never {
  throw new TypeError("undefined is not an object (evaluating 'copy.cardId')");
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View className="gap-3">
      <Text variant="muted" size={12}>
        {`// ${title}`}
      </Text>
      {children}
    </View>
  );
}

export function DevErrors() {
  const { pill, crash } = useLocalSearchParams<{ pill?: string; crash?: string }>();
  // The parameter counts only at mount; a later change of it does not start a crash.
  const [isCrashing, setCrashing] = useState(crash === '1');

  useEffect(() => {
    // Any other value, or none, leaves the sync state as it is.
    if (pill === 'offline' || pill === 'failing') switchPill(pill);
  }, [pill]);

  return (
    <SafeAreaView className="flex-1 bg-background" testID="dev-errors">
      {isCrashing && <Thrower />}
      <View className="flex-row justify-end px-4 pt-2">
        <SyncPill testId="sync-pill" />
      </View>
      <ScrollView contentContainerClassName="gap-6 p-4">
        <Text variant="h3" level={1}>
          Error states
        </Text>
        <Section title="state line">
          {STATE_SAMPLES.map((sample, index) => (
            <StateLine key={index} testId={`dev-errors-line-${index + 1}`} {...sample} />
          ))}
        </Section>
        <Section title="sync pill">
          <View className="flex-row flex-wrap gap-2">
            {(['offline', 'failing', 'healthy'] as const).map((state) => (
              <Button key={state} size="sm" variant="outline" testId={`dev-errors-${state}`} onPress={() => switchPill(state)}>
                {state.charAt(0).toUpperCase() + state.slice(1)}
              </Button>
            ))}
          </View>
        </Section>
        <Section title="route crash">
          <Button variant="destructive" testId="dev-errors-throw" className="self-start" onPress={() => setCrashing(true)}>
            Throw
          </Button>
        </Section>
      </ScrollView>
    </SafeAreaView>
  );
}
