// Which notices the player wants, each gated by the system's permission. A
// choice is stored at once; turning one on asks the system when it hasn't
// granted yet; then the local notices are planned again and the push token
// registration is queued.
import { rescheduleLocal } from '../data/notices';
import { openNotifySettings, registerPushToken, setNotifyPref, useNotifyPrefs, type NotifyPermission, type NotifyPrefName } from '../data/pushToken';
import { NOTIFY_CHOICES } from '../shell/FirstRunQuestions';
import { List } from '../ui/List';
import { partId } from '../ui/partId';
import { Switch } from '../ui/Switch';
import type { RowIdProps } from './FeelRows';
import { useNotifyPermission } from './useNotifyPermission';

export const DENIED_DESCRIPTION = "off in your phone's settings";

/** Stores the choice, asks when turning on without a grant, then replans; every failure is swallowed. */
export async function toggleNotify(name: NotifyPrefName, on: boolean, status: NotifyPermission | null, ask: () => Promise<NotifyPermission>): Promise<void> {
  setNotifyPref(name, on);
  try {
    if (on && status !== 'granted') await ask();
    rescheduleLocal().catch(() => undefined);
    registerPushToken().catch(() => undefined);
  } catch {
    // The switch keeps showing what the permission allows.
  }
}

export function NotificationRows({ testId }: RowIdProps) {
  const part = partId(testId);
  const prefs = useNotifyPrefs();
  const { status, ask } = useNotifyPermission();
  const denied = status === 'denied';
  return (
    <>
      {/* The first-run question offers the same three, with the same labels and part names. */}
      {NOTIFY_CHOICES.map((row) => (
        <List.Row
          key={row.key}
          label={row.label}
          description={denied ? DENIED_DESCRIPTION : row.description}
          endSlot={
            <Switch
              testId={part(row.part)}
              accessibilityLabel={`Notify: ${row.label}`}
              checked={prefs[row.key] && status === 'granted'}
              disabled={denied}
              onCheckedChange={(on) => void toggleNotify(row.key, on, status, ask)}
            />
          }
        />
      ))}
      {denied ? (
        <List.Row
          testId={part('os-settings')}
          label="Allow notifications"
          description="orvexa can't notify until your phone lets it"
          withChevron
          onPress={() => void openNotifySettings().catch(() => undefined)}
        />
      ) : null}
    </>
  );
}
