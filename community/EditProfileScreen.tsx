// The profile editor: a preview of the profile, the home campus, and the
// rows that open the showcase picker and the cosmetics.
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useHomeCampus, useProfile } from '../data/liveQueries';
import type { Profile } from '../data/schema';
import { MAX_SHOWCASE } from '../game';
import { CardBackFace } from '../render/CardBackFace';
import { cosmeticName } from '../render/rewardLabels';
import { usePickHomeCampus } from '../data/homeCampus';
import { HomeCampusSheet, homeCampusProblem } from '../shell/HomeCampusSheet';
import { List } from '../ui/List';
import { SafeAreaView } from '../ui/SafeArea';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Text } from '../ui/Text';
import { partId } from '../ui/partId';
import { Avatar } from './cadets';
import { PlayerTitle } from './ProfileHeader';
import { Showcase } from './Showcase';
import { showcaseCards, showcaseOf } from './showcase';

/**
 * Shared by the preview's "+" slot and the Showcase row, so both lead to the same picker route.
 */
const openPicker = () => router.push('/profile/showcase');

/** What the "Cosmetics" row says under its label: the worn frame and back, or what the row is for. */
export function cosmeticsDescription(frame: string | null, cardBack: string | null): string {
  // A piece that isn't worn becomes an empty string and the filter drops it, so a lone frame or a
  // lone back never gets a stray separator. With a frame and no back, the two entries shrink to
  // one and the line reads just "… frame".
  const parts = [frame ? `${cosmeticName('frame', frame)} frame` : '', cardBack ? `${cosmeticName('cardBack', cardBack)} back` : ''].filter(
    (part) => part !== '',
  );
  // The fallback covers the case where neither piece is worn. A worn title doesn't change this
  // line: it isn't passed in, and the row shows it as its value instead.
  return parts.length > 0 ? parts.join(' · ') : 'your title, showcase frame and card back';
}

/**
 * Reads the campuses itself and settles on one of three forms by their number: nothing for none, a
 * plain row for one, and a row that opens the sheet for two or more.
 */
export function HomeCampusRow({ testId }: { testId?: string }) {
  const view = useHomeCampus();
  const pick = usePickHomeCampus();
  const [open, setOpen] = useState(false);
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on every render.
  if (!view || view.campuses.length === 0) return null;
  const choosable = view.campuses.length > 1;
  // Runs on dismissal and after a successful pick. The reset clears the mutation's error, so a
  // reopened sheet doesn't start with the last failure. A failed pick doesn't come through here,
  // which keeps the sheet open with its problem on show.
  const close = () => {
    setOpen(false);
    pick.reset();
  };
  return (
    <>
      <List.Row
        testId={testId}
        label="Home campus"
        value={view.home ?? 'Pick one'}
        description="your museum, your campus events and your clock"
        withChevron={choosable}
        onPress={choosable ? () => setOpen(true) : undefined}
      />
      {choosable ? (
        <HomeCampusSheet
          testId={partId(testId)('sheet')}
          open={open}
          onClose={close}
          data={view.campuses}
          home={view.home}
          lockedUntil={view.lockedUntil}
          loading={pick.isPending}
          error={pick.error ? homeCampusProblem(pick.error) : null}
          onPick={(campus) => pick.mutate(campus, { onSuccess: close })}
        />
      ) : null}
    </>
  );
}

/**
 * Needs a loaded profile, so the screen mounts it only once there is one. Title and campus drop
 * out when empty, while the showcase is editable and so offers its "+" slot as long as there is
 * room.
 */
function Preview({ profile }: { profile: Profile }) {
  return (
    <View testID="edit-preview" className="gap-3 rounded-xl border border-border bg-card p-4">
      <View className="flex-row items-center gap-3">
        <Avatar login={profile.handle} image={profile.image} size={48} />
        <View className="flex-1 gap-0.5">
          <Text face="bold">{`@${profile.handle}`}</Text>
          {profile.title ? <PlayerTitle>{profile.title}</PlayerTitle> : null}
          {profile.campus ? <Text variant="muted">{profile.campus}</Text> : null}
        </View>
      </View>
      <Showcase
        data={showcaseCards(showcaseOf(profile))}
        cardWidth={56}
        frame={profile.frame}
        editable
        onAdd={openPicker}
        empty="Nothing on show yet."
        testId="edit-preview-showcase"
      />
    </View>
  );
}

export function EditProfileScreen() {
  // Can be missing while it loads. The preview waits for it, but the rows below are drawn at once
  // with null in place of the title, frame and back.
  const profile = useProfile();
  // Read here as well as in HomeCampusRow, because the row can hide only itself. Without the same
  // test round the section, the "identity" heading would stand over nothing.
  const home = useHomeCampus();
  // Every stored entry counts here, also one the catalog can't draw.
  const stored = showcaseOf(profile).length;
  return (
    <SafeAreaView className="flex-1 bg-background">
      <ScrollView contentContainerClassName="gap-6 px-4 pb-8">
        <ScreenHeader title="Edit profile" />
        {profile ? <Preview profile={profile} /> : null}
        {home && home.campuses.length > 0 ? (
          <List.Section title="identity">
            <HomeCampusRow testId="home-campus" />
          </List.Section>
        ) : null}
        <List.Section title="look" description="cadets see these on your profile">
          <List.Row
            testId="edit-showcase"
            label="Showcase"
            value={`${stored}/${MAX_SHOWCASE}`}
            description="the cards you put on show"
            withChevron
            onPress={openPicker}
          />
          <List.Row
            testId="cosmetics"
            label="Cosmetics"
            value={profile?.title ?? null}
            description={cosmeticsDescription(profile?.frame ?? null, profile?.cardBack ?? null)}
            endSlot={<CardBackFace width={22} variant={profile?.cardBack} />}
            withChevron
            onPress={() => router.push('/profile/cosmetics')}
          />
        </List.Section>
      </ScrollView>
    </SafeAreaView>
  );
}
