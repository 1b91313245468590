/*
 * Draws a row of tab chips that scrolls sideways above a fixed row of actions. It keeps no state:
 * the selected tab and the filter count come in as props, and each press goes out through a
 * callback. The chips follow the order of IDEA_TABS and take their wording from TAB_LABEL, so a
 * new tab needs an entry in both.
 */
import type { ReactNode } from 'react';
import { ScrollView, useColorScheme, View, type ViewProps } from 'react-native';

import { CollectionStrip } from '../collection';
import { IDEA_TABS, type IdeaTab } from '../game';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { LineIcon } from '../ui/LineIcon';
import { partId } from '../ui/partId';
import { schemeOf, THEME } from '../ui/theme';
import { cn } from '../ui/tw';
import { TAB_LABEL } from './filters';

export type ForgeStripProps = Omit<ViewProps, 'testID'> & {
  tab: IdeaTab;
  onTab: (tab: IdeaTab) => void;
  /**
   * Passed straight to the filter column; the strip doesn't count filters itself.
   */
  filterCount: number;
  onFilters: () => void;
  onMine: () => void;
  /**
   * Leaving it out removes the propose button, and the two columns then share the whole row.
   */
  onPropose?: () => void;
  className?: string;
  testId?: string;
};

const ICON = 18;

/** The list's foot: the tab chips, the filters and my-takes columns, and the way to propose a card. */
export function ForgeStrip({ tab, onTab, filterCount, onFilters, onMine, onPropose, className, testId, ...view }: ForgeStripProps): ReactNode {
  const part = partId(testId);
  // The icon takes its color as a value rather than a class, so the theme is looked up here for
  // the current color scheme.
  const theme = THEME[schemeOf(useColorScheme())];
  return (
    <View {...view} testID={testId} className={cn('border-t border-border bg-background', className)}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2 px-4 pt-2">
        {IDEA_TABS.map((option) => (
          <Chip key={option} label={TAB_LABEL[option]} selected={option === tab} onPress={() => onTab(option)} testId={part(`tab-${option}`)} />
        ))}
      </ScrollView>
      <View className="h-14 flex-row items-center">
        <CollectionStrip.FilterColumn label="filters" count={filterCount} onPress={onFilters} testId={part('filters')} />
        <CollectionStrip.Column label="my takes" accessibilityLabel="My takes" onPress={onMine} testId={part('mine')}>
          <LineIcon name="collection" size={ICON} color={theme.mutedForeground} />
        </CollectionStrip.Column>
        {onPropose ? (
          <View className="px-2" style={{ flex: 2 }}>
            <Button onPress={onPropose} accessibilityHint="Opens the website, where cards are proposed" testId={part('propose')}>
              Propose a card ↗
            </Button>
          </View>
        ) : null}
      </View>
    </View>
  );
}
