// Every choice kept on this phone, the account actions, the version and
// updates, the service's web pages and the diagnostics, in one column.
import { router } from 'expo-router';
import { ScrollView } from 'react-native';

import { DISCLAIMER, PRIVACY_PATH } from '../game';
import { openSitePage } from '../data/sitePages';
import { List } from '../ui/List';
import { SafeAreaView } from '../ui/SafeArea';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Text } from '../ui/Text';
import { DeleteAccountRow, Link42Row, SignedInRow, SignOutRow } from './AccountRows';
import { EffectsRow, HapticsRow } from './FeelRows';
import { CrashReportsRow, ReportRow, ShakeRow } from './HelpRows';
import { NotificationRows } from './NotificationRows';
import { UpdateRow, VersionRow } from './UpdateRows';

/**
 * The diagnostics row pushes this path, so it has to match the route under which the app mounts
 * the diagnostics screen; changing one alone breaks the navigation.
 */
export const DIAGNOSTICS_PATH = '/settings/diagnostics';

/**
 * Keeps no state and passes nothing but test ids: each imported row reads and changes its own
 * data. Some rows render nothing at times, such as the signed-in row without a profile or the 42
 * link without an offer, and their sections still stand because other rows remain in them.
 */
export function SettingsScreen() {
  // Deletion has an untitled section of its own at the end, apart from signing out. The ids given
  // to NotificationRows and DeleteAccountRow are prefixes from which those rows derive the ids of
  // their parts, so renaming one renames the parts as well. The quiet hours in the notifications
  // section are fixed text and don't follow a setting. Diagnostics is pushed as a screen inside
  // the app, while the changelog, FAQ and privacy rows go through openSitePage.
  return (
    <SafeAreaView className="flex-1 bg-background">
      <ScrollView testID="settings" contentContainerClassName="gap-6 px-4 py-4">
        <ScreenHeader testId="settings-back" title="Settings" />
        <List.Section testId="settings-feel" title="feel" description="kept on this phone">
          <EffectsRow testId="settings-effects" />
          <HapticsRow testId="settings-haptics" />
        </List.Section>
        <List.Section testId="settings-notifications" title="notifications" description="never from 22:00 to 08:00">
          <NotificationRows testId="settings-notify" />
        </List.Section>
        <List.Section testId="settings-help" title="help us">
          <ReportRow testId="settings-report" />
          <ShakeRow testId="settings-shake" />
          <CrashReportsRow testId="settings-crash-reports" />
        </List.Section>
        <List.Section testId="settings-account" title="account">
          <SignedInRow testId="settings-signed-in" />
          <Link42Row testId="link-42" />
          <SignOutRow testId="sign-out" />
        </List.Section>
        <List.Section testId="settings-about" title="about">
          <VersionRow testId="settings-version" />
          <UpdateRow testId="settings-update" />
          <List.Row testId="settings-changelog" label="What's new" withChevron onPress={() => openSitePage('/changelog')} />
          <List.Row testId="settings-faq" label="FAQ" withChevron onPress={() => openSitePage('/faq')} />
          <List.Row testId="privacy" label="Privacy policy" withChevron onPress={() => openSitePage(PRIVACY_PATH)} />
          <List.Row
            testId="settings-diagnostics"
            label="Diagnostics"
            description="this phone and build, for a bug report"
            withChevron
            onPress={() => router.push(DIAGNOSTICS_PATH)}
          />
        </List.Section>
        <List.Section testId="settings-delete">
          <DeleteAccountRow testId="delete-account" />
        </List.Section>
        <Text testId="settings-disclaimer" className="pb-4 text-center text-[11px] text-muted-foreground">
          {DISCLAIMER}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}
