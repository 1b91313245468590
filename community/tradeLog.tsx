// The phone's own record of its settled trades, read back as one swap per
// trade, and the row that shows a swap; with the two ways the community
// screens lead on: to a cadet's profile, and to the copy got in a swap.
import { router } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, View, type PressableProps } from 'react-native';

import { RARITY_MARK, getCard } from '../game';
import { useLocalQuery } from '../data/liveQueries';
import { tradesQuery } from '../data/queries';
import type { TradeRow } from '../data/schema';
import { ROUTE } from '../data/routePaths';
import { Text } from '../ui/Text';
import { shortDate } from '../ui/dates';
import { cn } from '../ui/tw';

export type Swap = {
  readonly id: string;
  readonly peer: string;
  readonly at: Date;
  readonly sent?: TradeRow;
  readonly received?: TradeRow;
};

type SwapDraft = { -readonly [K in keyof Swap]: Swap[K] };

/** Rows grouped by trade, in the order their first rows come; a later row of one side replaces an earlier one. */
export function pairSwaps(rows: readonly TradeRow[]): Swap[] {
  const swaps = new Map<string, SwapDraft>();
  for (const row of rows) {
    const key = row.tradeId ?? row.id;
    let swap = swaps.get(key);
    if (!swap) {
      swap = { id: key, peer: row.peer, at: row.createdAt };
      swaps.set(key, swap);
    }
    swap[row.direction] = row;
  }
  return [...swaps.values()];
}

/** Every swap of the log, newest trade first, following the log. */
export function useSwaps(): Swap[] {
  const { data } = useLocalQuery(tradesQuery);
  return useMemo(() => pairSwaps(data), [data]);
}

export function swapSideLabel(row: TradeRow | undefined): string {
  const card = row ? getCard(row.cardId) : undefined;
  if (!row || !card) return '—';
  return `${RARITY_MARK[card.rarity]} ${card.name}${row.look !== 0 ? ' ✦' : ''}`;
}

export type SwapRowProps = Omit<PressableProps, 'children' | 'testID' | 'style'> & {
  data: Swap;
  onPress?: () => void;
  className?: string;
  testId?: string;
};

export function SwapRow({ data, onPress, className, testId, ...pressable }: SwapRowProps) {
  return (
    <Pressable
      {...pressable}
      testID={testId}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      className={cn('gap-1 border-b border-border py-3', className)}
      style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
    >
      <View className="flex-row items-center justify-between gap-2">
        <Text face="bold" size={13}>{`@${data.peer}`}</Text>
        <Text size={11} className="text-muted-foreground">
          {shortDate(data.at)}
        </Text>
      </View>
      <Text variant="muted" size={12}>{`gave ${swapSideLabel(data.sent)}  →  got ${swapSideLabel(data.received)}`}</Text>
    </Pressable>
  );
}

export function openCadet(login: string): void {
  router.push({ pathname: ROUTE.player, params: { login } });
}

/** Opens the copy got in the swap, alone; none without one, which leaves its row disabled. */
export function swapOpener(swap: Swap): (() => void) | undefined {
  const received = swap.received;
  if (!received) return undefined;
  return () => router.push({ pathname: ROUTE.card, params: { copyId: String(received.copyId), single: '1' } });
}
