// The community tab: the player's profile card and code, face-to-face
// trades, the gift of the day, the Card Forge, the cadets met and the
// museum. Every card leads to its own screen; this one changes nothing.
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView } from 'react-native';

import { newSince, useForgeSeenAt } from '../data/forgeSeen';
import { giftPickerQueryOptions, museumQueryOptions } from '../data/gifts';
import { queryState } from '../data/queryCache';
import { MuseumCard } from '../museum';
import { canReadForge, forgeListQueryOptions, forgeMeQueryOptions, type ForgeSpaceSummary } from '../data/forge';
import { useRewardsOnFocus } from '../ui/rewardRoute';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { SafeAreaView } from '../ui/SafeArea';
import { SectionTitle } from '../ui/SectionTitle';
import { StateLine } from '../ui/StateLine';
import { Text } from '../ui/Text';
import { CadetRow, cadetKey, cadetOpener } from './cadets';
import { ForgeRow } from './ForgeRow';
import { GiftTodayCard } from './GiftTodayCard';
import { metQueryOptions } from './met';
import { useOwnProfile } from './ownProfile';
import { ProfileCode } from './ProfileCode';
import { ProfileHeader } from './ProfileHeader';
import { openCadet, swapOpener, SwapRow, useSwaps } from './tradeLog';

/** Rows a list card shows before "See all ›". */
export const LIST_ROWS = 3;
/**
 * A single shared array, so `newSince` gets the same reference on every render while the first
 * page is absent.
 */
const NO_ITEMS: readonly ForgeSpaceSummary[] = [];

/**
 * Only a link: the cards decide when it appears, which is when they hold more than `LIST_ROWS`
 * items.
 */
function SeeAll({ onPress, testId }: { onPress: () => void; testId: string }) {
  return (
    <Pressable accessibilityRole="button" hitSlop={8} onPress={onPress} testID={testId} className="self-end active:opacity-70">
      <Text size={12} className="text-muted-foreground">
        See all ›
      </Text>
    </Pressable>
  );
}

/**
 * Shows nothing until there is a profile. The state hook runs before that return, so the hook
 * order stays the same when the profile arrives.
 */
function Header() {
  const { profile, stats, badges, showcase } = useOwnProfile();
  // Held here rather than in `ProfileCode`, because the header's code button opens it and three
  // different actions close it.
  const [codeOpen, setCodeOpen] = useState(false);
  if (!profile) return null;
  const close = () => setCodeOpen(false);
  return (
    <>
      <ProfileHeader
        testId="profile-header"
        login={profile.handle}
        campus={profile.campus}
        image={profile.image}
        title={profile.title}
        frame={profile.frame}
        stats={stats}
        showcase={showcase}
        badges={badges}
        onPress={() => router.push('/me')}
        onCode={() => setCodeOpen(true)}
        onAddShowcase={() => router.push('/profile/showcase')}
      />
      <ProfileCode
        testId="profile-code"
        login={profile.handle}
        open={codeOpen}
        onClose={close}
        onPlayer={(login) => {
          // Closes before navigating: this screen can stay mounted under the pushed one, and the
          // code would otherwise still be open when the player comes back.
          close();
          openCadet(login);
        }}
        onStartTrade={() => {
          // Same order as above: close first, then push.
          close();
          router.push('/trade/pick');
        }}
      />
    </>
  );
}

/**
 * The trade button is there whether or not any trade has been made; the list below it appears from
 * the first one. With three trades all are shown without a link, with four the first three are
 * shown and "See all ›" follows.
 */
function TradeCard() {
  const swaps = useSwaps();
  return (
    <Card testId="trade-card">
      <Card.Header>
        <Card.Title>Face to face</Card.Title>
        <Card.Description>
          Pick the card you give and show your code; one of you scans the other's, then you both confirm. Trades are 1:1 within the same rarity, and variants
          only trade for variants.
        </Card.Description>
      </Card.Header>
      <Card.Footer>
        <Button testId="start-trade" className="flex-1" onPress={() => router.push('/trade/pick')}>
          Start a trade
        </Button>
      </Card.Footer>
      {swaps.length > 0 ? (
        <Card.Content>
          <SectionTitle>recent trades</SectionTitle>
          {swaps.slice(0, LIST_ROWS).map((swap) => (
            <SwapRow key={swap.id} data={swap} onPress={swapOpener(swap)} />
          ))}
          {swaps.length > LIST_ROWS ? <SeeAll testId="see-all-trades" onPress={() => router.push('/trades')} /> : null}
        </Card.Content>
      ) : null}
    </Card>
  );
}

/**
 * Hands over `undefined` until the query has data, so `GiftTodayCard` has to accept that.
 */
function GiftToday() {
  const picker = useQuery(giftPickerQueryOptions);
  return <GiftTodayCard testId="gift-today" data={picker.data} onPress={() => router.push('/gift')} />;
}

/**
 * Works in two stages: the player's own forge record decides whether the row may appear at all,
 * then the list of new spaces supplies what is fresh. The row does not wait for the list; until
 * that arrives it is given the result for an empty one.
 */
function Forge() {
  const me = useQuery(forgeMeQueryOptions());
  const seenAt = useForgeSeenAt();
  const readable = canReadForge(me.data);
  // Fetches only for a player who can read the forge, and only once the last-seen time is known,
  // since without it nothing can be judged new.
  const list = useInfiniteQuery({ ...forgeListQueryOptions({ tab: 'new' }), enabled: readable && seenAt !== null });
  if (!readable) return null;
  // Only the first page is compared with the last-seen time, so new spaces beyond that page are
  // not reflected in `fresh`.
  const fresh = newSince(list.data?.pages[0]?.data ?? NO_ITEMS, seenAt);
  return <ForgeRow testId="forge-row" fresh={fresh} onPress={() => router.push('/forge')} onMine={() => router.push('/forge/mine')} />;
}

/**
 * Uses the same query options as the full cadets screen, so both read one cache entry and opening
 * that screen starts from the rows already here.
 */
function CadetsCard() {
  const met = useQuery(metQueryOptions);
  // Rows take precedence over the query state: once cadets are cached, a failed refetch leaves
  // them on show, and the state line appears only when there are none.
  const cadets = met.data ?? [];
  const state = queryState(met);
  return (
    <Card testId="cadets-card">
      <Card.Header>
        <Card.Title>Cadets you've met</Card.Title>
      </Card.Header>
      <Card.Content>
        {cadets.length > 0 ? (
          <>
            {cadets.slice(0, LIST_ROWS).map((cadet, index) => (
              <CadetRow key={cadetKey(cadet, index)} data={cadet} onPress={cadetOpener(cadet, openCadet)} />
            ))}
            {cadets.length > LIST_ROWS ? <SeeAll testId="see-all-cadets" onPress={() => router.push('/cadets')} /> : null}
          </>
        ) : (
          <StateLine
            testId="cadets-card-state"
            state={state === 'ready' ? 'empty' : state}
            error={met.error}
            what="load the cadets you've met"
            loading="Looking up the cadets you've met…"
            empty="Trade with someone and they show up here."
            onRetry={() => void met.refetch()}
            retrying={met.isRefetching}
          />
        )}
      </Card.Content>
    </Card>
  );
}

/**
 * Passes the state along with the data, so that the card can tell a missing museum that is still
 * loading from one that failed.
 */
function Museum() {
  const museum = useQuery(museumQueryOptions);
  return <MuseumCard testId="museum-card" museum={museum.data} state={queryState(museum)} onPress={() => router.push('/museum')} />;
}

/**
 * Each section runs its own queries, so a slow or failed one does not hold up the others. The
 * header and the forge row may render nothing, in which case the rest moves up.
 */
export function CommunityScreen() {
  useRewardsOnFocus();
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-background" testID="community-screen">
      <ScrollView contentContainerClassName="gap-4 px-4 pb-8 pt-2">
        <Text variant="h2" level={1}>
          Community
        </Text>
        <Header />
        <TradeCard />
        <GiftToday />
        <Forge />
        <CadetsCard />
        <Museum />
      </ScrollView>
    </SafeAreaView>
  );
}
