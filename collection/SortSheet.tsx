/*
 * Lets the user pick one sort order in a bottom sheet with a row for each entry of SORTS. The
 * current order comes in as a prop and marks its row; a press hands the new order to the caller
 * and closes the sheet, so there is no separate step to confirm.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { SORTS, type BinderSort } from '../game';
import { BottomSheet } from '../ui/BottomSheet';
import { choiceState } from '../ui/choiceState';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { SORT_HINT, SORT_LABEL } from './binderWords';

export type SortRowProps = { label: string; hint: string; selected: boolean; onPress: () => void; testId?: string };

function Row({ label, hint, selected, onPress, testId }: SortRowProps): ReactNode {
  // The chosen row is told apart by its border, by a tick and, for assistive technology, by the
  // props from choiceState. It stays pressable but loses the pressed background.
  return (
    <Pressable
      testID={testId}
      accessibilityRole="button"
      {...choiceState('button', selected)}
      onPress={onPress}
      className={cn('flex-row items-center rounded-lg border px-3 py-2.5', selected ? 'border-foreground' : 'border-border active:bg-accent')}
    >
      <View className="flex-1 gap-0.5">
        <Text size={14}>{label}</Text>
        <Text size={11} className="text-muted-foreground">
          {hint}
        </Text>
      </View>
      {selected ? (
        <Text face="bold" size={16} className="text-primary">
          ✓
        </Text>
      ) : null}
    </Pressable>
  );
}

export type SortSheetProps = { open: boolean; onClose: () => void; sort: BinderSort; onSort: (sort: BinderSort) => void; testId?: string };

function Sheet({ open, onClose, sort, onSort, testId }: SortSheetProps): ReactNode {
  return (
    <BottomSheet open={open} onClose={onClose} title="Sort" closeLabel="Close sort" testId={testId}>
      <View className="gap-2">
        {SORTS.map((each) => (
          <Row
            key={each}
            label={SORT_LABEL[each]}
            hint={SORT_HINT[each]}
            selected={each === sort}
            testId={testId ? `${testId}-${each}` : undefined}
            onPress={() => {
              // The order is reported before the sheet closes. Pressing the row already chosen
              // reports the same value again, so the caller has to accept it.
              onSort(each);
              onClose();
            }}
          />
        ))}
      </View>
    </BottomSheet>
  );
}

export const SortSheet = Object.assign(Sheet, { Row });
