/*
 * Draws the heading of one binder section: its title, the owned count and a thin bar, with title,
 * badge and bar in one colour. An undocumented section hides its size, is not marked complete and
 * gets a full bar without a track.
 */
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import type { BinderSection } from '../game';
import { MATERIALS } from '../render/materials';
import { GLASS } from '../ui/palette';
import { Text } from '../ui/Text';
import { useThemeInk } from '../ui/themeInk';
import { cn } from '../ui/tw';

export type SectionHeaderProps = Omit<ViewProps, 'testID'> & { section: BinderSection; className?: string; testId?: string };

/** A binder section's sticky title with its completion. */
export function SectionHeader({ section, className, testId, ...rest }: SectionHeaderProps): ReactNode {
  const { set, owned, size } = section;
  const secret = section.undocumented;
  const ink = useThemeInk();
  // The undocumented accent goes first, then the pack's own, then the glass ink for a section
  // without a pack. The choice passes through the theme's ink function last, whichever source it
  // came from.
  const colour = ink(secret ? MATERIALS.undocumented.accent : (section.pack?.style.accent ?? GLASS.ink));
  const title = `${set.name} · ${secret ? 'undocumented' : (section.pack?.name ?? 'every pack')}`;
  // The test on size keeps an empty section from counting as complete, which 0 of 0 otherwise
  // would.
  const complete = !secret && size > 0 && owned >= size;
  // Capped at 1 so the width stays within 100%: 5 of 20 gives 0.25, and 12 of 10 gives 1. A size
  // of 0 gives 0 instead of NaN. For a secret section the 1 is fixed and says nothing about
  // progress.
  const share = secret ? 1 : size > 0 ? Math.min(1, owned / size) : 0;
  return (
    <View {...rest} testID={testId} className={cn('gap-2 pb-1 pt-5', className)}>
      <View className="flex-row items-baseline justify-between gap-2">
        <Text face="bold" size={15} lines={1} color={colour} className="shrink">
          {title}
        </Text>
        <View className="shrink-0 flex-row items-center">
          {complete ? (
            <View testID={`complete-${set.id}-${section.pool}`} className="mr-2 rounded-full px-1.5" style={{ borderWidth: 1, borderColor: colour }}>
              <Text size={10} color={colour}>
                complete
              </Text>
            </View>
          ) : null}
          <Text size={12} className="text-muted-foreground">
            {secret ? `${owned} / ???` : `${owned} / ${size}`}
          </Text>
        </View>
      </View>
      <View className={cn('h-0.5 overflow-hidden rounded-full', secret ? '' : 'bg-border')}>
        <View className="h-full rounded-full" style={{ width: `${share * 100}%`, backgroundColor: colour }} />
      </View>
    </View>
  );
}
