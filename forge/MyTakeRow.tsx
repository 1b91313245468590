/*
 * Draws one row of the player's own takes in two parts: a pressable with the card and its texts,
 * and a Withdraw button below it. The wording and tone of the state come from ownTakeLine, and
 * canWithdraw decides whether the take can still leave, so the row holds no review rules beyond
 * opening approved takes. Pressing reports to the owner, which confirms and sends.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type PressableProps } from 'react-native';

import { proposalToCardData } from '../game';
import type { ForgeOwnTake } from '../data/forge';
import { Button } from '../ui/Button';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { ForgeCard } from './ForgeCard';
import { canWithdraw, ownTakeLine, type OwnTakeTone } from './ownTakes';

export type MyTakeRowProps = Omit<PressableProps, 'children' | 'testID'> & {
  data: ForgeOwnTake;
  onWithdraw?: () => void;
  withdrawing?: boolean;
  className?: string;
  testId?: string;
};

/**
 * Classes are written out in full because Tailwind finds them by scanning the source text; names
 * put together at run time would be missed.
 */
export const TONE_CLASS: Readonly<Record<OwnTakeTone, string>> = {
  destructive: 'text-destructive',
  muted: 'text-muted-foreground',
  primary: 'text-primary',
};

const CARD_WIDTH = 72;
/**
 * Must match the gap-3 between card and texts, which is 12. The Withdraw button is then indented
 * by 72 + 12 = 84 and lines up with the texts.
 */
const TEXT_GAP = 12;

/** One of the player's takes: its card, name and review state, and Withdraw while it can still leave. Only approved takes open their space. */
export function MyTakeRow({ data, onWithdraw, withdrawing = false, className, testId, ...pressable }: MyTakeRowProps): ReactNode {
  const part = partId(testId);
  const line = ownTakeLine(data);
  // Needs both a handler and a take that can still leave, so a list without withdrawal can use the
  // same row.
  const withdraws = onWithdraw !== undefined && canWithdraw(data);
  return (
    <View testID={testId} className={cn('px-4 py-3', className)}>
      <Pressable accessibilityRole="button" {...pressable} disabled={data.state !== 'approved'} className="flex-row gap-3 active:opacity-70">
        <ForgeCard card={proposalToCardData(data.proposal, data.id)} width={CARD_WIDTH} />
        <View className="flex-1 gap-1">
          <Text face="bold" size={13}>
            {data.proposal.name}
          </Text>
          <Text size={11} testId={part('state')} className={TONE_CLASS[line.tone]}>
            {line.text}
          </Text>
          {data.rejectReason ? <Text variant="muted" size={12}>{`"${data.rejectReason}"`}</Text> : null}
        </View>
      </Pressable>
      {/* Beside the row's button rather than inside it, so a row that doesn't open keeps its Withdraw pressable. */}
      {withdraws ? (
        <View style={{ paddingLeft: CARD_WIDTH + TEXT_GAP }}>
          <Button size="sm" variant="outline" loading={withdrawing} onPress={onWithdraw} className="mt-1 self-start" testId={part('withdraw')}>
            Withdraw
          </Button>
        </View>
      ) : null}
    </View>
  );
}
