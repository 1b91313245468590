// The logtime stamp card: one stamp on each day a pack is opened, 42 cells
// in six weekly rows, each row ending in a reward. The rewards are labels
// only; the server grants them through its rules.
import { useEffect, useState, type ReactNode } from 'react';
import { useColorScheme, View, type ViewProps } from 'react-native';
import { useAnimatedStyle } from 'react-native-reanimated';

import type { Reward } from '../game';
import type { Logtime } from '../home';
import { rewardIcon } from '../render/rewardLabels';
import type { AnimationHost, Value } from '../ui/animationHost';
import { AnimatedView } from '../ui/AnimatedView';
import { EASE_IN_OUT, EASE_IN_OUT_SINE } from '../ui/easing';
import { LineIcon } from '../ui/LineIcon';
import { appHost } from '../ui/playback';
import { Text } from '../ui/Text';
import { schemeOf, THEME } from '../ui/tokens';
import { cn } from '../ui/tw';
import { useReduceMotion } from '../ui/useReduceMotion';

/**
 * Both the cells in a row and the divisor that turns a card's cells into rows, so the cell count
 * must be a multiple of it: 42 cells make 6 rows.
 */
export const WEEK = 7;
const CELL = 36;
/**
 * Wider than the cell on purpose: (36 - 46) / 2 is -5, so the halo stands out 5 points on each
 * side without changing the cell's own size.
 */
const HALO = 46;
const BREATH_MS = 1800;
const NEWEST_FADE_MS = 900;
const TITLE = 'Cluster Regular';

/**
 * The label is for reading, the reward for choosing the icon; the two are written side by side in
 * rewardOf and must be changed together.
 */
export type RowReward = { label: string; reward: Reward };

/** The reward at the end of a row; the last row of the first card also gives the title. */
export function rewardOf(row: number, rows: number, filled: number): RowReward {
  // Rows count from 0, so with 6 rows the rows 0 to 4 give 2 packs and row 5 falls through to the
  // bigger reward.
  if (row < rows - 1) return { label: '2 packs', reward: { packs: 2 } };
  // filled is the number of cards completed before this one, so the title is named while it is 0
  // and left out from the second card on.
  if (filled === 0) return { label: `10 packs + ${TITLE}`, reward: { packs: 10, title: TITLE } };
  return { label: '10 packs', reward: { packs: 10 } };
}

/**
 * left runs from 7 down to 1 and progress from 0 to 6/7: a full row counts as the start of the
 * next one, so the bar never reaches the end.
 */
export type NextReward = { left: number; reward: string; progress: number };

/** Stamps left to the end of the row being filled, that row's reward, and the share of it stamped. */
export function nextRewardOf(stamps: number, cells: number, filled: number): NextReward {
  // With 10 stamps the row is 1, so 14 - 10 leaves 4 and progress is 3/7. With 7 stamps the row is
  // already 1, leaving 7 at progress 0. With 41 the row is 5, the last of six, and one stamp is
  // left to its reward.
  const row = Math.floor(stamps / WEEK);
  return {
    left: (row + 1) * WEEK - stamps,
    reward: rewardOf(row, cells / WEEK, filled).label,
    progress: (stamps % WEEK) / WEEK,
  };
}

/**
 * The system may report no scheme; the card then takes the dark one.
 */
function useScheme() {
  return schemeOf(useColorScheme() ?? 'dark');
}

/**
 * The halo's breath: from 0.5 to 1 and back, 1800 ms each way, for as long
 * as it runs; held at 0.5 under reduce motion. Gives the call that stops it.
 */
export function breathe(host: AnimationHost, breath: Value<number>, reduceMotion: boolean): () => void {
  // Set before anything else, so a restart begins from the low point wherever the last breath was
  // stopped, and reduce motion has its resting value.
  breath.value = 0.5;
  // Still returns a function, so the caller can use the result as its cleanup in both cases.
  if (reduceMotion) return () => undefined;
  // The repeat has no end of its own, so whoever starts it must call the returned function, or the
  // value keeps being animated after its cell is gone.
  host.animate(breath, host.repeat(host.timing(1, { duration: BREATH_MS, easing: EASE_IN_OUT_SINE }), 0, true));
  return () => host.cancel(breath);
}

/** Today's cell, still to come: a halo that breathes for as long as it is shown (held still under reduce motion). */
export function NextCell({ n }: { n: number }): ReactNode {
  const reduceMotion = useReduceMotion();
  // The state initialiser makes the value once per mounted cell; one made in the render body would
  // be replaced on each render and restart the effect.
  const [breath] = useState(() => appHost.value(0.5));
  // The stop call from breathe is the effect's cleanup, so it runs on unmount and before a restart
  // when the reduce motion setting changes.
  useEffect(() => breathe(appHost, breath, reduceMotion), [breath, reduceMotion]);
  // Maps the breath onto the halo's opacity: 0.5 gives 0.55 and 1 gives 0.75, so the halo never
  // fades out, and under reduce motion it rests at 0.55.
  const halo = useAnimatedStyle(() => ({ opacity: 0.35 + 0.4 * breath.value }));
  return (
    <View
      style={{ width: CELL, height: CELL }}
      className="items-center justify-center"
      accessible
      accessibilityRole="image"
      accessibilityLabel={`stamp ${n}: today's, still to come`}
      testID={`cell-${n}`}
    >
      <AnimatedView
        testID={`cell-${n}-halo`}
        className="absolute rounded-full bg-ring/20"
        style={[{ width: HALO, height: HALO, left: (CELL - HALO) / 2, top: (CELL - HALO) / 2 }, halo]}
      />
      <View className="items-center justify-center rounded-full border-ring bg-ring/10" style={{ width: CELL, height: CELL, borderWidth: 1.5 }}>
        <Text face="bold" size={13} className="text-ring">
          {n}
        </Text>
      </View>
    </View>
  );
}

/**
 * Starts at 1, so a cell that is not the newest is whole from its first frame. When `on` turns
 * true, the effect drops the value to 0 and runs it up to 1 in 900 ms.
 */
function useFadeIn(on: boolean): Value<number> {
  const [opacity] = useState(() => appHost.value(1));
  useEffect(() => {
    if (!on) return undefined;
    opacity.value = 0;
    appHost.animate(opacity, appHost.timing(1, { duration: NEWEST_FADE_MS, easing: EASE_IN_OUT }));
    // A cell that stops being the newest midway (a sync moved the count on) shows whole, not half faded.
    return () => {
      // The fade is cancelled before the value is set, so that it can't write over the 1.
      appHost.cancel(opacity);
      opacity.value = 1;
    };
  }, [on, opacity]);
  return opacity;
}

/**
 * next is looked at first and wins over stamped; newest has an effect only together with stamped.
 */
export type CellProps = { n: number; stamped: boolean; next: boolean; newest: boolean };

/**
 * The hooks stand above the early returns, since React needs the same hooks in the same order on
 * each render. It also lets a cell go from next to stamped in place: NextCell unmounts and stops
 * its breath, while this cell's own fade starts.
 */
export function Cell({ n, stamped, next, newest }: CellProps): ReactNode {
  const scheme = useScheme();
  const opacity = useFadeIn(stamped && newest);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  if (next) return <NextCell n={n} />;
  if (!stamped) {
    return (
      <View
        testID={`cell-${n}`}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`stamp ${n}: to come`}
        className="items-center justify-center rounded-full border border-border"
        style={{ width: CELL, height: CELL }}
      >
        <Text size={12} className="text-muted-foreground">
          {n}
        </Text>
      </View>
    );
  }
  return (
    <AnimatedView
      testID={`cell-${n}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`stamp ${n}: stamped`}
      className="items-center justify-center rounded-full border border-foreground/20 bg-foreground/10"
      style={[{ width: CELL, height: CELL }, fade]}
    >
      <LineIcon name="check" size={16} color={THEME[scheme].foreground} />
    </AnimatedView>
  );
}

export type WeekStripProps = { row: number; rows: number; data: Logtime };

/**
 * Row 2 covers stamps 15 to 21 and counts as collected from stamp 21 on. In its cells next and
 * newest exclude each other: with 9 stamps and none today, cell 10 is next and no cell is newest;
 * once the ninth was set today, cell 9 is newest and no cell is next.
 */
export function WeekStrip({ row, rows, data }: WeekStripProps): ReactNode {
  const scheme = useScheme();
  const first = row * WEEK + 1;
  const last = first + WEEK - 1;
  const collected = data.stamps >= last;
  // Each row gets the same filled count, but it changes the reward of the last row alone.
  const { label, reward } = rewardOf(row, rows, data.filled);
  const cells = Array.from({ length: WEEK }, (_, i) => first + i);
  return (
    <View className="gap-3 rounded-xl border border-border px-3 py-3" testID={`week-${row + 1}`}>
      <View className="flex-row items-center justify-between gap-2">
        <Text size={11} className="text-muted-foreground" style={{ letterSpacing: 1.3 }}>
          {`ROW ${row + 1} · ${first}–${last}`}
        </Text>
        <View
          className="flex-row items-center gap-1"
          accessible
          role="group"
          accessibilityLabel={collected ? `${label}, collected` : `${label} on stamp ${last}`}
          testID={`week-${row + 1}-reward`}
        >
          <LineIcon name={collected ? 'check' : rewardIcon(reward)} size={14} color={collected ? THEME[scheme].mutedForeground : THEME[scheme].primary} />
          <Text lines={1} className={cn('text-xs', collected ? 'text-muted-foreground' : 'text-foreground')}>
            {label}
          </Text>
        </View>
      </View>
      <View className="flex-row justify-between">
        {cells.map((n) => (
          <Cell key={n} n={n} stamped={n <= data.stamps} next={!data.stampedToday && n === data.stamps + 1} newest={data.stampedToday && n === data.stamps} />
        ))}
      </View>
    </View>
  );
}

export type StampCardProps = Omit<ViewProps, 'testID'> & { data: Logtime; testId?: string; className?: string };

/**
 * data is the single source for the count, the bar and the rows, and the card keeps no state
 * itself. The caller's view props are spread first, so testID and className here have the last
 * word.
 */
export function StampCard({ data, testId, className, ...view }: StampCardProps): ReactNode {
  const rows = data.cells / WEEK;
  // The same rewardOf stands behind this line and the rows' labels, so the two name the same
  // reward for the row being filled.
  const next = nextRewardOf(data.stamps, data.cells, data.filled);
  // Without a testId the parts get no id at all, instead of one that begins with "undefined-".
  const part = (name: string) => (testId ? `${testId}-${name}` : undefined);
  return (
    <View {...view} testID={testId} className={cn('gap-4', className)}>
      <View className="flex-row items-start justify-between gap-3">
        <View className="flex-1 gap-1">
          <Text face="bold" size={22} level={1}>
            Logtime
          </Text>
          <Text className="text-muted-foreground" style={{ fontSize: 13 }}>
            One stamp a day you open a pack. A missed day costs nothing.
          </Text>
        </View>
        <Text role="group" accessibilityLabel={`${data.stamps} of ${data.cells} stamps`} testId={part('count')}>
          <Text face="bold" size={28} lineHeight={34} className="text-primary">
            {data.stamps}
          </Text>
          <Text size={14} className="text-muted-foreground">
            {`/${data.cells}`}
          </Text>
        </Text>
      </View>
      <View className="gap-2">
        <View className="flex-row justify-between gap-2">
          <Text size={12} className="text-muted-foreground" testId={part('next')}>
            {`${next.left} ${next.left === 1 ? 'stamp' : 'stamps'} to ${next.reward}`}
          </Text>
          {data.filled > 0 ? (
            <Text size={12} className="text-muted-foreground" testId={part('filled')}>
              {data.filled === 1 ? '1 card filled' : `${data.filled} cards filled`}
            </Text>
          ) : null}
        </View>
        <View className="h-1.5 overflow-hidden rounded-full bg-muted">
          <View className="h-full rounded-full bg-primary" style={{ width: `${next.progress * 100}%` }} testID={part('bar')} />
        </View>
      </View>
      <View className="gap-3">
        {Array.from({ length: rows }, (_, row) => (
          <WeekStrip key={row} row={row} rows={rows} data={data} />
        ))}
      </View>
    </View>
  );
}
