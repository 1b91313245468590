/*
 * Builds one list of lines from the claim and lets it decide the rest: the empty message, the pack
 * the open button gets, and the timing. Line n fades in after n steps of LINE_STEP_MS and takes
 * one step, so with three lines the last ends at step 3, just when the buttons begin. With no
 * lines the buttons begin at once.
 */
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import type { ClaimResult } from '../data/claims';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { FadeIn } from '../ui/FadeIn';
import { firstSealed, lineLabel, LINE_STEP_MS, summaryLines, type SummaryLine } from './summaries';
import { useCountUp } from './useCountUp';

// What a claim gave, line by line with the counts running up, and the way on:
// open a granted sealed pack now, or be done.

export const NOTHING_LEFT = "Nothing left to give: it's all yours already.";

export type ClaimSummaryProps = Omit<ViewProps, 'testID'> & {
  data: Pick<ClaimResult, 'event' | 'cards' | 'sealed' | 'packs' | 'scrap'>;
  onOpenNow?: (packId: string) => void;
  onClose: () => void;
  className?: string;
  testId?: string;
};

/**
 * The remaining view props are spread first, so the test id and the merged class name set here win
 * over them.
 */
export function ClaimSummary({ data, onOpenNow, onClose, className, testId, ...rest }: ClaimSummaryProps): ReactNode {
  const lines = summaryLines(data);
  const sealed = firstSealed(lines);
  // Needs both a sealed pack and a handler. Otherwise Done stands alone and takes the default look
  // instead of the outline.
  const openNow = sealed !== null && onOpenNow !== undefined;
  // Under "claim-summary" the Done button becomes "claim-summary-done"; with no testId the parts
  // get none either.
  const part = (suffix: string) => (testId ? `${testId}-${suffix}` : undefined);
  return (
    <View {...rest} testID={testId} className={cn('flex-1 justify-center px-6', className)}>
      <View className="mb-6 items-center">
        <Text size={12} className="text-muted-foreground">
          $ claim
        </Text>
        <Text variant="h3" level={1}>
          {data.event}
        </Text>
      </View>
      <View className="gap-2">
        {lines.length === 0 ? (
          <Text className="text-center text-muted-foreground">{NOTHING_LEFT}</Text>
        ) : (
          lines.map((line, place) => <Line key={line.key} line={line} place={place} testId={part(`line-${line.key}`)} />)
        )}
      </View>
      <FadeIn delay={lines.length * LINE_STEP_MS} duration={LINE_STEP_MS} className="mt-8 gap-3">
        {openNow ? (
          <Button size="lg" onPress={() => onOpenNow(sealed)} testId={part('open')}>
            Open now
          </Button>
        ) : null}
        <Button size="lg" variant={openNow ? 'outline' : 'default'} onPress={onClose} testId={part('done')}>
          Done
        </Button>
      </FadeIn>
    </View>
  );
}

/**
 * A component of its own because the list's length varies and a hook can't be called inside the
 * map. The group's label comes from the line, not from the running count, so a screen reader isn't
 * given half-counted numbers.
 */
function Line({ line, place, testId }: { line: SummaryLine; place: number; testId?: string }) {
  const count = useCountUp(line.value, place);
  return (
    <FadeIn delay={place * LINE_STEP_MS} duration={LINE_STEP_MS} accessible role="group" accessibilityLabel={lineLabel(line)} testID={testId}>
      <View className="flex-row items-baseline gap-2">
        <Text face="bold" size={28} className="text-primary" style={{ minWidth: 64, textAlign: 'right' }} testId={testId ? `${testId}-count` : undefined}>
          {`${line.prefix}${count}`}
        </Text>
        <Text size={14}>{line.label}</Text>
      </View>
    </FadeIn>
  );
}
