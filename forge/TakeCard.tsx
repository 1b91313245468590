/*
 * Draws one take with its card on the left and its texts on the right. Pressing the card area or
 * the texts calls the same onPick, while the report flag has a pressable of its own. The owner
 * decides what is picked and which handlers exist, and a missing handler switches that action off.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type ViewProps } from 'react-native';

import { proposalToCardData } from '../game';
import { agoLabel, authorLine, type ForgeTake } from '../data/forge';
import { CARD_AREA } from '../ui/cardArea';
import { choiceState } from '../ui/choiceState';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { ForgeCard } from './ForgeCard';
import { takeFacts } from './takeFacts';

export type TakeCardProps = Omit<ViewProps, 'testID'> & {
  data: ForgeTake;
  picked?: boolean;
  /**
   * Without it both pressables are disabled and the texts lose their button role, so a screen
   * reader doesn't announce a choice that isn't there.
   */
  onPick?: () => void;
  /**
   * Ignored on the player's own take, which shows no flag. The flag sits inside the card's
   * pressable, but the innermost pressable takes the touch, so reporting doesn't also pick the
   * take.
   */
  onReport?: () => void;
  className?: string;
  testId?: string;
};

/**
 * Wider than the 72 used in the player's own list, since here the card is what players compare.
 */
const CARD_WIDTH = 128;

/** One take of a space: its card, author, facts, gloss and reason (the pick button), votes, and the flag when reporting is allowed. */
export function TakeCard({ data, picked = false, onPick, onReport, className, testId, ...view }: TakeCardProps): ReactNode {
  const part = partId(testId);
  // Both flags color the vote line, but only a vote makes it bold. With 4 votes it reads "your
  // take · ▲4" for the player's own take and "▲4 · voted" for another's that they voted for.
  const { proposal, mine, voted } = data;
  return (
    <View {...view} testID={testId} className={cn('rounded-xl border bg-card', picked ? 'border-primary' : 'border-border', className)}>
      <Pressable {...CARD_AREA} disabled={!onPick} onPress={onPick} className="flex-row gap-3 p-3">
        <ForgeCard card={proposalToCardData(proposal, data.id)} width={CARD_WIDTH} />
        <View className="flex-1 gap-1">
          <Pressable
            disabled={!onPick}
            onPress={onPick}
            {...(onPick ? { accessibilityRole: 'button', ...choiceState('button', picked), accessibilityHint: 'Picks it for the vote at the bottom' } : null)}
            className="gap-1"
          >
            <Text face="bold" size={12}>
              {authorLine(data.author.login, data.author.campus)}
            </Text>
            <Text size={10} className="text-muted-foreground">
              {`${takeFacts(proposal)} · ${agoLabel(data.createdAt)}`}
            </Text>
            {proposal.gloss ? (
              <Text face="italic" size={11} className="text-muted-foreground">
                {`* ${proposal.gloss}`}
              </Text>
            ) : null}
            {data.why ? (
              <Text size={12} lines={6}>
                {data.why}
              </Text>
            ) : null}
          </Pressable>
          <View className="mt-auto flex-row flex-wrap items-center gap-x-3 gap-y-1 pt-1">
            <Text testId={part('votes')} face={voted ? 'bold' : 'regular'} size={11} className={mine || voted ? 'text-primary' : 'text-muted-foreground'}>
              {`${mine ? 'your take · ' : ''}▲${data.votes}${voted ? ' · voted' : ''}`}
            </Text>
            {onReport && !mine ? (
              <Pressable
                testID={part('report')}
                accessibilityRole="button"
                accessibilityLabel="Report this take"
                hitSlop={8}
                onPress={onReport}
                className="active:opacity-70"
              >
                <Text size={11} className="text-muted-foreground">
                  ⚑ report
                </Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </Pressable>
    </View>
  );
}
