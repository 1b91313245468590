import type { ReactNode } from 'react';
import { Pressable, View, type PressableProps } from 'react-native';

import { proposalToCardData } from '../game';
import type { ForgeOwnTake } from '../shell/forge';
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

export const TONE_CLASS: Readonly<Record<OwnTakeTone, string>> = {
  destructive: 'text-destructive',
  muted: 'text-muted-foreground',
  primary: 'text-primary',
};

const CARD_WIDTH = 72;

/** One of the player's takes: its card, name and review state, and Withdraw while it can still leave. Only approved takes open their space. */
export function MyTakeRow({ data, onWithdraw, withdrawing = false, className, testId, ...pressable }: MyTakeRowProps): ReactNode {
  const part = partId(testId);
  const line = ownTakeLine(data);
  return (
    <Pressable
      accessibilityRole="button"
      {...pressable}
      disabled={data.state !== 'approved'}
      testID={testId}
      className={cn('flex-row gap-3 px-4 py-3 active:opacity-70', className)}
    >
      <ForgeCard card={proposalToCardData(data.proposal, data.id)} width={CARD_WIDTH} />
      <View className="flex-1 gap-1">
        <Text face="bold" size={13}>
          {data.proposal.name}
        </Text>
        <Text size={11} testId={part('state')} className={TONE_CLASS[line.tone]}>
          {line.text}
        </Text>
        {data.rejectReason ? <Text variant="muted" size={12}>{`"${data.rejectReason}"`}</Text> : null}
        {onWithdraw && canWithdraw(data) ? (
          <Button size="sm" variant="outline" loading={withdrawing} onPress={onWithdraw} className="mt-1 self-start" testId={part('withdraw')}>
            Withdraw
          </Button>
        ) : null}
      </View>
    </Pressable>
  );
}
