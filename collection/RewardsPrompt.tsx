/*
 * Draws a tile that leads to the rewards screen and hints at what waits there. The outer component
 * gathers the facts: the number of uncelebrated grants from a live query, and a goal or an ending
 * from the rules. It passes them as plain figures to the entry component, which reads no data
 * itself and only words and draws them.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';

import { useLocalQuery } from '../data/liveQueries';
import { uncelebratedQuery } from '../data/queries';
import { nearestEnding, nearestGoal, useRules } from '../data/rulesView';
import { ROUTE } from '../data/routePaths';
import { formatTimeLeft } from '../ui/dates';
import { PromptTile } from '../ui/PromptTile';
import { spokenName } from '../ui/spokenName';
import { Text } from '../ui/Text';
import { useScreenFocus } from '../ui/useScreenFocus';

export type RewardsGoal = { readonly have: number; readonly need: number };
export type RewardsEnding = { readonly left: string };

export type RewardsEntryProps = {
  fresh: number;
  goal?: RewardsGoal | null;
  ending?: RewardsEnding | null;
  onPress?: () => void;
  testId?: string;
};

export function RewardsEntry({ fresh, goal, ending, onPress, testId }: RewardsEntryProps): ReactNode {
  // One detail at most is shown, and a goal wins: 3 of 5 gives "3/5" even if an ending is passed
  // as well. With neither it is null, and the text is left out.
  const detail = goal ? `${goal.have}/${goal.need}` : (ending?.left ?? null);
  // Repeats the visible words in their order for the spoken name: 2 fresh grants and a goal of 3
  // of 5 give "rewards 2 new 3/5". Null parts are filtered out first, or the join would leave
  // stray spaces.
  const shown = ['rewards', fresh > 0 ? `${fresh} new` : null, detail].filter((words) => words !== null).join(' ');
  return (
    <PromptTile
      command="rewards"
      accessibilityLabel={spokenName(shown, fresh > 0 ? `Rewards, ${fresh} new` : 'Rewards')}
      onPress={onPress}
      testId={testId}
      endSlot={
        <>
          {fresh > 0 ? (
            <View className="rounded-full bg-primary px-1.5">
              <Text face="bold" size={10} className="text-primary-foreground">
                {`${fresh} new`}
              </Text>
            </View>
          ) : null}
          {detail !== null ? (
            <Text size={12} lines={1} adjustsFontSizeToFit className="shrink text-muted-foreground">
              {detail}
            </Text>
          ) : null}
        </>
      }
    />
  );
}

/** The rewards tile: grants waiting for their ceremony, then the nearest goal or the ending that comes first. */
export function RewardsPrompt({ testId }: { testId?: string }): ReactNode {
  const focused = useScreenFocus();
  const rules = useRules();
  const fresh = useLocalQuery(uncelebratedQuery).data.length;
  const { isStale, refetch } = rules;

  useEffect(() => {
    // Stale rules are fetched again only while the screen has focus. The catch keeps a failed
    // fetch from becoming an unhandled rejection, and the tile goes on with whatever rules.data
    // holds.
    if (focused && isStale) refetch().catch(() => undefined);
  }, [focused, isStale, refetch]);

  // Undefined as long as the rules have no data; goal and ending are then both null and the tile
  // shows no detail.
  const listed = rules.data?.listed;
  const { goal, ending } = useMemo(() => {
    const near = listed ? nearestGoal(listed) : undefined;
    // Endings are searched only when no goal was found, so the two are never both set.
    const end = listed && !near ? nearestEnding(listed) : undefined;
    return {
      goal: near?.progress ? { have: near.progress.have, need: near.progress.need } : null,
      ending: end?.until !== undefined ? { left: formatTimeLeft(end.until, Date.now(), { precision: 'minutes' }) } : null,
    };
    // Worked out again with the number of fresh grants too; no clock runs in between.
  }, [listed, fresh]);

  return <RewardsEntry fresh={fresh} goal={goal} ending={ending} onPress={() => router.push(ROUTE.rewards)} testId={testId} />;
}
