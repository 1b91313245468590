// One cadet's public profile, looked up by login: shown while it loads,
// once found, and when there is no such cadet or the lookup fails.
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { queryState } from '../data/queryCache';
import { SafeAreaView } from '../ui/SafeArea';
import { ScreenHeader } from '../ui/ScreenHeader';
import { StateLine } from '../ui/StateLine';
import { Text } from '../ui/Text';
import { Avatar } from './cadets';
import { PlayerProfile, profileCardWidth } from './PlayerProfile';
import { isNoPlayer, playerQueryOptions } from './players';
import { showcaseCards } from './showcase';

/**
 * Picks one of three views, and the order of the tests matters. Data comes first: the query keeps
 * its last answer when a later refetch fails, so a profile already found stays on screen instead
 * of giving way to an error.
 */
export function PlayerScreen() {
  const params = useLocalSearchParams<{ login?: string }>();
  // A route parameter can be missing or arrive as an array. Anything but a single string becomes
  // an empty login, so the code below can rely on a string.
  const login = typeof params.login === 'string' ? params.login : '';
  const player = useQuery(playerQueryOptions(login));
  const { width } = useWindowDimensions();
  // Without data, "offline" and "error" lead to the failure view, and any other state counts as
  // still loading.
  const state = queryState(player);
  const answer = player.data;
  // The failure view splits once more: for an unknown cadet a retry is of no use, so that case
  // gets a plain sentence, while other failures get a StateLine with a retry. The loading view
  // uses the same avatar size and name style as PlayerProfile, which keeps the header steady when
  // the answer arrives.
  return (
    <SafeAreaView className="flex-1 bg-background">
      <ScrollView contentContainerClassName="flex-grow gap-6 px-4 pb-8 pt-4">
        <ScreenHeader.Back />
        {answer ? (
          <PlayerProfile
            testId="player"
            login={answer.login}
            image={answer.image}
            campus={answer.campus}
            title={answer.title}
            stats={answer.stats}
            showcase={showcaseCards(answer.showcase)}
            frame={answer.frame}
            badges={answer.badges}
            cardWidth={profileCardWidth(width)}
          />
        ) : state === 'offline' || state === 'error' ? (
          <View testID="player-missing" className="flex-1 justify-center">
            {isNoPlayer(player.error) ? (
              <Text variant="muted" className="text-center">{`There's no cadet @${login} on orvexa.`}</Text>
            ) : (
              <StateLine
                testId="player-state"
                state={state}
                error={player.error}
                what={`look up @${login}`}
                onRetry={() => void player.refetch()}
                retrying={player.isRefetching}
              />
            )}
          </View>
        ) : (
          <View testID="player-loading" className="flex-row items-center gap-4">
            <Avatar login={login} size={72} />
            <View className="flex-1 gap-0.5">
              <Text variant="h3" level={1}>{`@${login}`}</Text>
              <Text variant="muted">Looking them up…</Text>
            </View>
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}
