/*
 * Words a player's counts and draws the compact profile card around them. The campus line is built
 * from the counts' wording, and PlayerProfile uses that same line and the title component, so both
 * views read alike. The card keeps no state: the props decide which optional parts appear, and the
 * press props go to the whole card as well as to the identity button inside it.
 */
import { Pressable, View, type PressableProps } from 'react-native';

import { CARD_AREA } from '../ui/cardArea';
import { partId } from '../ui/partId';
import { Text, TextStyleContext } from '../ui/Text';
import { cn } from '../ui/tw';
import { BadgeRow } from './Badges';
import { Avatar } from './cadets';
import type { ProfileStats } from './players';
import { Showcase } from './Showcase';
import type { ShowcaseCard } from './showcase';
import { SymbolButton } from './SystemSymbol';

/**
 * Each row holds the key in the stats, the word for one, the word for several, and a tail. The
 * order of the rows is the order in the line. A cadets count of 1 gives "1 cadet met".
 */
const STAT_WORDS = [
  ['cards', 'card', 'cards', ''],
  ['trades', 'trade', 'trades', ''],
  ['cadets', 'cadet', 'cadets', ' met'],
] as const;

/** The counts that are present, worded: "12 cards · 3 trades · 5 cadets met". */
export function statsLine(stats: ProfileStats): string {
  const phrases: string[] = [];
  for (const [key, one, many, tail] of STAT_WORDS) {
    const count = stats[key];
    // Only a missing count is skipped, and zero is still worded: 1 card and 0 trades with no
    // cadets count give "1 card · 0 trades".
    if (count === undefined) continue;
    phrases.push(`${count} ${count === 1 ? one : many}${tail}`);
  }
  // With no counts at all this is an empty string, which campusLine relies on to leave out its
  // separator.
  return phrases.join(' · ');
}

/** The campus and the counts on one line, leaving out whichever is empty. */
export const campusLine = (campus: string | null | undefined, stats: ProfileStats): string =>
  [campus ?? '', statsLine(stats)].filter((part) => part !== '').join(' · ');

/** The worn title, one line in the accent colour. */
export function PlayerTitle({ children, testId }: { children: string; testId?: string }) {
  return (
    <Text size={12} lines={1} testId={testId} className="text-primary">
      {children}
    </Text>
  );
}

export type ProfileHeaderProps = Omit<PressableProps, 'children' | 'testID'> & {
  login: string;
  image?: string | null;
  campus?: string | null;
  title?: string | null;
  stats: ProfileStats;
  badges?: readonly string[];
  showcase: readonly ShowcaseCard[];
  frame?: string | null;
  /**
   * Without it the code button isn't drawn.
   */
  onCode?: () => void;
  /**
   * Its presence also makes the showcase editable, so passing it is what brings up the "+" slot
   * while there is room.
   */
  onAddShowcase?: () => void;
  className?: string;
  testId?: string;
};

/**
 * Kept outside the component so that the context value is the same object on each render; a new
 * one each time would redraw every text that reads it.
 */
const CARD_TEXT = { className: 'text-card-foreground' } as const;

/** The compact profile card: identity and counts (the button that opens the profile), the code button, badges and showcase. */
export function ProfileHeader({
  login,
  image,
  campus,
  title,
  stats,
  badges,
  showcase,
  frame,
  onCode,
  onAddShowcase,
  className,
  testId,
  ...pressable
}: ProfileHeaderProps) {
  const part = partId(testId);
  // Worked out ahead of the markup because an empty line gets no Text at all, not a blank one.
  const line = campusLine(campus, stats);
  // The caller's props override CARD_AREA, as they are spread after it. The inner identity button
  // repeats their onPress, while the code button handles its own presses, so a touch on it doesn't
  // open the profile.
  return (
    <Pressable
      {...CARD_AREA}
      {...pressable}
      testID={testId}
      className={cn('gap-3 rounded-xl border border-border bg-card p-4 shadow-sm active:opacity-90', className)}
    >
      <TextStyleContext.Provider value={CARD_TEXT}>
        <View className="flex-row items-start gap-3">
          <Pressable
            accessibilityRole="button"
            accessibilityHint="Opens your profile"
            onPress={pressable.onPress}
            className="flex-1 flex-row items-start gap-3"
          >
            <Avatar login={login} image={image} size={56} />
            <View className="flex-1 gap-0.5">
              <Text face="bold" className="text-lg">{`@${login}`}</Text>
              {title ? <PlayerTitle testId={part('title')}>{title}</PlayerTitle> : null}
              {line !== '' ? <Text variant="muted">{line}</Text> : null}
            </View>
          </Pressable>
          {onCode ? (
            <SymbolButton
              label="Your profile code"
              android="qr_code"
              ios="qrcode"
              fallback="QR"
              fallbackSize={11}
              className="h-9 w-9"
              onPress={onCode}
              testId={part('code')}
            />
          ) : null}
        </View>
        <BadgeRow data={badges ?? []} testId={part('badges')} />
        <Showcase data={showcase} cardWidth={72} frame={frame} editable={onAddShowcase !== undefined} onAdd={onAddShowcase} testId={part('showcase')} />
      </TextStyleContext.Provider>
    </Pressable>
  );
}
