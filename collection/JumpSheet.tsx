/*
 * Shows a list from which the user jumps to a section of the binder, with the sections grouped
 * under their set. jumpBlocks turns the flat sections into blocks with owned and size figures, and
 * each row then takes its key, accent and ratio from the shared helpers. The key ties a row to the
 * caller: it is compared with the current section and handed back on a press. The sheet does not
 * scroll the binder itself; it reports the choice and closes.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import type { BinderSection } from '../game';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { choiceState } from '../ui/choiceState';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { sectionAccent, sectionKey, sectionPoolLabel } from './binderLayout';
import { jumpBlocks, roundedPercent, sectionRatio } from './binderWords';

export type JumpSheetProps = {
  open: boolean;
  onClose: () => void;
  sections: readonly BinderSection[];
  /**
   * The sectionKey of the section to mark as chosen. Null marks no row, as it never equals a key.
   */
  current: string | null;
  onJump: (key: string) => void;
  onTop: () => void;
  testId?: string;
};

/** The binder's table of contents: one block per set, one row per section. */
export function JumpSheet({ open, onClose, sections, current, onJump, onTop, testId }: JumpSheetProps): ReactNode {
  // The height comes from the hook, so the list's limit follows a rotation or a resized window. In
  // a window 800 high the list grows to 480 and scrolls beyond that, which leaves room for the
  // title and the footer.
  const { height } = useWindowDimensions();
  const id = (suffix: string) => (testId ? `${testId}-${suffix}` : undefined);
  const footer = (
    <Button
      variant="outline"
      testId={id('top')}
      onPress={() => {
        // The move is reported before the close, in the same order as for a row below.
        onTop();
        onClose();
      }}
    >
      Back to top
    </Button>
  );
  return (
    <BottomSheet open={open} onClose={onClose} title="Jump to" closeLabel="Close jump to" footer={footer} testId={testId}>
      <ScrollView style={{ maxHeight: height * 0.6 }} contentContainerClassName="gap-5">
        {jumpBlocks(sections).map((block) => (
          <View key={block.id} testID={id(`set-${block.id}`)} className="gap-1">
            <View className="flex-row items-baseline justify-between gap-2">
              <Text face="bold" size={15} lines={1} className="shrink">
                {block.name}
              </Text>
              <Text size={12} className="text-muted-foreground">
                {`${block.owned}/${block.size} · ${roundedPercent(block.owned, block.size)}%`}
              </Text>
            </View>
            {block.sections.map((section) => {
              // The caller must build the current key with this same helper, or no row is marked.
              const key = sectionKey(section);
              const selected = key === current;
              // A section may have no accent. The dot and the bar then take the muted class and
              // get no inline colour, since spreading null adds nothing to a style.
              const accent = sectionAccent(section);
              // An undocumented section shows ??? in place of its size. The bar's left margin of
              // 18 makes up for the 8-wide dot and the gap after it, so the bar starts about under
              // the label.
              return (
                <Pressable
                  key={key}
                  testID={id(key)}
                  accessibilityRole="button"
                  {...choiceState('button', selected)}
                  onPress={() => {
                    // Runs for the marked row as well, so the caller must accept a jump to the
                    // section it is already on.
                    onJump(key);
                    onClose();
                  }}
                  className={cn('rounded-lg border px-2 py-2', selected ? 'border-foreground bg-accent' : 'border-transparent active:bg-accent')}
                >
                  <View className="flex-row items-center gap-2.5">
                    <View
                      className={accent ? '' : 'bg-muted-foreground'}
                      style={{ width: 8, height: 8, borderRadius: 4, ...(accent ? { backgroundColor: accent } : null) }}
                    />
                    <Text size={13} lines={1} className="flex-1">
                      {sectionPoolLabel(section)}
                    </Text>
                    <Text size={12} className="text-muted-foreground">
                      {section.undocumented ? `${section.owned} / ???` : `${section.owned} / ${section.size}`}
                    </Text>
                  </View>
                  <View className="mt-1.5 h-0.5 overflow-hidden rounded-full bg-border" style={{ marginLeft: 18 }}>
                    <View
                      className={cn('h-full rounded-full', accent ? '' : 'bg-muted-foreground')}
                      style={{ width: `${sectionRatio(section) * 100}%`, ...(accent ? { backgroundColor: accent } : null) }}
                    />
                  </View>
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}
