// What a bug report says about this phone and build, shareable as text (or
// copied, or shown to select, where nothing can share it), and the integrity
// self-test where the build can attest. Nothing here is sent.
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { selfTestAvailable } from '../data/integrity';
import { shareText } from '../platform/share';
import type { ShareOutcome } from '../platform/shareType';
import { collectEnv, type ReportEnv } from '../shell/reportEnv';
import { List } from '../ui/List';
import { SafeAreaView } from '../ui/SafeArea';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Text } from '../ui/Text';
import { SelfTestRow } from './SelfTestRow';

/**
 * One line of the phone section. The label is also the React key in DiagnosticsScreen, so two rows
 * must not share one.
 */
export type DiagnosticsRow = { label: string; value: string };

/**
 * Builds the short form for the screen. Identifiers are cut here only, while envText keeps them
 * whole for sharing, so a value that has to be read in full belongs in the shared text.
 */
export function diagnosticsRows(env: ReportEnv): DiagnosticsRow[] {
  // The embedded flag is tested first, so it wins even when an update id is present. Otherwise the
  // id is cut to 8 characters: "0123456789ab" shows as "01234567", and a missing or empty id shows
  // as "none".
  const update = env.embedded ? 'embedded' : env.updateId ? env.updateId.slice(0, 8) : 'none';
  // The fallbacks use a truthiness test, so an empty string reads "none" or "unknown" just as null
  // does. The platform parts are filtered before joining, so a null version gives "android"
  // without a trailing blank and "14" gives "android 14".
  return [
    { label: 'App version', value: env.appVersion },
    { label: 'Channel', value: env.channel || 'none' },
    { label: 'Update', value: update },
    { label: 'Runtime', value: env.runtimeVersion ? env.runtimeVersion.slice(0, 12) : 'none' },
    { label: 'Platform', value: [env.platform, env.osVersion].filter((part) => part !== null && part !== '').join(' ') },
    { label: 'Model', value: env.model || 'unknown' },
  ];
}

/** The whole environment, two blanks per level, absent values kept as null. */
export const envText = (env: ReportEnv): string => JSON.stringify(env, null, 2);

/**
 * One snapshot of the environment feeds both the rows and the shared text, so the two can't
 * disagree during a visit.
 */
export function DiagnosticsScreen() {
  // Read once per visit.
  const [env] = useState(collectEnv);
  // Stays null until a share attempt ends. Just "copied" and "unavailable" draw something below
  // the section; another outcome leaves the screen as it was.
  const [shared, setShared] = useState<ShareOutcome | null>(null);
  // The text is built at the press from the snapshot, and the outcome of the latest attempt
  // replaces the one before.
  const share = () => void shareText(envText(env)).then(setShared);
  // The self-test condition wraps the whole section although SelfTestRow makes the same check
  // itself: without it, a build that can't attest would show a titled section with nothing in it.
  return (
    <SafeAreaView className="flex-1 bg-background">
      <ScrollView testID="diagnostics" contentContainerClassName="gap-6 px-4 py-4">
        <ScreenHeader
          testId="diagnostics-back"
          title="Diagnostics"
          description="What a bug report sends about this phone. Nothing here leaves it unless you share it."
        />
        <List.Section title="this phone" testId="diagnostics-phone">
          {diagnosticsRows(env).map((row) => (
            <List.Row key={row.label} label={row.label} value={row.value} />
          ))}
          <List.Row testId="diagnostics-share" label="Share these details" withChevron onPress={share} />
        </List.Section>
        {shared === 'copied' ? (
          <Text testId="diagnostics-copied" variant="muted" accessibilityLiveRegion="polite" className="text-center">
            No share sheet here: the details are copied to the clipboard.
          </Text>
        ) : null}
        {shared === 'unavailable' ? (
          <View testID="diagnostics-details" className="gap-2">
            <Text variant="muted" accessibilityLiveRegion="polite">
              This browser can neither share nor copy. Select the details below to copy them.
            </Text>
            <Text testId="diagnostics-details-text" selectable size={12} className="rounded-lg border border-border bg-muted p-3">
              {envText(env)}
            </Text>
          </View>
        ) : null}
        {selfTestAvailable() ? (
          <List.Section title="checks" testId="diagnostics-checks">
            <SelfTestRow testId="settings-self-test" />
          </List.Section>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}
