import * as Font from 'expo-font';
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { adoptAccount } from '../data/account';
import { devSignIn } from '../data/auth';
import { migrateDatabase } from '../data/database';
import { setIntegrityUser } from '../data/integrity';
import { syncAll } from '../data/sync';
import { FONT_FILES } from '../render/fonts';
import { loadCanvasTypefaces } from '../render/typefaces';
import { Text } from '../ui/Text';

// A development start-up, until the app's own gate exists: the local database
// migrated, the device's test account signed in and synced, the fonts loaded
// for native text and for the canvas. Only then are the children shown; until
// then one line says which step runs ("<testId>-working"), or which one
// failed and why ("<testId>-failed").

async function signIn(): Promise<void> {
  const { data, error } = await devSignIn();
  if (error || !data) throw new Error(`${error?.status ?? 'no answer'} ${error?.message ?? ''}`.trim());
  const userId = (data as { user: { id: string } }).user.id;
  setIntegrityUser(userId);
  await adoptAccount(userId);
}

export type StartStep = readonly [label: string, run: () => Promise<unknown>];

export const DEV_START_STEPS: readonly StartStep[] = [
  ['migrating', migrateDatabase],
  ['signing in', signIn],
  ['syncing', syncAll],
  ['loading fonts', () => Promise.all([Font.loadAsync(FONT_FILES), loadCanvasTypefaces()])],
];

type Progress = { step: string } | { failed: string } | 'ready';

export function DevStart({ steps = DEV_START_STEPS, testId, children }: { steps?: readonly StartStep[]; testId: string; children: ReactNode }) {
  const [progress, setProgress] = useState<Progress>({ step: steps[0]?.[0] ?? '' });
  useEffect(() => {
    let live = true;
    (async () => {
      for (const [step, run] of steps) {
        if (!live) return;
        setProgress({ step });
        try {
          await run();
        } catch (error) {
          if (live) setProgress({ failed: `${step} failed: ${error instanceof Error ? error.message : String(error)}` });
          return;
        }
      }
      if (live) setProgress('ready');
    })();
    return () => {
      live = false;
    };
  }, [steps]);

  if (progress === 'ready') return <View className="flex-1 bg-background">{children}</View>;
  return (
    <View className="flex-1 bg-background p-6">
      {'failed' in progress ? (
        <Text testId={`${testId}-failed`} accessibilityRole="alert" className="text-destructive">
          {`// ${progress.failed}`}
        </Text>
      ) : (
        <Text testId={`${testId}-working`} className="text-muted-foreground">{`// ${progress.step}…`}</Text>
      )}
    </View>
  );
}
