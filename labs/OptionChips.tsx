/*
 * Shows a labelled, sideways-scrolling row of chips for picking one of several string ids. The
 * caller holds the choice: a press reports the id, and the selected chip follows `value`.
 */
import { ScrollView, View, type ViewProps } from 'react-native';

import { Chip } from '../ui/Chip';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';

export type OptionChipsProps<T extends string> = Omit<ViewProps, 'testID'> & {
  label: string;
  data: readonly T[];
  /**
   * A plain string and not `T`, so a value outside `data` is allowed; it just leaves no chip
   * selected.
   */
  value: string;
  onValueChange(option: T): void;
  translations?: Readonly<Partial<Record<T, string>>>;
  className?: string;
  testId?: string;
};

/**
 * A translation wins, otherwise the first letter is raised: 'holo' gives "Holo". An empty id stays
 * empty.
 */
export const optionText = (id: string, translations?: Readonly<Record<string, string | undefined>>): string =>
  translations?.[id] ?? id.charAt(0).toUpperCase() + id.slice(1);

export function OptionChips<T extends string>({ label, data, value, onValueChange, translations, className, testId, ...view }: OptionChipsProps<T>) {
  const part = partId(testId);
  return (
    <View {...view} testID={testId} className={cn('gap-2', className)}>
      <Text variant="muted" size={12}>
        {label}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
        {data.map((option) => (
          <Chip key={option} label={optionText(option, translations)} selected={option === value} testId={part(option)} onPress={() => onValueChange(option)} />
        ))}
      </ScrollView>
    </View>
  );
}
