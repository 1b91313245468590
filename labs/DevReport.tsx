/*
 * Opens the report sheet in the form the route's parameters ask for. With view=crash it draws the
 * crash screen, which holds its own sheet and open state; otherwise the sheet belongs to the
 * report provider, and both the effect and the buttons reach it through openReport. Both ways take
 * their crash from the same sample builder.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { buildCrash, type CrashReport } from '../shell/crashQueue';
import { ErrorScreen } from '../shell/ErrorScreen';
import { ReportSheet } from '../shell/ReportSheet';
import { useReport } from '../shell/ReportProvider';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';

// The problem-report sheet opened with fixed inputs, and the crash screen
// with its way into the sheet. The sample crash is never queued.

export function sampleCrash(): CrashReport {
  // The stack is written by hand so the report shows the same frame wherever this runs, instead of
  // the place that built the error.
  const error = new TypeError('undefined is not a function');
  error.stack = 'TypeError: undefined is not a function\n    at CollectionGrid (index.bundle:1:2)';
  return buildCrash(error, { fatal: true });
}

function CrashView() {
  // Passing the function itself builds the crash once, so the screen and the sheet keep describing
  // the same report across renders.
  const [crash] = useState(sampleCrash);
  const [isOpen, setOpen] = useState(false);
  return (
    <>
      <ErrorScreen
        testId="crash"
        kind="crash"
        what={crash.name}
        title="Something went wrong"
        description="This screen crashed. Try again; your collection is safe."
        onRetry={() => {}}
        onReport={() => setOpen(true)}
      />
      <ReportSheet open={isOpen} onClose={() => setOpen(false)} crash={crash} screenshot={null} testId="crash-sheet" />
    </>
  );
}

export function DevReport() {
  const { open, view } = useLocalSearchParams<{ open?: string; view?: string }>();
  const { openReport } = useReport();

  useEffect(() => {
    // The crash view opens its own sheet, so the provider's must stay shut.
    if (view === 'crash') return;
    // No parameter counts as a bug report, while an unknown value opens nothing. A new openReport
    // identity also runs this effect again and reopens the sheet.
    if (open === undefined || open === 'bug') openReport();
    else if (open === 'idea') openReport({ kind: 'idea' });
    else if (open === 'crash') openReport({ crash: sampleCrash() });
  }, [open, view, openReport]);

  // Stays below the hooks, which React needs called in the same order on every render, even when
  // view changes.
  if (view === 'crash') return <CrashView />;
  return (
    <View testID="dev-report" className="flex-1 items-center justify-center gap-3 bg-background p-6">
      <Text variant="h3" level={1}>
        Report sheet
      </Text>
      <Text variant="muted" className="text-center">
        What a shake, the settings row or the crash screen opens.
      </Text>
      <Button testId="dev-report-bug" onPress={() => openReport()}>
        Report a bug
      </Button>
      <Button variant="outline" testId="dev-report-idea" onPress={() => openReport({ kind: 'idea' })}>
        Send an idea
      </Button>
      <Button variant="outline" testId="dev-report-crash" onPress={() => openReport({ crash: sampleCrash() })}>
        With a crash
      </Button>
    </View>
  );
}
