/*
 * Shows looks as a scrolling row of chips, where a press hands the whole preset to `onSelect`.
 * Saved looks also answer a long press, which asks first and calls `onDelete` only from the
 * alert's Delete button. Both lists belong to the caller, so a deleted chip goes when a new
 * `saved` list comes in.
 */
import { ScrollView, View, type ViewProps } from 'react-native';

import type { PackPreset } from '../game';
import { showAlert } from '../platform/alert';
import { Chip } from '../ui/Chip';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';

export type PresetChipsProps = Omit<ViewProps, 'testID'> & {
  data: readonly PackPreset[];
  saved: readonly PackPreset[];
  onSelect(preset: PackPreset): void;
  onDelete(preset: PackPreset): void;
  className?: string;
  testId?: string;
};

/** Built-in looks, then the saved ones; none is ever shown as chosen. */
export function PresetChips({ data, saved, onSelect, onDelete, className, testId, ...view }: PresetChipsProps) {
  const part = partId(testId);
  // Cancel has no handler, so choosing it changes nothing. The preset is captured when the alert
  // opens, so Delete acts on the one named in the title.
  const confirmDelete = (preset: PackPreset) =>
    showAlert(`Delete “${preset.name}”?`, 'This saved look goes for good.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => onDelete(preset) },
    ]);
  // The long-press hint is shown only while there is a saved look to use it on.
  return (
    <View {...view} testID={testId} className={cn('gap-2', className)}>
      <Text variant="muted" size={12}>
        {saved.length > 0 ? 'Presets · long press a saved one to delete it' : 'Presets'}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
        {data.map((preset) => (
          <Chip key={preset.id} label={preset.name} testId={part(preset.id)} onPress={() => onSelect(preset)} />
        ))}
        {saved.map((preset) => (
          <Chip
            key={preset.id}
            label={`★ ${preset.name}`}
            testId={part(preset.id)}
            className="border-dashed"
            onPress={() => onSelect(preset)}
            onLongPress={() => confirmDelete(preset)}
          />
        ))}
      </ScrollView>
    </View>
  );
}
