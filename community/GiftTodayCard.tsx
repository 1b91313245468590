import { Pressable, type PressableProps } from 'react-native';

import type { GiftPicker } from '../data/gifts';
import { GIFT_LOOKING, NOBODY_TO_GIFT, SENT_TODAY } from '../ui/giftWords';
import { Card } from '../ui/Card';
import { cn } from '../ui/tw';

/** The widget's line: the gift screen's own sentences, else how many cadets can be gifted today. */
export function giftTodayLine(data: GiftPicker | null | undefined): string {
  if (!data) return GIFT_LOOKING;
  if (data.cadets.length === 0) return NOBODY_TO_GIFT;
  if (data.left <= 0) return SENT_TODAY;
  const n = data.cadets.filter((cadet) => cadet.eligibility.kind === 'ok').length;
  return `${n} ${n === 1 ? 'cadet' : 'cadets'} you can gift today`;
}

export type GiftTodayCardProps = Omit<PressableProps, 'children' | 'testID'> & {
  data: GiftPicker | null | undefined;
  className?: string;
  testId?: string;
};

/** The gift of the day on the community tab; a press opens the gift screen. */
export function GiftTodayCard({ data, className, testId, ...pressable }: GiftTodayCardProps) {
  return (
    <Pressable accessibilityRole="button" {...pressable} testID={testId} className={cn('active:opacity-70', className)}>
      <Card>
        <Card.Header>
          <Card.Title>Gift of the day</Card.Title>
          <Card.Description>{giftTodayLine(data)}</Card.Description>
        </Card.Header>
      </Card>
    </Pressable>
  );
}
