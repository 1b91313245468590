/*
 * Draws one comment of a forge thread and, indented under it, its direct replies. The comment and
 * its replies go through the same body with the same callbacks, so voting, reporting and naming a
 * take's author work alike at both levels. Nothing is kept here: the votes and the voted mark come
 * from the data, and a press only hands the comment to the caller, who must pass new data for the
 * count to change.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type ViewProps } from 'react-native';

import { agoLabel, authorLine, type ForgeComment } from '../data/forge';
import { choiceState } from '../ui/choiceState';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';

type ActionProps = { label: string; on?: boolean; onPress: () => void; testId?: string; accessibilityLabel?: string };

/** A small text button of a comment. */
function Action({ label, on = false, onPress, testId, accessibilityLabel }: ActionProps): ReactNode {
  return (
    <Pressable
      testID={testId}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...choiceState('button', on)}
      hitSlop={8}
      onPress={onPress}
      className="active:opacity-70"
    >
      <Text face={on ? 'bold' : 'regular'} size={11} className={on ? 'text-primary' : 'text-muted-foreground'}>
        {label}
      </Text>
    </Pressable>
  );
}

type BodyProps = {
  data: ForgeComment;
  /**
   * Gives the login to name in "on …'s take"; when it returns undefined or is left out, the header
   * line simply ends after the age.
   */
  takeAuthor?: (takeId: number) => string | undefined;
  /**
   * Without it the votes are plain text, as they are on the reader's own comments.
   */
  onVote?: (comment: ForgeComment) => void;
  onReport?: (comment: ForgeComment) => void;
  testId?: string;
};

/** One comment or reply: who and when, the text, its vote and flag. */
function Body({ data, takeAuthor, onVote, onReport, testId }: BodyProps): ReactNode {
  const part = partId(testId);
  // A comment with a null takeId belongs to no take, so the lookup is skipped.
  const about = data.takeId === null ? undefined : takeAuthor?.(data.takeId);
  return (
    <View testID={testId} className="gap-1">
      <Text size={11} className="text-muted-foreground">
        <Text face="bold" size={11}>
          {authorLine(data.author.login, data.author.campus)}
        </Text>
        {` · ${agoLabel(data.createdAt)}${about ? ` · on ${about}'s take` : ''}`}
      </Text>
      <Text size={13}>{data.body}</Text>
      <View className="flex-row items-center gap-4">
        {data.mine || !onVote ? (
          <Text size={11} className="text-muted-foreground">
            {`▲${data.votes}`}
          </Text>
        ) : (
          <Action
            label={`▲ ${data.votes}`}
            on={data.voted}
            onPress={() => onVote(data)}
            accessibilityLabel={`${data.voted ? 'Voted' : 'Vote'}, ${data.votes} votes`}
            testId={part('vote')}
          />
        )}
        {onReport && !data.mine ? <Action label="⚑" onPress={() => onReport(data)} accessibilityLabel="Report this comment" testId={part('report')} /> : null}
      </View>
    </View>
  );
}

/**
 * The view's own testID is left out so that testId is the one way to name the item.
 */
export type CommentItemProps = Omit<ViewProps, 'testID'> &
  Omit<BodyProps, 'testId' | 'data'> & {
    data: ForgeComment;
    className?: string;
    testId?: string;
  };

/**
 * The testId lands on the comment's body, not on the outer view, which also holds the replies.
 * Replies derive theirs from it: "c" with reply 7 gives "c-reply-7", and without a testId they get
 * none.
 */
function Item({ data, takeAuthor, onVote, onReport, className, testId, ...view }: CommentItemProps): ReactNode {
  const actions = { takeAuthor, onVote, onReport };
  return (
    <View {...view} className={cn('gap-3', className)}>
      <Body data={data} {...actions} testId={testId} />
      {data.replies.length > 0 ? (
        <View className="ml-2 gap-3 border-l border-border pl-3">
          {data.replies.map((reply) => (
            <Body key={reply.id} data={reply} {...actions} testId={testId ? `${testId}-reply-${reply.id}` : undefined} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** A comment of a space's thread with its replies (replies of replies are not drawn). */
export const CommentItem = Object.assign(Item, { Body, Action });
