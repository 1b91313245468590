// The player's own profile as other cadets see it, with the ways to edit it
// and to reach the settings.
import { Redirect, router } from 'expo-router';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { Button } from '../ui/Button';
import { SafeAreaView } from '../ui/SafeArea';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useOwnProfile } from './ownProfile';
import { PlayerProfile, profileCardWidth } from './PlayerProfile';
import { SymbolButton } from './SystemSymbol';

/**
 * Everything shown comes from useOwnProfile. While the profile is missing only the middle stays
 * empty: the back button and the bottom bar don't depend on it, so editing and settings stay
 * within reach.
 */
export function MeScreen() {
  const { profile, stats, badges, showcase } = useOwnProfile();
  // Follows the window, so the cards are sized anew when it changes. A width of 360 gives cards of
  // 104, and from 408 upwards they stay at 120.
  const { width } = useWindowDimensions();
  // The bar with the two buttons sits outside the ScrollView, which keeps it in place while a long
  // profile scrolls.
  return (
    <SafeAreaView className="flex-1 bg-background">
      <ScrollView contentContainerClassName="flex-grow gap-6 px-4 pb-8 pt-4">
        <ScreenHeader.Back />
        {profile ? (
          <PlayerProfile
            testId="me"
            login={profile.handle}
            image={profile.image}
            campus={profile.campus}
            title={profile.title}
            stats={stats}
            showcase={showcase}
            frame={profile.frame}
            badges={badges}
            cardWidth={profileCardWidth(width)}
            empty="Nothing on show yet: pick up to three cards in Edit profile."
          />
        ) : null}
      </ScrollView>
      <View className="flex-row items-center gap-3 border-t border-border px-4 pt-3">
        <Button variant="outline" className="flex-1" testId="me-edit" onPress={() => router.push('/me/edit')}>
          Edit profile
        </Button>
        <SymbolButton
          label="Settings"
          android="settings"
          ios="gearshape"
          fallback="⚙"
          fallbackSize={16}
          className="h-11 w-11"
          onPress={() => router.push('/settings')}
          testId="me-settings"
        />
      </View>
    </SafeAreaView>
  );
}

/** "/profile" only forwards to the own profile. */
export function ProfileRedirect() {
  // Redirect replaces the route instead of pushing one, so going back doesn't land here and
  // forward again.
  return <Redirect href="/me" />;
}
