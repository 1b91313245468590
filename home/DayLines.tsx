/*
 * These two rows of the home tab tell the day's state: a text line with links for logtime and
 * gifts, and a pill about the 16:20 window. Each turns the window's state into words through a
 * plain text function that takes the current time as an argument. Neither component reads a clock
 * or keeps state, so a countdown moves only when the caller renders again with a newer `now`.
 * Presses on the links go straight to the caller's callbacks, and the caller decides where they
 * lead.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type ViewProps } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import type { DailyWindow } from '../game';
import { GLASS } from '../ui/palette';
import { partId } from '../ui/partId';
import { spokenName } from '../ui/spokenName';
import { Text } from '../ui/Text';
import { useThemeInk } from '../ui/themeInk';
import { cn } from '../ui/tw';
import { clockLeft, timeUntil, type Logtime } from './homeData';

const PILL_FADE_MS = 600;

/**
 * Just the fields the texts read, so a caller or a test can pass a small object instead of a whole
 * DailyWindow.
 */
type Window = Pick<DailyWindow, 'state' | 'start' | 'end'>;

/**
 * `start` matters only in 'before' and `end` only in 'live'. The default branch takes whatever
 * state is left, so a state added later would read as tomorrow without a type error.
 */
export function luckyPillText(window: Window, now: number): string {
  switch (window.state) {
    case 'before':
      return `⚡ 16:20 · in ${timeUntil(window.start, now)}`;
    case 'live':
      return `16:20 · ${clockLeft(window.end, now)} left`;
    case 'used':
      return '✓ boost used · tomorrow 16:20';
    default:
      return '⚡ 16:20 · tomorrow';
  }
}

/**
 * The same four outcomes as `luckyPillText`, worded shorter to fit between the other parts of the
 * line. A change to the states has to be made in both switches.
 */
export function luckyLineText(window: Window, now: number): string {
  switch (window.state) {
    case 'live':
      return '16:20 live';
    case 'before':
      return `16:20 in ${timeUntil(window.start, now)}`;
    case 'used':
      return '16:20 ✓';
    default:
      return '16:20 tomorrow';
  }
}

export type LuckyPillProps = Omit<ViewProps, 'testID'> & { data: Window; now: number; testId?: string };

/**
 * The caller's view props are spread first, so the role, label and className set here win over any
 * passed in. The row is one accessible element, so its label must also say what the side text
 * shows while live: that the next pack is boosted.
 */
export function LuckyPill({ data, now, testId, ...view }: LuckyPillProps): ReactNode {
  const live = data.state === 'live';
  const text = luckyPillText(data, now);
  return (
    <View
      {...view}
      testID={testId}
      accessible
      role="group"
      accessibilityLabel={live ? `${text}: your next pack is boosted` : text}
      className="flex-row items-center gap-2"
    >
      {/* Keyed by the state: a new state is a new pill, which fades in. */}
      <Animated.View
        key={data.state}
        entering={FadeIn.duration(PILL_FADE_MS)}
        className={cn('flex-row items-center gap-1.5 rounded-full border px-2.5 py-1', live ? 'border-lucky/60 bg-card' : 'border-border')}
      >
        {live ? <View className="h-1.5 w-1.5 rounded-full bg-lucky" /> : null}
        <Text size={11} className={live ? 'text-foreground' : 'text-muted-foreground'}>
          {text}
        </Text>
      </Animated.View>
      {live ? (
        <Text size={11} lines={1} className="flex-1 text-muted-foreground">
          next pack: variants ×2
        </Text>
      ) : null}
    </View>
  );
}

function LineLink({
  label,
  hint,
  onPress,
  testId,
  children,
}: {
  label: string;
  hint: string;
  onPress: () => void;
  testId?: string;
  /**
   * A plain string rather than any node, because the same text is both drawn and passed to
   * `spokenName` with the label.
   */
  children: string;
}): ReactNode {
  const ink = useThemeInk();
  return (
    <Pressable
      testID={testId}
      accessibilityRole="link"
      accessibilityLabel={spokenName(children, label)}
      accessibilityHint={hint}
      hitSlop={8}
      onPress={onPress}
      className="active:opacity-60"
    >
      <Text size={11} color={ink(GLASS.inkSoft)}>
        {children}
      </Text>
    </Pressable>
  );
}

export type TodayLineProps = Omit<ViewProps, 'testID'> & {
  logtime: Pick<Logtime, 'stamps' | 'cells' | 'stampedToday'>;
  lucky: Window;
  now: number;
  /**
   * Null and undefined both leave the gift part out, while 0 keeps it and reads "gift: sent".
   */
  giftsLeft?: number | null;
  onLogtime: () => void;
  onGift: () => void;
  testId?: string;
};

export function TodayLine({ logtime, lucky, now, giftsLeft, onLogtime, onGift, testId, ...view }: TodayLineProps): ReactNode {
  const part = partId(testId);
  const { stamps, cells, stampedToday } = logtime;
  // `??` folds only undefined and null together. With `||` a count of 0 would become null too, and
  // the link would vanish once the day's gift is sent.
  const left = giftsLeft ?? null;
  const ink = useThemeInk();
  return (
    <View {...view} testID={testId} className="flex-row flex-wrap items-baseline">
      <Text size={11}>
        <Text size={11} color={GLASS.faint}>
          {'$ '}
        </Text>
        <Text size={11} color={ink(GLASS.inkSoft)}>
          {'today  '}
        </Text>
      </Text>
      <LineLink
        label={`Logtime: ${stamps} of ${cells}${stampedToday ? ', stamped today' : ''}`}
        hint="Opens your Logtime card"
        onPress={onLogtime}
        testId={part('logtime')}
      >
        {`logtime ${stamps}/${cells}${stampedToday ? ' ✓' : ''}`}
      </LineLink>
      <Text size={11} color={GLASS.faint}>
        {' · '}
      </Text>
      <Text size={11} color={lucky.state === 'live' ? undefined : GLASS.muted} className={lucky.state === 'live' ? 'text-lucky' : undefined}>
        {luckyLineText(lucky, now)}
      </Text>
      {left !== null ? (
        <>
          <Text size={11} color={GLASS.faint}>
            {' · '}
          </Text>
          <LineLink label={left > 0 ? `${left} gift left today` : "Today's gift is sent"} hint="Opens the gift picker" onPress={onGift} testId={part('gift')}>
            {left > 0 ? `gift: ${left} left` : 'gift: sent'}
          </LineLink>
        </>
      ) : null}
    </View>
  );
}
