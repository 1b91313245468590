/*
 * Picks one calendar from the loaded list by the route's slug and shows it as a scrolling page
 * over a black hole, or shows a loading, error or gone message instead. A press in the bottom bar
 * puts the full-screen extraction up at once and sends the request beside it; the answer then
 * fills in the opened door and caption. The hole and the extraction are handed the same charge,
 * meteor and trail values, so the ceremony can drive the hole behind it. The run ends in onDone or
 * in a failed request, and both free the screen for the next press.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedScrollHandler, useAnimatedStyle, useDerivedValue, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { queryState } from '../data/queryCache';
import { Nebula } from '../render/effects/Nebula';
import type { Float3 } from '../render/materials';
import { GLASS } from '../ui/palette';
import { useLeaveScreen } from '../shell/leaveScreen';
import { rewardIcon } from '../render/rewardLabels';
import { playRewards } from '../ui/rewardRoute';
import { SETTLE } from '../ui/easing';
import { LineIcon } from '../ui/LineIcon';
import { appHost } from '../ui/playback';
import { ScreenHeader } from '../ui/ScreenHeader';
import { StateLine } from '../ui/StateLine';
import { Text } from '../ui/Text';
import type { Point } from './blackHole';
import { BlackHole } from './BlackHole';
import { CalendarBar } from './CalendarBar';
import { DoorGrid } from './DoorGrid';
import { EventStrip } from './EventStrip';
import { Extraction } from './Extraction';
import type { Spot } from './extraction';
import { useFrost, usePlaced, type Frame } from './frost';
import { MilestoneBar } from './MilestoneBar';
import type { Calendar, CalendarDoor } from '../wire/calendars';
import { RimCard } from './RimCard';
import { doorProblem, openDoor, useCalendars, type CalendarsQuery } from './service';
import {
  bareRewardPhrase,
  calendarView,
  clockOf,
  doorHint,
  doorSeal,
  extractLabel,
  extractedCaption,
  monthOf,
  nextDoorNote,
  rangeOf,
  type CalendarLayout,
} from './texts';

/** The hole's radius, and its centre's distance below the top of the stage, px. */
export const HOLE = { radius: 58, y: 96 } as const;
/**
 * The card's top lies 96 + 30 = 126 px down the stage, while the hole's disc ends at 96 + 58 =
 * 154, so the card overlaps the lower part of the disc by 28 px.
 */
const RIM_CARD = { width: 84, drop: 30 } as const;
const STAGE_HEIGHT = 252;
const HOLE_FADE = 150;
const EVENT_CORNER = 14;
/**
 * The bar floats over the scroll view, so this padding lets the last row scroll clear of it. With
 * both buttons and no problem line the bar needs about 28 + 52 + 10 + 44 + 12 = 146 px, and both
 * sides add the same bottom inset.
 */
const BOTTOM_ROOM = 150;
const NEBULA: { tint: Float3; energy: number; reveal: number; iridescence: number } = { tint: [0.2, 0.32, 0.5], energy: 0.08, reveal: 0.4, iridescence: 0 };

/**
 * Exists from the press until the ceremony is done or the request fails. The opened door and
 * caption stay absent until the answer arrives.
 */
type Extracting = {
  /** Which press it answers: a late answer or failure of another press is not applied to it. */
  run: number;
  key: string;
  seal: string;
  origin: Spot;
  opened?: CalendarDoor;
  caption?: string;
};

/**
 * A route parameter may come as a list, in which case its first entry counts; an empty list gives
 * undefined, like a missing parameter.
 */
const slugOf = (param: string | string[] | undefined): string | undefined => (Array.isArray(param) ? param[0] : param);

/** One calendar as a page floating over a live black hole, its doors extracted with a ceremony. */
export function CalendarScreen(): ReactNode {
  const slug = slugOf(useLocalSearchParams<{ slug: string }>().slug);
  const calendars = useCalendars();
  const calendar = calendars.calendars.find((entry) => entry.slug === slug);
  // Computed before the early return below so that the hooks run in the same order whether or not
  // the calendar is found.
  const layout = useMemo(() => (calendar ? calendarView(calendar) : undefined), [calendar]);
  if (!calendar || !layout) return <Unavailable query={calendars} />;
  return <CalendarPage calendar={calendar} layout={layout} now={calendars.now} />;
}

/**
 * Covers two cases: data that has loaded without this slug means the calendar is gone, while no
 * data at all means the query is still loading or has failed, and then a retry is offered.
 */
function Unavailable({ query }: { query: CalendarsQuery }): ReactNode {
  const insets = useSafeAreaInsets();
  const leave = useLeaveScreen();
  return (
    <View className="flex-1 gap-4 px-5" style={{ backgroundColor: GLASS.board, paddingTop: insets.top + 8 }}>
      <NavigationBar style="light" />
      <ScreenHeader.Back testId="calendar-back" onPress={leave} />
      {query.data !== undefined ? (
        <Text testId="calendar-gone" color={GLASS.ink}>
          This calendar isn&apos;t running any more.
        </Text>
      ) : (
        <StateLine
          testId="calendar-state"
          state={queryState(query)}
          error={query.error}
          what="load the calendar"
          loading="Opening the calendar…"
          onRetry={() => void query.refetch()}
          retrying={query.isRefetching}
        />
      )}
    </View>
  );
}

/**
 * Kept apart from CalendarScreen so that its hooks and refs exist only while there is a calendar
 * to show.
 */
function CalendarPage({ calendar, layout, now }: { calendar: Calendar; layout: CalendarLayout; now: number }): ReactNode {
  const leave = useLeaveScreen();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // An estimate for the first frames; the stage's onLayout replaces it with the measured top.
  const [stageTop, setStageTop] = useState(insets.top + 64);
  const [placeKey, setPlaceKey] = useState(0);
  const [extraction, setExtraction] = useState<Extracting | undefined>();
  const [problem, setProblem] = useState<string | undefined>();
  const scroll = useSharedValue(0);
  const page = useSharedValue(1);
  const charge = useSharedValue(0);
  const meteor = useSharedValue(0);
  const trail = useSharedValue(0);
  const tint = useSharedValue(NEBULA.tint);
  const energy = useSharedValue(NEBULA.energy);
  const reveal = useSharedValue(NEBULA.reveal);
  const iridescence = useSharedValue(NEBULA.iridescence);
  // The hole is drawn outside the scroll view, so the scroll offset is subtracted here to make it
  // move with the page. At width 390, stage top 111 and offset 50 the centre is [195, 111 + 96 -
  // 50], that is [195, 157].
  const center = useDerivedValue((): Point => [width / 2, stageTop + HOLE.y - scroll.value]);
  const frost = useFrost(scroll);
  const placed = usePlaced(frost, 'event', EVENT_CORNER, placeKey);
  // Memoised because DoorGrid measures again whenever this callback changes; an inline function
  // would cause a measurement on every render.
  const onTilesPlaced = useCallback((frames: Frame[]) => frost.place('tiles', frames), [frost]);
  const onScroll = useAnimatedScrollHandler((event) => {
    scroll.value = event.contentOffset.y;
  });
  const pageStyle = useAnimatedStyle(() => ({ opacity: page.value }));

  const present = extraction !== undefined;
  // Fades the page and the bar together: out while an extraction is up, back in once it is gone,
  // whether it finished or failed.
  useEffect(() => {
    appHost.animate(page, appHost.timing(present ? 0 : 1, SETTLE));
  }, [present, page]);

  // Set in the same moment as the press, before any render: a second press in the same frame finds it.
  const busy = useRef(false);
  const runs = useRef(0);
  // The run whose answer is still wanted, or null when there is none. It is a ref so that the
  // promise callbacks read the current value and not the one from the render they were created in.
  const active = useRef<number | null>(null);

  // Shows the ceremony before the server has answered. On success the screen stays busy until
  // onDone; on failure it is released here.
  const extract = useCallback(
    (door: CalendarDoor) => {
      // The guard reads a ref because the disabled prop takes effect only after a render, too late
      // for a second press in the same frame.
      if (busy.current) return;
      busy.current = true;
      const run = ++runs.current;
      active.current = run;
      setProblem(undefined);
      // The origin is fixed at the hole's on-screen centre as it is now, by the same sum as the
      // derived centre above.
      setExtraction({ run, key: door.key, seal: doorSeal(door), origin: { x: width / 2, y: stageTop + HOLE.y - scroll.value } });
      openDoor(calendar.slug, door.key).then(
        (answer) => {
          // Drops an answer that comes after its run has ended, for instance when onDone has
          // already cleared the active run.
          if (active.current !== run) return;
          // Takes the door as the answer shows it, else the pressed one. The fallback matters
          // because Extraction treats a defined door as the sign that the answer is in.
          const opened = answer.calendar?.doors.find((shown) => shown.key === door.key) ?? door;
          const caption = answer.calendar ? extractedCaption(answer.calendar) : '';
          // The run is compared again inside the updater, since the state may have changed between
          // the check above and this update; a cleared extraction stays cleared.
          setExtraction((current) => (current?.run === run ? { ...current, opened, caption } : current));
        },
        (error: unknown) => {
          if (active.current !== run) return;
          // Releases the guard along with the state, so the player can press again at once.
          // Removing the extraction unmounts it, which disposes its timeline, and the message
          // appears in the bar as the page fades back in.
          active.current = null;
          busy.current = false;
          setExtraction(undefined);
          setProblem(doorProblem(error));
        },
      );
    },
    [calendar.slug, width, stageTop, scroll],
  );

  // Runs when the extraction reports its end. Rewards are played from here alone, so a failed
  // request plays none.
  const onDone = useCallback(() => {
    active.current = null;
    busy.current = false;
    setExtraction(undefined);
    playRewards();
  }, []);

  // The door number is text and may carry a leading zero; the headline parses it, so "07" reads as
  // "Door 7".
  const { today, event, primary } = layout;
  // Only the first milestone is shown, and an empty list shows no bar. A gate of another kind than
  // "opened" has no count to reach, so the bar gets 0 as its need.
  const milestone = layout.milestones[0];
  // Stays undefined when there is no event or it has no closing time; the event strip and the
  // comet button both depend on it and are then left out.
  const cometUntil = event?.closesAt != null ? clockOf(event.closesAt, calendar.zone) : undefined;
  // When content above grows or shrinks, the strip and grid move in the window without a layout
  // change of their own. The new top serves as their place key and makes them measure again.
  const onLowerLayout = (e: LayoutChangeEvent) => setPlaceKey(e.nativeEvent.layout.y);

  // Later children lie on top: nebula, hole, page, bar, then the extraction over everything. The
  // scroll view also gives up touches during an extraction, because zero opacity alone would not
  // stop it from receiving them.
  return (
    <View className="flex-1" style={{ backgroundColor: GLASS.board }}>
      <NavigationBar style="light" />
      <Nebula tint={tint} energy={energy} reveal={reveal} iridescence={iridescence} glitch={0} testId="calendar-nebula" />
      <BlackHole
        testId="calendar-hole"
        center={center}
        radius={HOLE.radius}
        charge={charge}
        meteor={meteor}
        trail={trail}
        withComet={event !== undefined && !present}
        fade={HOLE_FADE}
        frost={frost.path}
      />
      <Animated.ScrollView
        testID="calendar-scroll"
        style={pageStyle}
        pointerEvents={present ? 'none' : 'auto'}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingTop: insets.top + 4, paddingBottom: insets.bottom + BOTTOM_ROOM }}
      >
        <View className="flex-row items-start gap-4 px-5">
          <ScreenHeader.Back testId="calendar-back" onPress={leave} />
          <View className="flex-1">
            <Text face="bold" size={15} level={1} color={GLASS.ink} testId="calendar-name">
              {calendar.name}
            </Text>
            <Text size={11} color={GLASS.muted}>{`${rangeOf(calendar.from, calendar.to)} · ${calendar.opened} extracted`}</Text>
          </View>
        </View>
        <View style={{ height: STAGE_HEIGHT }} onLayout={(e) => setStageTop(e.nativeEvent.layout.y)}>
          {today ? (
            <RimCard
              testId="calendar-rim"
              number={today.number}
              width={RIM_CARD.width}
              style={{ position: 'absolute', left: width / 2 - RIM_CARD.width / 2, top: HOLE.y + RIM_CARD.drop }}
            />
          ) : null}
        </View>
        <View className="items-center gap-1.5 px-5">
          <Text face="bold" size={20} color={GLASS.ink} className="text-center" testId="calendar-headline">
            {today ? `Door ${Number.parseInt(today.number, 10)} is at the rim` : 'Nothing at the rim'}
          </Text>
          <View className="flex-row items-center gap-1.5">
            {today?.door.reward ? <LineIcon name={rewardIcon(today.door.reward)} size={15} color={GLASS.muted} /> : null}
            <Text size={13} color={GLASS.muted} className="text-center" testId="calendar-hint">
              {today ? doorHint(today.door) : nextDoorNote(layout, now)}
            </Text>
          </View>
        </View>
        <View className="gap-5 px-5 pt-5" onLayout={onLowerLayout}>
          {event && event.event && cometUntil !== undefined ? (
            <View ref={placed.ref} onLayout={placed.onLayout}>
              <EventStrip testId="calendar-event" name={event.event.name} until={cometUntil} reward={event.reward} />
            </View>
          ) : null}
          <DoorGrid
            testId="calendar-grid"
            month={monthOf(calendar.from)}
            data={layout.days}
            missed={layout.missed}
            onTilesPlaced={onTilesPlaced}
            placeKey={placeKey}
          />
          {milestone ? (
            <MilestoneBar
              testId="calendar-milestone"
              have={calendar.opened}
              need={milestone.gate.kind === 'opened' ? milestone.gate.count : 0}
              prize={milestone.reward ? bareRewardPhrase(milestone.reward) : 'hidden'}
              reward={milestone.reward}
            />
          ) : null}
        </View>
      </Animated.ScrollView>
      <Animated.View style={[{ position: 'absolute', left: 0, right: 0, bottom: 0 }, pageStyle]}>
        <CalendarBar
          testId="calendar-bar"
          style={{ paddingBottom: insets.bottom + 12 }}
          disabled={present}
          problem={problem}
          extract={primary ? { label: extractLabel(primary), onPress: () => extract(primary) } : undefined}
          comet={event && cometUntil !== undefined ? { label: `Pull the comet · until ${cometUntil}`, onPress: () => extract(event) } : undefined}
          note={nextDoorNote(layout, now)}
        />
      </Animated.View>
      {extraction ? (
        <Extraction
          key={extraction.key}
          testId="calendar-extraction"
          seal={extraction.seal}
          opened={extraction.opened}
          caption={extraction.caption}
          origin={extraction.origin}
          charge={charge}
          meteor={meteor}
          trail={trail}
          onDone={onDone}
        />
      ) : null}
    </View>
  );
}
