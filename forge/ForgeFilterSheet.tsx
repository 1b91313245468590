/*
 * Shows the forge list's filters in a bottom sheet: a name search, then chips for the kind, the
 * home campus and the targets. The sheet holds no filter state. Each edit builds a new record from
 * the one passed in and reports it, and the fields and chips change only once the parent passes
 * that record back. Closing therefore neither saves nor undoes anything.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { KIND_LABEL, KINDS } from '../game';
import { targetLabel } from '../data/forge';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { partId } from '../ui/partId';
import { SectionTitle } from '../ui/SectionTitle';
import { TextField } from '../ui/TextField';
import { FORGE_TARGETS, forgeFilterCount, withFilter, type ForgeFilterRecord } from './filters';

export type ForgeFilterSheetProps = {
  open: boolean;
  onClose: () => void;
  value: ForgeFilterRecord;
  /**
   * Gets the whole next record, not just the changed field, so the parent can store it as it is.
   */
  onValueChange: (next: ForgeFilterRecord) => void;
  /** The home campus, when known. */
  campus?: string | null;
  testId?: string;
};

/** Edits the list's filters; every change is reported at once, there is no apply step. */
export function ForgeFilterSheet({ open, onClose, value, onValueChange, campus, testId }: ForgeFilterSheetProps): ReactNode {
  const part = partId(testId);
  // Builds on the value of the last render, so the parent has to pass each change back before the
  // next one, or the earlier one is lost.
  const set = (field: keyof ForgeFilterRecord, next: string | undefined) => onValueChange(withFilter(value, field, next));
  // Each field holds one option at most: pressing another chip of the field replaces it, and
  // pressing the selected one passes undefined to drop the filter.
  const toggle = (field: 'kind' | 'campus' | 'target', option: string) => set(field, value[field] === option ? undefined : option);
  // Clear reports an empty record, which drops the search text along with the chips, and leaves
  // the sheet open; Done only closes it.
  const footer = (
    <View className="flex-row gap-3">
      <Button variant="outline" className="flex-1" disabled={forgeFilterCount(value) === 0} onPress={() => onValueChange({})} testId={part('clear')}>
        Clear
      </Button>
      <Button className="flex-1" onPress={onClose} testId={part('done')}>
        Done
      </Button>
    </View>
  );
  return (
    <BottomSheet open={open} onClose={onClose} title="Filters" closeLabel="Close filters" footer={footer} testId={testId}>
      <TextField
        value={value.q ?? ''}
        onChangeText={(text) => set('q', text)}
        placeholder="Search names…"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        testId={part('q')}
      />
      <View className="gap-2">
        <SectionTitle>kind</SectionTitle>
        <View className="flex-row flex-wrap gap-2">
          {KINDS.map((kind) => (
            <Chip key={kind} label={KIND_LABEL[kind]} selected={value.kind === kind} onPress={() => toggle('kind', kind)} testId={part(`kind-${kind}`)} />
          ))}
        </View>
      </View>
      <View className="gap-2">
        <SectionTitle>where</SectionTitle>
        <View className="flex-row flex-wrap gap-2">
          {campus ? (
            <Chip label={`My campus · ${campus}`} selected={value.campus === campus} onPress={() => toggle('campus', campus)} testId={part('campus')} />
          ) : null}
          {FORGE_TARGETS.map((target) => (
            <Chip
              key={target}
              label={`For ${targetLabel(target)}`}
              selected={value.target === target}
              onPress={() => toggle('target', target)}
              testId={part(`target-${target}`)}
            />
          ))}
        </View>
      </View>
    </BottomSheet>
  );
}
