/*
 * Lists the player's takes from one query and withdraws them through one mutation shared by all
 * rows. Pressing Withdraw goes through confirm, whose destructive button calls start, and start
 * sends the request and turns a failure into an alert. Loading, failure and an empty list are all
 * drawn by the list's empty component, since each of them leaves no rows. A second query about the
 * player decides only whether the propose button shows.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { queryState } from '../data/queryCache';
import { showAlert } from '../platform/alert';
import { FORGE_SITE, forgeMeQueryOptions, forgeProblem, myTakesQueryOptions, openForgeSite, useWithdrawTake, type ForgeOwnTake } from '../data/forge';
import { Button } from '../ui/Button';
import { ScreenHeader } from '../ui/ScreenHeader';
import { StateLine } from '../ui/StateLine';
import { MyTakeRow } from './MyTakeRow';

/**
 * Pushes, so going back returns to this list.
 */
const openSpace = (slug: string) => router.push({ pathname: '/forge/[slug]', params: { slug } });

/** Every take the player wrote, with its review state; withdraws one while it can still leave its space. */
export function MyTakesScreen(): ReactNode {
  const insets = useSafeAreaInsets();
  const takes = useQuery(myTakesQueryOptions());
  const me = useQuery(forgeMeQueryOptions());
  // One mutation serves every row, so isPending alone can't tell which row is busy; the id kept
  // below adds that.
  const withdraw = useWithdrawTake();
  // The take the latest withdrawal was started for: only its row shows busy.
  const [latest, setLatest] = useState<number | null>(null);
  // No data yet counts as no rows, which brings up the empty component with its loading or error
  // line. Rows already loaded stay visible when a refresh fails.
  const rows = takes.data ?? [];
  // Ready with no rows means the player has no takes, so the empty component turns "ready" into
  // "empty" before handing it on.
  const state = queryState(takes);

  // If take 5 is started while take 3 is still on its way, the busy mark moves to 5, but both
  // requests run on.
  const start = (id: number) => {
    setLatest(id);
    // Every failure gets its alert, also one that lands after a later withdrawal started.
    withdraw.mutateAsync(id).catch((error: unknown) => showAlert(forgeProblem(error, 'withdraw it')));
  };
  // Nothing is sent until the destructive button is pressed; Keep it has no handler.
  const confirm = (take: ForgeOwnTake) =>
    showAlert(`Withdraw "${take.proposal.name}"?`, 'It leaves its space, with its votes.', [
      { text: 'Keep it', style: 'cancel' },
      { text: 'Withdraw', style: 'destructive', onPress: () => start(take.id) },
    ]);

  // The propose button waits for the player's data and shows only when that carries no refusal.
  return (
    <View className="flex-1 bg-background" style={{ paddingTop: insets.top }}>
      <FlatList
        testID="my-takes"
        data={rows}
        keyExtractor={(take) => String(take.id)}
        removeClippedSubviews={false}
        renderItem={({ item }) => (
          <MyTakeRow
            data={item}
            testId={`my-take-${item.id}`}
            className="border-b border-border"
            onPress={() => openSpace(item.space.slug)}
            onWithdraw={() => confirm(item)}
            withdrawing={withdraw.isPending && latest === item.id}
          />
        )}
        refreshControl={<RefreshControl refreshing={takes.isRefetching} onRefresh={() => void takes.refetch()} />}
        ListHeaderComponent={<ScreenHeader testId="my-takes-back" title="My takes" className="px-4 pb-2 pt-2" />}
        ListEmptyComponent={
          <StateLine
            testId="my-takes-state"
            className="px-4"
            state={state === 'ready' ? 'empty' : state}
            error={takes.error}
            what="load your takes"
            loading="Looking up your takes…"
            empty="You haven't proposed a card yet."
            onRetry={() => void takes.refetch()}
            retrying={takes.isRefetching}
          />
        }
      />
      {me.data && me.data.refusal === null ? (
        <View className="border-t border-border px-4 pt-3" style={{ paddingBottom: insets.bottom + 12 }}>
          <Button onPress={() => openForgeSite(FORGE_SITE.propose())} accessibilityHint="Opens the website, where cards are proposed" testId="my-takes-propose">
            Propose a card ↗
          </Button>
        </View>
      ) : null}
    </View>
  );
}
