/*
 * Renders the pressable notices of the home screen: running live events, waiting gifts, the
 * calendar and the prompt to link an account. The event and link banners compare their end times
 * with a `now` prop and render nothing once the time is up, so the parent has to render them again
 * for them to count down or vanish. Press handlers come from the caller and are spread onto the
 * Pressable before the component's own props, which therefore win.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, View, useColorScheme, type LayoutChangeEvent, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { BlackHole, type CalendarNotice } from '../calendar';
import { GLASS, SKIN } from '../ui/palette';
import { backgroundGradient } from '../ui/backgroundGradient';
import { formatTimeLeft } from '../ui/dates';
import { LineIcon } from '../ui/LineIcon';
import { appHost } from '../ui/playback';
import { Text } from '../ui/Text';
import { THEME, schemeOf } from '../ui/theme';

type Point = readonly [x: number, y: number];

/**
 * Two-digit alpha suffixes are appended to this colour below, so it has to stay a six-digit hex
 * value. The same holds for `GLASS.board`.
 */
const ICE = SKIN.winter.ice;
const HOLE_RADIUS = 42;
/**
 * The hole is placed from the right edge because the banner's width varies. A circle of radius 42
 * centred at y 34 reaches 8 above the top, where the banner's hidden overflow cuts it off.
 */
const HOLE_FROM_RIGHT = 82;
const HOLE_Y = 34;
const BADGE_MAX = 99;
/**
 * Solid over the left 38% of the width, about 55% opaque (8c is 140 of 255) at 62%, and clear from
 * 85%. This keeps the text on the left readable while the hole shows on the right.
 */
const VEIL = backgroundGradient(`linear-gradient(90deg, ${GLASS.board} 0%, ${GLASS.board} 38%, ${GLASS.board}8c 62%, ${GLASS.board}00 85%)`);

/**
 * `testID` is left out because the components take `testId` and set it themselves.
 */
type PressProps = Omit<PressableProps, 'testID' | 'children' | 'style'>;

export type LiveEventItem = { id: number; name: string; endsAt: Date | number; hasClaim: boolean };

const msOf = (time: Date | number): number => (typeof time === 'number' ? time : time.getTime());

/**
 * An event that ends exactly at `now` is already gone. The caller's order is kept.
 */
export const eventsShown = (events: readonly LiveEventItem[], now: number): LiveEventItem[] => events.filter((event) => msOf(event.endsAt) > now);

const CARD = 'rounded-xl border border-primary/40 bg-card px-3.5 py-3 active:opacity-70';

export type EventBannerProps = PressProps & { data: readonly LiveEventItem[]; now: Date | number; testId?: string };

/**
 * One Pressable wraps all the events, so a press does the same whichever row it lands on.
 */
export function EventBanner({ data, now, testId, ...press }: EventBannerProps): ReactNode {
  // Converted once, so the filter and the remaining times use the same instant.
  const at = msOf(now);
  const events = eventsShown(data, at);
  // Without this an empty bordered card would stay on screen.
  if (events.length === 0) return null;
  return (
    <Pressable {...press} testID={testId} accessibilityRole="button" accessibilityHint="Opens your gifts" className={`${CARD} gap-1.5`}>
      {events.map((event) => (
        <View key={event.id}>
          <View className="flex-row items-baseline gap-3">
            <Text size={13} face="bold" lines={1} className="flex-1 text-primary">
              {`◆ ${event.name.toUpperCase()}`}
            </Text>
            <Text size={12} className="text-muted-foreground">
              {`ends in ${formatTimeLeft(event.endsAt, at)}`}
            </Text>
          </View>
          {event.hasClaim ? (
            <Text size={11} className="text-muted-foreground">
              {'> scan the code at the event to claim'}
            </Text>
          ) : null}
        </View>
      ))}
    </Pressable>
  );
}

/**
 * 99 shows as "99" and 100 as "99+", which keeps the badge narrow.
 */
export const badgeText = (count: number): string => (count > BADGE_MAX ? `${BADGE_MAX}+` : String(count));

export type GiftButtonProps = PressProps & { count: number; testId?: string };

/**
 * The spoken label carries the exact count even where the badge is capped: 150 gifts show "99+"
 * but read "Gifts, 150 to claim".
 */
export function GiftButton({ count, testId, ...press }: GiftButtonProps): ReactNode {
  // The icon takes a colour value rather than a class name, so the theme is looked up here by
  // colour scheme.
  const theme = THEME[schemeOf(useColorScheme())];
  const waiting = count > 0;
  return (
    <Pressable
      {...press}
      testID={testId}
      accessibilityRole="button"
      accessibilityLabel={waiting ? `Gifts, ${count} to claim` : 'Gifts'}
      hitSlop={8}
      className="h-10 w-10 items-center justify-center active:opacity-70"
    >
      <LineIcon name="gift" size={22} color={waiting ? theme.primary : theme.mutedForeground} />
      {waiting ? (
        <View pointerEvents="none" className="absolute right-0 top-0 min-w-4 items-center rounded-full bg-primary px-1">
          <Text size={10} face="bold" lineHeight={15} className="text-primary-foreground">
            {badgeText(count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The caller's `style` is applied after the banner's own colours and can override them.
 */
export type CalendarBannerProps = PressProps & { data: CalendarNotice; style?: StyleProp<ViewStyle>; testId?: string };

/**
 * Children paint in order: the hole, the veil over it, then the text, so the veil dims the hole
 * and not the words. The veil ignores touches, leaving them to the Pressable.
 */
export function CalendarBanner({ data, style, testId, ...press }: CalendarBannerProps): ReactNode {
  // The width is unknown until layout, so x starts at 0 and `onLayout` supplies the real place.
  const [center] = useState(() => appHost.value<Point>([0, HOLE_Y]) as SharedValue<Point>);
  const onLayout = (event: LayoutChangeEvent) => {
    // A banner 350 wide puts the centre at x 268. Assigning a whole new point is what notifies
    // Reanimated, and it moves the hole without a React render.
    center.value = [event.nativeEvent.layout.width - HOLE_FROM_RIGHT, HOLE_Y];
  };
  return (
    <Pressable
      {...press}
      testID={testId}
      onLayout={onLayout}
      accessibilityRole="button"
      // The pill's word is on show too, so it ends the name.
      accessibilityLabel={`${data.kicker}: ${data.title}. ${data.description}${data.live ? ', open' : ''}`}
      accessibilityHint="Opens the calendar"
      className="h-24 flex-row items-center gap-3 overflow-hidden rounded-[18px] border px-4 active:opacity-80"
      style={[{ backgroundColor: GLASS.board, borderColor: `${ICE}47` }, style]}
    >
      <BlackHole center={center} radius={HOLE_RADIUS} still />
      <View pointerEvents="none" style={[{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }, VEIL]} />
      <View className="flex-1">
        <Text size={11} lines={1} color={ICE} style={{ letterSpacing: 1.3 }}>
          {data.kicker}
        </Text>
        <Text size={15} lines={1} color={GLASS.ink} style={{ fontWeight: '600' }}>
          {data.title}
        </Text>
        <Text size={12} lines={1} color={GLASS.inkSoft}>
          {data.description}
        </Text>
      </View>
      {data.live ? (
        <View
          testID={testId ? `${testId}-open` : undefined}
          className="rounded-full border px-2.5 py-1"
          style={{ backgroundColor: `${GLASS.board}b8`, borderColor: `${ICE}8c` }}
        >
          <Text size={11} color={ICE}>
            open
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export type Link42BannerProps = PressProps & { until: Date | number; now: Date | number; testId?: string };

export function Link42Banner({ until, now, testId, ...press }: Link42BannerProps): ReactNode {
  // The prompt goes at the deadline itself, so it never shows with no time left.
  if (msOf(until) <= msOf(now)) return null;
  return (
    <Pressable
      {...press}
      testID={testId}
      accessibilityRole="button"
      accessibilityHint="Opens your profile, where you link your 42 account"
      className={`${CARD} gap-0.5`}
    >
      <View className="flex-row items-baseline gap-3">
        <Text size={13} face="bold" lines={1} className="flex-1 text-primary">
          ◆ LINK YOUR 42 ACCOUNT
        </Text>
        <Text size={12} className="text-muted-foreground">
          {`${formatTimeLeft(until, now)} left`}
        </Text>
      </View>
      <Text size={11} className="text-muted-foreground">
        {'> test accounts close soon: link 42 to keep this collection'}
      </Text>
    </Pressable>
  );
}
