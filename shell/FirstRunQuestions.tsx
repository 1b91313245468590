// The two questions of a first run, between the first catalog and the app:
// how strongly the phone vibrates, and which notifications to send. Each ends
// by storing its answer; the session gate watches the answers and moves on.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import {
  askNotifyPermission,
  getNotifyPrefs,
  markNotifyChosen,
  readNotifyPermission,
  registerPushToken,
  setNotifyPref,
  type NotifyPrefName,
  type NotifyPrefs,
} from '../data/pushToken';
import { rescheduleLocal } from '../data/notices';
import { Button } from '../ui/Button';
import { choiceState } from '../ui/choiceState';
import { sampleHaptics, setHaptics, type HapticsLevel } from '../ui/haptics';
import { List } from '../ui/List';
import { partId } from '../ui/partId';
import { Switch } from '../ui/Switch';
import { Text } from '../ui/Text';
import { GateScreen } from './GateScreen';

/**
 * Shown in this order; each `level` also serves as the row's key and the ending of its test id.
 */
export const HAPTICS_CHOICES: readonly { level: HapticsLevel; label: string; description: string }[] = [
  { level: 'full', label: 'Full', description: 'every tap and rumble' },
  { level: 'soft', label: 'Soft', description: 'light taps only' },
  { level: 'off', label: 'Off', description: 'no vibration' },
];

/**
 * Drives the switches and the saving alike: `allowNotifications` stores just the keys listed here,
 * so a preference left out is neither shown nor written by this question. `part` is the test id
 * ending, kept apart from `key`, as in `bank-full` for `bankFull`.
 */
export const NOTIFY_CHOICES: readonly { key: NotifyPrefName; label: string; description: string; part: string }[] = [
  { key: 'bankFull', label: 'Bank full', description: 'when 12 packs are waiting', part: 'bank-full' },
  { key: 'lucky', label: '16:20', description: 'when the daily boost goes live', part: 'lucky' },
  { key: 'gift', label: 'Gifts', description: 'when a cadet sends you a pack', part: 'gift' },
];

/** How long the permission ask may take; past it the ask counts as failed (some phones never answer). */
export const ASK_LIMIT_MS = 15_000;

function Heading({ tag, question }: { tag: string; question: string }) {
  return (
    <View className="gap-1">
      <Text size={13} className="text-muted-foreground">
        {tag}
      </Text>
      <Text>{question}</Text>
    </View>
  );
}

const COLUMN = 'w-full max-w-sm gap-4';

export function HapticsQuestion({ testId }: { testId?: string }) {
  const part = partId(testId);
  // Held locally until Continue, so continuing without touching a row hands `full` to
  // `setHaptics`.
  const [level, setLevel] = useState<HapticsLevel>('full');
  return (
    <GateScreen testId={testId}>
      <View className={COLUMN}>
        <Heading tag="// haptics" question="The phone taps back when you tear packs and reveal cards. How much?" />
        <List.Section>
          {HAPTICS_CHOICES.map((choice) => {
            const selected = choice.level === level;
            return (
              <List.Row
                key={choice.level}
                label={choice.label}
                description={choice.description}
                value={selected ? '●' : '○'}
                {...choiceState('button', selected)}
                onPress={() => {
                  setLevel(choice.level);
                  // Takes the tapped level from the row, because `level` still holds the earlier
                  // choice until the next render. Trying a row this way doesn't answer the
                  // question; that waits for Continue.
                  sampleHaptics(choice.level);
                }}
                testId={part(choice.level)}
              />
            );
          })}
        </List.Section>
        <Text variant="muted">You can change it anytime in Settings.</Text>
        <Button onPress={() => setHaptics(level)} testId={part('continue')}>
          Continue
        </Button>
      </View>
    </GateScreen>
  );
}

/**
 * Settles with whichever comes first, the promise or the timer. The work behind a late promise
 * isn't cancelled: its result arrives at an already settled promise and is ignored. A rejection is
 * passed on through `reject`, and the timer is cleared on either outcome.
 */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
    promise.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** Stores the preferences, asks for the permission and plans around the answer; the question counts as answered whatever fails. */
export async function allowNotifications(prefs: NotifyPrefs): Promise<void> {
  // The outer `finally` marks the question answered even if storing a preference throws; that
  // error still rejects the returned promise afterwards. The inner `try` covers the permission ask
  // alone, so a refusal or timeout doesn't skip the planning and registration that follow.
  try {
    // Stored before the ask, so the choices are kept however the system dialog ends.
    for (const { key } of NOTIFY_CHOICES) setNotifyPref(key, prefs[key]);
    try {
      await within(askNotifyPermission(), ASK_LIMIT_MS);
    } catch {
      // Refused, failed or unanswered: the preferences stay stored, and the
      // planning below respects whatever the permission is.
    }
    // Neither this nor the registration below is awaited, so a slow network can't hold the player
    // on the question. The permission ask is the one wait here, which puts the mark at most about
    // 15 seconds after the press.
    void rescheduleLocal();
    registerPushToken().catch(() => undefined);
  } finally {
    markNotifyChosen();
  }
}

export function NotifyQuestion({ testId }: { testId?: string }) {
  const part = partId(testId);
  // The stored preferences are read once, at the first render, and the switches then edit this
  // copy. Leaving through "Not now" drops the edits and writes no preference.
  const [prefs, setPrefs] = useState(getNotifyPrefs);
  // Turns true only for an undetermined permission; until then an empty `GateScreen` stands in, so
  // the question doesn't flash up for a player whose system has already decided.
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    // Asking changes nothing once the system has decided: the question is then answered without showing.
    readNotifyPermission().then(
      (permission) => {
        // A reading that returns after the screen closed must neither show the question nor mark
        // it answered.
        if (!live) return;
        if (permission === 'undetermined') setShown(true);
        else markNotifyChosen();
      },
      () => {
        // A failed reading counts as answered too; otherwise the player would stay on the empty
        // screen with no button to press.
        if (live) markNotifyChosen();
      },
    );
    return () => {
      live = false;
    };
  }, []);

  if (!shown) return <GateScreen testId={testId} />;
  // With every switch off there is nothing to ask permission for, so Allow is disabled and "Not
  // now" is the way on.
  const anyOn = NOTIFY_CHOICES.some(({ key }) => prefs[key]);
  return (
    <GateScreen testId={testId}>
      <View className={COLUMN}>
        <Heading tag="// notifications" question="A word when something good is ready. Which ones?" />
        <List.Section>
          {NOTIFY_CHOICES.map((choice) => (
            <List.Row
              key={choice.key}
              label={choice.label}
              description={choice.description}
              endSlot={
                <Switch
                  checked={prefs[choice.key]}
                  onCheckedChange={(on) => setPrefs((shownPrefs) => ({ ...shownPrefs, [choice.key]: on }))}
                  accessibilityLabel={`Notify: ${choice.label}`}
                  testId={part(choice.part)}
                />
              }
            />
          ))}
        </List.Section>
        <Text variant="muted">
          Gifts come as they're sent; the rest never from 22:00 to 08:00 campus time, never more than 3 a day. You can change it anytime in Settings.
        </Text>
        <View className="gap-2">
          <Button
            disabled={!anyOn}
            loading={busy}
            onPress={() => {
              // Busy stays set: the page leaves once the answer is marked.
              setBusy(true);
              // Passes the switches as they stood at the press; a switch flipped while the ask is
              // open changes the screen but not what gets stored.
              void allowNotifications(prefs);
            }}
            testId={part('allow')}
          >
            Allow notifications
          </Button>
          <Button variant="ghost" disabled={busy} onPress={markNotifyChosen} testId={part('not-now')}>
            Not now
          </Button>
        </View>
      </View>
    </GateScreen>
  );
}
