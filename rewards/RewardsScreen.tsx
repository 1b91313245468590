// The route "/rewards": what the reward rules can still grant and how far
// the player has come: the calendars and timed rules running now, each set's
// ladder and one-time rules, and the hinted rules as riddles until found.
import { router } from 'expo-router';
import { useMemo, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, useColorScheme, View, type PressableProps } from 'react-native';

import { getSets } from '../game';
import { calendarHeadline, useCalendars, type CalendarNotice } from '../calendar';
import { HALF_MINUTE, useNowMs } from '../data/clock';
import { queryState } from '../data/queryCache';
import { SKIN } from '../ui/palette';
import { useRules } from '../data/rulesView';
import { SafeAreaView } from '../ui/SafeArea';
import { ScreenHeader } from '../ui/ScreenHeader';
import { StateLine } from '../ui/StateLine';
import { Text } from '../ui/Text';
import { schemeOf, type Scheme } from '../ui/theme';
import { cn } from '../ui/tw';
import { BadgeLayer } from './BadgeLayer';
import { CollectedRow, HiddenRow, SetRow, TimedRow } from './RewardRow';
import { rewardsBoard, type RewardBoard, type SetGroup } from './rewardsBoard';

/**
 * Two hex digits appended to the ring's colour as its alpha: 73 is 115 of 255, about 45%, and 40
 * is 64 of 255, about 25%. This works as long as SKIN.winter.ice is a plain six-digit hex colour.
 */
const LIVE_RING = '73';
const RESTING_RING = '40';

/** Only the first character lowered: "A door is at the rim" reads "a door is at the rim". */
const lowerFirst = (text: string): string => text.charAt(0).toLowerCase() + text.slice(1);

/**
 * The row draws its own children, so they can't be passed in. The id comes as testId because the
 * dot's id is built from it too.
 */
export type CalendarRowProps = Omit<PressableProps, 'children' | 'testID'> & {
  name: string;
  data: CalendarNotice;
  className?: string;
  testId?: string;
};

/**
 * The role and the hint stand before the spread, so a caller can replace them, while testID,
 * className and style come after it and are merged or set here. A caller's style may be a function
 * of the pressed state. It is applied after the row's own opacity, so an opacity in it wins over
 * the 0.7 of a press.
 */
export function CalendarRow({ name, data, className, testId, style, ...pressable }: CalendarRowProps): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Opens the calendar"
      {...pressable}
      testID={testId}
      className={cn('flex-row items-center gap-3 px-4 py-3', className)}
      style={(state) => [{ opacity: state.pressed ? 0.7 : 1 }, typeof style === 'function' ? style(state) : style]}
    >
      <View
        testID={testId ? `${testId}-dot` : undefined}
        style={{
          width: 28,
          height: 28,
          borderRadius: 14,
          backgroundColor: SKIN.winter.void,
          borderWidth: 2,
          borderColor: `${SKIN.winter.ice}${data.live ? LIVE_RING : RESTING_RING}`,
        }}
      />
      <View className="flex-1">
        <Text lines={1}>{`${name} · ${lowerFirst(data.title)}`}</Text>
        <Text size={11} lines={1} className="text-muted-foreground">
          {data.description}
        </Text>
      </View>
      <Text size={11} className="text-muted-foreground">
        {data.tally}
      </Text>
    </Pressable>
  );
}

/**
 * The title gives way when the line is too narrow, as the note has shrink-0. Just undefined leaves
 * the note out; an empty string would still draw an empty text.
 */
function GroupHeader({ title, note }: { title: string; note?: string }): ReactNode {
  return (
    <View className="flex-row items-baseline justify-between gap-3 px-1">
      <Text face="bold" lines={1} className="shrink">
        {title}
      </Text>
      {note !== undefined ? (
        <Text size={11} lines={1} className="shrink-0 text-muted-foreground">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Each child gets a wrapper, and each wrapper but the first draws the divider above itself, so
 * three rows have two lines. A null child would still get a wrapper and a divider, so callers must
 * leave absent rows out of the array. The wrappers are keyed by place: a keyed row that moves to
 * another place is mounted anew and loses its local state.
 */
function Rows({ children }: { children: ReactNode[] }): ReactNode {
  return (
    <View className="overflow-hidden rounded-xl border border-border">
      {children.map((child, i) => (
        <View key={i} className={i > 0 ? 'border-t border-border' : undefined} style={i > 0 ? { borderTopWidth: 0.5 } : undefined}>
          {child}
        </View>
      ))}
    </View>
  );
}

/**
 * The children must be one array, as Rows maps over it; pass a single array expression and not
 * several elements side by side.
 */
export function Group({ title, note, children, testId }: { title: string; note?: string; children: ReactNode[]; testId?: string }): ReactNode {
  return (
    <View className="gap-2" testID={testId}>
      <GroupHeader title={title} note={note} />
      <Rows>{children}</Rows>
    </View>
  );
}

export function SetSection({ group, scheme }: { group: SetGroup; scheme: Scheme }): ReactNode {
  const { set, collected, rows } = group;
  // The collected row is spread in from a list of one or none, so without it the array holds no
  // null that Rows would wrap and rule off.
  const children = [
    ...(collected ? [<CollectedRow key="collected" data={collected} scheme={scheme} />] : []),
    ...rows.map((rule) => <SetRow key={rule.id} rule={rule} scheme={scheme} />),
  ];
  return (
    <Group title={`Set ${set.code} · ${set.name}`} note={collected ? `${collected.have}/${collected.total}` : undefined} testId={`set-${set.id}`}>
      {children}
    </Group>
  );
}

/**
 * nowRows are finished elements from the caller, shown ahead of the board's own timed rules. They
 * need keys of their own, since they end up in one array with the others.
 */
export type RewardsListProps = { data: RewardBoard; now: number; nowRows?: ReactNode[]; testId?: string };

export function RewardsList({ data, now, nowRows = [], testId }: RewardsListProps): ReactNode {
  const scheme = schemeOf(useColorScheme());
  // Rows from the caller and timed rules count alike: two calendars and one timed rule read "3
  // running" under one heading.
  const running = nowRows.length + data.now.length;
  // Hidden rules stay in the list once earned, so the total holds still while this count grows:
  // one earned out of four reads "1 of 4 found".
  const found = data.hidden.filter((rule) => rule.earned).length;
  // Zero exactly when none of the three sections below is drawn, so the empty line never stands
  // beside a group.
  const nothing = running + data.sets.length + data.hidden.length === 0;
  return (
    <BadgeLayer testId={testId}>
      <View className="gap-6">
        {running > 0 ? (
          <Group title="Now" note={`${running} running`} testId="group-now">
            {[...nowRows, ...data.now.map((rule) => <TimedRow key={rule.id} rule={rule} now={now} scheme={scheme} />)]}
          </Group>
        ) : null}
        {data.sets.map((group) => (
          <SetSection key={group.set.id} group={group} scheme={scheme} />
        ))}
        {data.hidden.length > 0 ? (
          <Group title="Hidden" note={`${found} of ${data.hidden.length} found`} testId="group-hidden">
            {data.hidden.map((rule) => (
              <HiddenRow key={rule.id} rule={rule} />
            ))}
          </Group>
        ) : null}
        {nothing ? <Text className="text-muted-foreground">No rewards to earn yet.</Text> : null}
      </View>
    </BadgeLayer>
  );
}

/**
 * The rules decide what is shown: with a board the list appears, without one the state line does.
 * The calendar rows are handed to the list, so they too wait for the board, even when the
 * calendars are there first.
 */
export function RewardsScreen(): ReactNode {
  const rules = useRules();
  const calendars = useCalendars();
  // This clock goes to the timed rows. The calendar rows are worded by calendars.now instead, so
  // the two need not change at the same moment.
  const now = useNowMs(HALF_MINUTE);
  // Keyed on the rules' data, so a tick of the clock draws the rows again without rebuilding the
  // board. It is null until there is data, and while data is there the board is shown even if
  // rules.error is set.
  const board = useMemo(() => (rules.data ? rewardsBoard(rules.data, getSets()) : null), [rules.data]);
  const calendarRows = calendars.calendars.map((calendar) => (
    <CalendarRow
      key={calendar.slug}
      testId={`calendar-row-${calendar.slug}`}
      name={calendar.name}
      data={calendarHeadline(calendar, calendars.now)}
      onPress={() => router.push({ pathname: '/calendar/[slug]', params: { slug: calendar.slug } })}
    />
  ));
  // Refreshing only once the rules view has had a first answer or failure.
  const refreshing = rules.isRefetching;
  // Shared by the pull gesture and the retry button; it asks for the rules again, not the
  // calendars. void drops the promise, since the outcome comes back through the rules view.
  const refetchRules = () => void rules.refetch();
  return (
    <SafeAreaView className="flex-1 bg-background" edges={['top', 'bottom']}>
      <ScrollView
        contentContainerClassName="gap-6 px-4 pb-8 pt-2"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refetchRules} />}
        testID="rewards-scroll"
      >
        <ScreenHeader title="Rewards" testId="rewards-back" />
        {board ? (
          <RewardsList data={board} now={now} nowRows={calendarRows} />
        ) : (
          <StateLine
            testId="rewards-state"
            state={queryState(rules)}
            error={rules.error}
            what="load your progress"
            loading="Looking up your progress…"
            onRetry={refetchRules}
            retrying={rules.isRefetching}
          />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}
