// Problem reports: the report sheet on demand, shake to report, and whether
// crashes are queued and sent.
import { CRASH_RETENTION_DAYS } from '../game';
import { allowCrashReports, useCrashReportsSetting } from '../shell/crashQueue';
import { useReport } from '../shell/ReportProvider';
import { setShakeSetting, useShakeSetting } from '../shell/reports';
import { List } from '../ui/List';
import { Switch } from '../ui/Switch';
import type { RowIdProps } from './FeelRows';

/**
 * Opens the sheet owned by the report provider, so the row must be rendered beneath that provider.
 */
export function ReportRow({ testId }: RowIdProps) {
  const { openReport } = useReport();
  // The arrow function calls openReport with no arguments, which keeps the press event from being
  // passed in as one.
  return <List.Row testId={testId} label="Report a bug or send an idea" description="we read every report" withChevron onPress={() => openReport()} />;
}

/**
 * Holds no state of its own: the switch shows what the hook reads, and a flip goes straight to the
 * setter. The test id sits on the switch, not on the row.
 */
export function ShakeRow({ testId }: RowIdProps) {
  const on = useShakeSetting();
  return (
    <List.Row
      label="Shake to report"
      description="shake your phone to report a bug"
      endSlot={<Switch testId={testId} accessibilityLabel="Shake to report" checked={on} onCheckedChange={setShakeSetting} />}
    />
  );
}

export function CrashReportsRow({ testId }: RowIdProps) {
  const on = useCrashReportsSetting();
  // The number of days is taken from the shared constant, so the promise made to the player
  // changes along with it.
  return (
    <List.Row
      label="Send crash reports"
      description={`the error and your last app events, kept ${CRASH_RETENTION_DAYS} days`}
      endSlot={<Switch testId={testId} accessibilityLabel="Send crash reports" checked={on} onCheckedChange={allowCrashReports} />}
    />
  );
}
