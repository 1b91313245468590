/*
 * Shows one space, found by the slug in the route, and holds the state its parts share: the picked
 * take, the latest vote and the item being reported. One query gives the player, from which the
 * rights are worked out, and another gives the space with its takes and thread. SpaceBody, the
 * vote bar and the report sheet get their data as props and call back up to this screen, where
 * startVote and sendReport run the mutations. Comments and takes are written on the website, so
 * their buttons just open it.
 */
import { useQuery } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError } from '../data/api';
import { queryClient, queryState } from '../data/queryCache';
import { queryKeys } from '../data/queryKeys';
import { getCard, TAKING_STATUSES, type IdeaReportReason, type IdeaTargetKind } from '../game';
import {
  countsLine,
  FORGE_SITE,
  forgeMeQueryOptions,
  forgeProblem,
  forgeSpaceQueryOptions,
  openForgeSite,
  statusLine,
  useIdeaReport,
  useIdeaVote,
  type ForgeComment,
  type ForgeSpace,
  type ForgeTake,
  type VoteTarget,
} from '../data/forge';
import { Button } from '../ui/Button';
import { ScreenHeader } from '../ui/ScreenHeader';
import { SectionTitle } from '../ui/SectionTitle';
import { StateLine } from '../ui/StateLine';
import { Text } from '../ui/Text';
import { CommentItem } from './CommentItem';
import { ForgeCard } from './ForgeCard';
import { IdeaReportSheet } from './IdeaReportSheet';
import { forgeRights, shouldFollowMerge, type ForgeRights } from './rights';
import { SpaceBar } from './SpaceBar';
import { TakeCard } from './TakeCard';

const CATALOG_CARD_WIDTH = 96;

/**
 * A route parameter can arrive as a list when it is repeated, so the first value stands for it; an
 * empty list gives undefined, like a missing parameter.
 */
const firstOf = (param: string | string[] | undefined): string | undefined => (Array.isArray(param) ? param[0] : param);

/** The picked take; else the first that isn't the player's; else the first. */
export function barTake(takes: readonly ForgeTake[], picked: number | null): ForgeTake | undefined {
  // With takes 4 (the player's), 7 and 9, a pick of 9 gives 9 and no pick gives 7. A picked id
  // that is no longer in the list also falls back to 7, so a refetch can't leave the bar on a
  // vanished take. If 4 is the only take it is returned, and an empty list gives undefined.
  return takes.find((take) => take.id === picked) ?? takes.find((take) => !take.mine) ?? takes[0];
}

/**
 * The number tells one vote from the next, and the kind lets the bar show busy for a take's vote
 * but not for a comment's.
 */
type VoteRun = { run: number; kind: IdeaTargetKind; running: boolean };

/** One space of the Card Forge: its takes and thread, the vote, the reports, and the ways to the website. */
export function ForgeSpaceScreen(): ReactNode {
  const params = useLocalSearchParams<{ slug?: string; name?: string }>();
  const slug = firstOf(params.slug) ?? '';
  const nameParam = firstOf(params.name);
  const insets = useSafeAreaInsets();
  const me = useQuery(forgeMeQueryOptions());
  const space = useQuery(forgeSpaceQueryOptions(slug));
  // Worked out on every render, so the buttons follow as soon as the player's data arrives or
  // changes.
  const rights = forgeRights(me.data);
  const vote = useIdeaVote(slug);
  const report = useIdeaReport();
  // Holds an id rather than the take itself, so the bar reads fresh votes from the query's data
  // after a refetch.
  const [picked, setPicked] = useState<number | null>(null);
  const [voteProblem, setVoteProblem] = useState<string | null>(null);
  const [reportTarget, setReportTarget] = useState<VoteTarget | null>(null);
  // A ref, because startVote's callbacks must read the newest number when they settle, not the one
  // from the render they were created in.
  const runs = useRef(0);
  const [latestVote, setLatestVote] = useState<VoteRun | null>(null);

  const answer = space.data;
  // Kept apart from mergedInto, which is undefined both before the space loads and when it loads
  // without a target.
  const arrived = answer !== undefined;
  const mergedInto = answer?.mergedInto;
  useEffect(() => {
    // Replaces the route instead of pushing, so going back doesn't land on the merged space and
    // get sent forward again. The cast relies on shouldFollowMerge saying yes only when there is a
    // target.
    if (arrived && shouldFollowMerge(slug, mergedInto)) router.replace({ pathname: '/forge/[slug]', params: { slug: mergedInto as string } });
  }, [arrived, mergedInto, slug]);

  // Uses the promise of each mutateAsync call, since callbacks given to mutate run only for the
  // latest call. If vote 1 is still out when vote 2 starts, vote 1 settles without ending vote 2's
  // busy state, and its failure isn't shown.
  const startVote = (target: VoteTarget) => {
    const run = ++runs.current;
    setVoteProblem(null);
    setLatestVote({ run, kind: target.kind, running: true });
    // Compares inside the updater, so it sees the state at the time it runs; an older vote returns
    // the state as it is.
    const settle = () => setLatestVote((latest) => (latest?.run === run ? { ...latest, running: false } : latest));
    vote.mutateAsync(target).then(settle, (error: unknown) => {
      settle();
      // Only the newest vote may write the message, or a late failure would appear under a vote
      // that has since been started afresh.
      if (runs.current === run) setVoteProblem(forgeProblem(error, 'vote'));
    });
  };

  const closeReport = () => {
    setReportTarget(null);
    // Clears the mutation's error as well, or the next item's sheet would open with the failure of
    // this one.
    report.reset();
  };
  const sendReport = (reason: IdeaReportReason, detail: string) => {
    // Kept for the comparison after sending, which is by identity: reopening the same item makes a
    // new object, so a late answer doesn't close that newer sheet.
    const sent = reportTarget;
    if (!sent) return;
    report.mutateAsync({ ...sent, reason, detail }).then(
      // Closes only the sheet it was sent from: one closed meanwhile may have given way to another item's.
      () => setReportTarget((current) => (current === sent ? null : current)),
      () => {
        // The sheet shows the failure and stays open.
      },
    );
  };

  // The same take is marked in the list and voted on in the bar, because both get it from here.
  const take = answer ? barTake(answer.data, picked) : undefined;
  // Offered only to a player who may post, in a loaded space whose status still takes proposals,
  // and who has no take in it yet.
  const mayTake = rights.post && answer !== undefined && TAKING_STATUSES.includes(answer.status) && !answer.data.some((entry) => entry.mine);

  // Loaded data is tested before the error, so a failed refresh keeps the space on screen. The
  // no_space code is then treated as an answer with its own text, and what is left goes to
  // StateLine. The sheet's key joins kind and id, so take 3 and comment 3 each start with an empty
  // form.
  return (
    <View className="flex-1 bg-background">
      <ScrollView
        testID="forge-space"
        contentContainerClassName="gap-5 px-4 pb-8"
        contentContainerStyle={{ paddingTop: insets.top + 8 }}
        refreshControl={
          <RefreshControl
            refreshing={space.isRefetching}
            onRefresh={() => void queryClient.invalidateQueries({ queryKey: queryKeys.ideas.space(slug), exact: true })}
          />
        }
      >
        <ScreenHeader
          testId="space-back"
          title={answer?.name ?? nameParam ?? ''}
          description={answer ? countsLine(answer.votes, answer.takes, answer.comments) : undefined}
        />
        {answer ? (
          <SpaceBody
            space={answer}
            rights={rights}
            barTakeId={take?.id}
            onPick={setPicked}
            onVote={(comment) => startVote({ kind: 'comment', id: comment.id })}
            onReport={setReportTarget}
          />
        ) : space.error instanceof ApiError && space.error.code === 'no_space' ? (
          <View className="gap-3">
            <Text variant="muted" testId="space-unknown">
              {nameParam ? `Nobody has proposed "${nameParam}" yet.` : 'Nobody has talked about this card yet.'}
            </Text>
            {rights.post ? (
              <Button className="self-start" onPress={() => openForgeSite(FORGE_SITE.propose(nameParam))} testId="space-propose">
                Propose it on the website ↗
              </Button>
            ) : null}
          </View>
        ) : (
          <StateLine
            testId="space-state"
            state={queryState(space)}
            error={space.error}
            what="open this card's space"
            loading="Opening the space…"
            onRetry={() => void space.refetch()}
            retrying={space.isRefetching}
          />
        )}
      </ScrollView>
      {answer && rights.post ? (
        <SpaceBar
          testId="space-bar"
          style={{ paddingBottom: insets.bottom + 8 }}
          take={take}
          onVote={() => take && startVote({ kind: 'take', id: take.id })}
          voting={latestVote?.kind === 'take' && latestVote.running}
          onComment={() => openForgeSite(FORGE_SITE.space(answer.slug))}
          onTake={mayTake ? () => openForgeSite(FORGE_SITE.propose(answer.name)) : undefined}
          problem={voteProblem}
        />
      ) : null}
      <IdeaReportSheet
        key={reportTarget ? `${reportTarget.kind}-${reportTarget.id}` : 'none'}
        testId="idea-report"
        open={reportTarget !== null}
        onClose={closeReport}
        what={reportTarget?.kind ?? 'take'}
        onReport={sendReport}
        sending={report.isPending}
        problem={report.error ? forgeProblem(report.error, 'send the report') : null}
      />
    </View>
  );
}

type SpaceBodyProps = {
  space: ForgeSpace;
  rights: ForgeRights;
  /**
   * Undefined when the space has no takes.
   */
  barTakeId: number | undefined;
  onPick: (id: number) => void;
  onVote: (comment: ForgeComment) => void;
  onReport: (target: VoteTarget) => void;
};

function SpaceBody({ space, rights, barTakeId, onPick, onVote, onReport }: SpaceBodyProps): ReactNode {
  const status = statusLine(space.status, space.target);
  const note = space.curatorNote ? space.curatorNote : null;
  // Without a catalog card behind the space, or when the lookup finds none, the block with the
  // shipped card is left out.
  const card = space.cardId === null ? undefined : getCard(space.cardId);
  // Picking needs a choice, so a single take is neither pressable nor marked, though the bar still
  // votes for it.
  const pickable = rights.post && space.data.length > 1;
  // Lets a comment find the login behind a take's id without searching the list each time; an id
  // that isn't among these takes gives undefined.
  const authors = new Map(space.data.map((take) => [take.id, take.author.login]));
  const takeAuthor = (id: number) => authors.get(id);
  return (
    <>
      {status || note ? (
        <View className="gap-1 rounded-xl border border-border p-3">
          {status ? (
            <Text face="bold" size={12} className="text-primary" testId="space-status">
              {status}
            </Text>
          ) : null}
          {note ? <Text size={12}>{`Curator: "${note}"`}</Text> : null}
        </View>
      ) : null}
      {card ? (
        <View className="flex-row items-center gap-3">
          <ForgeCard card={card} width={CATALOG_CARD_WIDTH} hidden={false} />
          <Text variant="muted" className="flex-1">
            The card as it ships. Takes here re-imagine it.
          </Text>
        </View>
      ) : null}
      <View className="gap-3">
        <SectionTitle>{space.data.length === 1 ? '1 take' : `${space.data.length} takes`}</SectionTitle>
        {space.data.length === 0 ? <Text variant="muted">No take yet: propose how this card should read.</Text> : null}
        {space.data.map((take) => (
          <TakeCard
            key={take.id}
            data={take}
            testId={`take-${take.id}`}
            picked={pickable && take.id === barTakeId}
            onPick={pickable ? () => onPick(take.id) : undefined}
            onReport={rights.report ? () => onReport({ kind: 'take', id: take.id }) : undefined}
          />
        ))}
      </View>
      <View className="gap-4">
        <SectionTitle>comments</SectionTitle>
        {space.thread.length === 0 ? <Text variant="muted">No comment yet. Start the conversation on the website.</Text> : null}
        {space.thread.map((comment) => (
          <CommentItem
            key={comment.id}
            data={comment}
            testId={`comment-${comment.id}`}
            takeAuthor={takeAuthor}
            onVote={rights.post ? onVote : undefined}
            onReport={rights.report ? (item) => onReport({ kind: 'comment', id: item.id }) : undefined}
          />
        ))}
      </View>
    </>
  );
}
