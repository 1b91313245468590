/*
 * Draws the foot of a space: a failure message if there is one, the vote button for one take, and
 * the buttons that lead to the website. It keeps no state and sends nothing itself; the owner
 * passes the take, the busy flag and the handlers.
 */
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { API_URL } from '../data/api';
import type { ForgeTake } from '../data/forge';
import { Button } from '../ui/Button';
import { choiceState } from '../ui/choiceState';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';

export type SpaceBarProps = Omit<ViewProps, 'testID'> & {
  /**
   * Undefined in a space without takes, which drops the vote button and leaves the links.
   */
  take?: ForgeTake;
  onVote: () => void;
  voting?: boolean;
  onComment: () => void;
  /**
   * Given only when the player may add a take; without it the comment button fills the row.
   */
  onTake?: () => void;
  problem?: string | null;
  className?: string;
  testId?: string;
};

/**
 * Leaves out the scheme, port and path, so the line at the bottom shows just the host name.
 */
const hostOf = (origin: string): string => {
  try {
    return new URL(origin).hostname;
  } catch {
    // An address that can't be parsed is shown as it stands instead of breaking the bar while it
    // renders.
    return origin;
  }
};

/**
 * The player's own take is tested first, as its button is disabled and needs no verb. With 5 votes
 * the labels read "Your take · ▲5", "▲ Vote for abc's take · 5" or, once voted, "Voted for abc's
 * take · 5".
 */
function voteLabel(take: ForgeTake): string {
  if (take.mine) return `Your take · ▲${take.votes}`;
  return `${take.voted ? 'Voted' : '▲ Vote'} for ${take.author.login}'s take · ${take.votes}`;
}

/** The foot of a space: the vote for the chosen take and the ways to the website. */
export function SpaceBar({ take, onVote, voting = false, onComment, onTake, problem, className, testId, ...view }: SpaceBarProps): ReactNode {
  const part = partId(testId);
  return (
    <View {...view} testID={testId} className={cn('gap-2 border-t border-border bg-background px-4 pt-3', className)}>
      {problem ? (
        <Text accessibilityRole="alert" testId={part('problem')} size={12} className="text-destructive">
          {problem}
        </Text>
      ) : null}
      {take ? (
        <Button
          variant={take.voted ? 'secondary' : 'default'}
          disabled={take.mine}
          loading={voting}
          onPress={onVote}
          {...choiceState('button', take.voted, { busy: voting, disabled: take.mine })}
          testId={part('vote')}
        >
          {voteLabel(take)}
        </Button>
      ) : null}
      <View className="flex-row gap-2">
        <Button
          variant="outline"
          className="flex-1"
          onPress={onComment}
          accessibilityHint="Opens the website, where comments are written"
          testId={part('comment')}
        >
          Comment ↗
        </Button>
        {onTake ? (
          <Button variant="outline" className="flex-1" onPress={onTake} accessibilityHint="Opens the website, where takes are proposed" testId={part('take')}>
            Your take ↗
          </Button>
        ) : null}
      </View>
      <Text size={10} className="text-center text-muted-foreground">
        {`Comments and takes are written on ${hostOf(API_URL)}`}
      </Text>
    </View>
  );
}
