/*
 * Lays out a player's profile as one column that fades in: identity, showcase, then badges. All
 * data arrives as props, which lets the own profile and the looked-up one share it, and both size
 * their cards with profileCardWidth. The badges section disappears along with its heading when
 * there are none, whereas the showcase heading stays and leaves it to Showcase to word the empty
 * case.
 */
import { View, type ViewProps } from 'react-native';

import { AnimatedView } from '../ui/AnimatedView';
import { APPEAR } from '../ui/easing';
import { partId } from '../ui/partId';
import { SectionTitle } from '../ui/SectionTitle';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { useFade } from '../ui/useFade';
import { BadgeRow } from './Badges';
import { Avatar } from './cadets';
import type { ProfileStats } from './players';
import { campusLine, PlayerTitle } from './ProfileHeader';
import { Showcase } from './Showcase';
import type { ShowcaseCard } from './showcase';

const MAX_BADGES = 30;
/** A worn frame takes this much of each card's width for its own margin. */
const FRAME_MARGIN = 8;

export type PlayerProfileProps = Omit<ViewProps, 'testID' | 'children'> & {
  login: string;
  image?: string | null;
  campus?: string | null;
  title?: string | null;
  /**
   * Counts that are undefined are left out of the line under the name.
   */
  stats: ProfileStats;
  showcase: readonly ShowcaseCard[];
  frame?: string | null;
  badges?: readonly string[];
  /**
   * The width before any frame. A worn frame takes 8 off each card, so 104 becomes 96 and a row of
   * three gives back 24 for the frame's own edges.
   */
  cardWidth: number;
  empty?: string;
  className?: string;
  testId?: string;
};

/** Card width of the profile screens: a third of the window less its margins, at most 120. */
export const profileCardWidth = (windowWidth: number): number => Math.min(120, (windowWidth - 48) / 3);

/** A player's whole profile as the profile screens show it; it only draws. */
export function PlayerProfile({
  login,
  image,
  campus,
  title,
  stats,
  showcase,
  frame,
  badges,
  cardWidth,
  empty = 'Nothing on show yet.',
  className,
  testId,
  style,
  ...view
}: PlayerProfileProps) {
  const part = partId(testId);
  const fade = useFade(true, APPEAR, APPEAR);
  // Later entries of a style array win, so a caller's style that sets the same key as the fade
  // replaces the fade's value.
  return (
    <AnimatedView {...view} testID={testId} className={cn('gap-6', className)} style={[fade.style, style]}>
      <View className="flex-row items-center gap-4">
        <Avatar login={login} image={image} size={72} />
        <View className="flex-1 gap-0.5">
          <Text variant="h3" level={1}>{`@${login}`}</Text>
          {title ? <PlayerTitle testId={part('title')}>{title}</PlayerTitle> : null}
          <Text variant="muted">{campusLine(campus, stats)}</Text>
        </View>
      </View>
      <View className="gap-2">
        <SectionTitle>showcase</SectionTitle>
        <Showcase data={showcase} cardWidth={frame ? cardWidth - FRAME_MARGIN : cardWidth} frame={frame} empty={empty} testId={part('showcase')} />
      </View>
      {badges && badges.length > 0 ? (
        <View className="gap-2">
          <SectionTitle>badges</SectionTitle>
          <BadgeRow data={badges} max={MAX_BADGES} testId={part('badges')} />
        </View>
      ) : null}
    </AnimatedView>
  );
}
