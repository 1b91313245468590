import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { GLASS } from '../ui/palette';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { FadeIn } from '../ui/FadeIn';

// The buttons at the foot of a summary: an optional primary action with the
// close as a small link under it, or the close alone as the big button.

export type SummaryAction = { label: string; onPress: () => void; loading?: boolean };

export type SummaryActionsProps = {
  primary?: SummaryAction;
  error?: string;
  closeLabel?: string;
  onClose: () => void;
  /** Ms before the block fades in. */
  delay?: number;
  testId?: string;
};

const FADE_MS = 220;

export function SummaryActions({ primary, error, closeLabel = 'Done', onClose, delay = 0, testId }: SummaryActionsProps): ReactNode {
  const part = (suffix: string) => (testId ? `${testId}-${suffix}` : undefined);
  return (
    <FadeIn delay={delay} duration={FADE_MS} className="w-full gap-3">
      {error ? (
        <Text size={12} color={GLASS.stamp} className="text-center" testId={part('error')}>
          {error}
        </Text>
      ) : null}
      {primary ? (
        <>
          <Button size="lg" loading={primary.loading} onPress={primary.onPress} testId={part('again')}>
            {primary.label}
          </Button>
          <Pressable accessibilityRole="button" hitSlop={8} onPress={onClose} testID={part('close')} className="items-center">
            <Text size={14} color={GLASS.muted}>
              {closeLabel.toLowerCase()}
            </Text>
          </Pressable>
        </>
      ) : (
        <Button size="lg" onPress={onClose} testId={part('close')}>
          {closeLabel}
        </Button>
      )}
    </FadeIn>
  );
}
