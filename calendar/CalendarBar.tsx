import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { GLASS, PRIMARY_INK } from '../ui/palette';
import { backgroundGradient } from '../ui/backgroundGradient';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';

export type BarAction = { label: string; onPress: () => void; loading?: boolean };

export type CalendarBarProps = Omit<ViewProps, 'testID'> & {
  extract?: BarAction;
  comet?: BarAction;
  /** Shown only when there is no button. */
  note?: string;
  /** The sentence about a failed extraction. */
  problem?: string;
  disabled?: boolean;
  className?: string;
  testId?: string;
};

const AMBER = PRIMARY_INK.dark;
// The page scrolls away under the bar: clear at its top, nearly opaque a third of the way down.
const FADE = backgroundGradient(`linear-gradient(180deg, ${GLASS.board}00 0%, ${GLASS.board}eb 30%, ${GLASS.board} 100%)`);

/** The calendar's bottom bar: the problem line, the extract and comet buttons, else the next-door note. */
export function CalendarBar({ extract, comet, note, problem, disabled = false, className, style, testId, ...view }: CalendarBarProps): ReactNode {
  const part = (name: string) => (testId ? `${testId}-${name}` : undefined);
  return (
    <View {...view} testID={testId} className={cn('gap-2.5 px-5 pt-7', className)} style={[FADE, style]}>
      {problem ? (
        <Text size={13} color={GLASS.inkSoft} className="text-center" testId={part('problem')}>
          {problem}
        </Text>
      ) : null}
      {extract ? (
        <Button
          testId={part('extract')}
          onPress={extract.onPress}
          loading={extract.loading}
          disabled={disabled}
          style={{ height: 52, borderRadius: 14, backgroundColor: AMBER }}
        >
          <Text face="bold" size={15} color={GLASS.board}>
            {extract.label}
          </Text>
        </Button>
      ) : null}
      {comet ? (
        <Button
          variant="ghost"
          testId={part('comet')}
          onPress={comet.onPress}
          loading={comet.loading}
          disabled={disabled}
          style={{ height: 44, borderRadius: 14, borderWidth: 1, borderColor: `${AMBER}66` }}
        >
          <Text face="bold" size={14} color={AMBER}>
            {comet.label}
          </Text>
        </Button>
      ) : null}
      {!extract && !comet && note ? (
        <Text size={12} color={GLASS.muted} className="mb-2 text-center" testId={part('note')}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}
