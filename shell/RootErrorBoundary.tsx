// The root route's boundary: it stands in for the whole app when the root
// layout throws (providers, gate, boot screen) or a route without a boundary
// of its own does. The app-wide report provider failed with the tree, so the
// boundary owns its report sheet.
import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect, useState } from 'react';

import { recordCrash, type CrashReport } from './crashQueue';
import { ErrorScreen } from './ErrorScreen';
import { ReportSheet } from './ReportSheet';
import { hideSplash } from './splash';

export function RootErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const [crash, setCrash] = useState<CrashReport | null>(null);
  const [open, setOpen] = useState(false);
  const [sent, setSent] = useState(false);

  useEffect(() => {
    setCrash(recordCrash(error, { fatal: true }));
    // A crash during start-up must not stay hidden behind the splash.
    void hideSplash();
  }, [error]);

  return (
    <>
      <ErrorScreen
        testId="crash"
        kind="crash"
        what={error.name || 'Error'}
        onRetry={() => void retry()}
        onReport={crash && !sent ? () => setOpen(true) : undefined}
      />
      <ReportSheet testId="crash-report-sheet" open={open} crash={crash} onSent={() => setSent(true)} onClose={() => setOpen(false)} />
    </>
  );
}
