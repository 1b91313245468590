// The rows of the rewards board: one common row (badge, name and
// description, an end piece, an optional bar with ticks) and the four kinds
// that fill it from the rules view. They only show; none takes a tap.
import type { ReactNode } from 'react';
import { useColorScheme, View, type ViewProps } from 'react-native';

import { badgeTone } from '../game';
import { toneColor } from '../community';
import type { HintedRule, RuleProgress } from '../data/rulesView';
import { LineIcon, type LineIconName } from '../ui/LineIcon';
import { Text } from '../ui/Text';
import { schemeOf, THEME, type Scheme } from '../ui/theme';
import { cn } from '../ui/tw';
import type { CollectedProgress } from './rewardsBoard';
import { ListBadge } from './BadgeLayer';
import { collectedRowOf, hiddenRowOf, isDim, setRowOf, timedRowOf, type ProgressTick, type RowEnd, type RowFacts } from './rewardRowTexts';

export { repeatNote, timeLeft, type ProgressTick } from './rewardRowTexts';

/**
 * Badge width plus gap is also the bar's left margin, 27 + 12 = 39, so the bar starts under the
 * name. Changing either constant moves both together.
 */
const BADGE = 27;
const GAP = 12;
const TRACK = 4;
const TICK_HEIGHT = 14;
const TICK_WIDTH = 2;

/**
 * Other view props pass through to the row's outer view. `testID` is replaced by `testId`, from
 * which the ids of the name, description, bar, fill and ticks are built.
 */
export type RewardRowProps = Omit<ViewProps, 'testID'> & {
  ruleId: string;
  visibility?: string;
  state?: 'earned' | 'unearned' | 'hidden';
  name: string;
  riddle?: boolean;
  description?: string;
  /**
   * Leave it undefined for no end piece; null would still add the empty wrapper and its gap.
   */
  end?: ReactNode;
  /** The bar's filled share; no bar without it. */
  progress?: number;
  /**
   * Colours only the filled part of the bar; without it the fill has no colour and just the track
   * shows.
   */
  color?: string;
  /**
   * Drawn only when `progress` is given. Each `at` is a share of the bar's width, and unlike the
   * fill it is not clamped, so it should lie between 0 and 1.
   */
  ticks?: readonly ProgressTick[];
  className?: string;
  testId?: string;
};

function Root({
  ruleId,
  visibility,
  state = 'earned',
  name,
  riddle = false,
  description,
  end,
  progress,
  color,
  ticks = [],
  className,
  testId,
  ...view
}: RewardRowProps): ReactNode {
  const dim = isDim({ riddle, state, progress });
  // One tick is enough to make the bar's box 14 high instead of 4. The track keeps its height of 4
  // and is centred, so ticks stand out 5 above and below it.
  const tall = ticks.length > 0;
  // Keeps the fill inside the track: 1.3 draws 100% and -0.2 draws 0%. The 0 for a missing
  // progress is never seen, since no bar is drawn then.
  const fill = Math.min(1, Math.max(0, progress ?? 0));
  // A tick is pulled left by half its width, so one at 0.5 has its middle, not its left edge, on
  // the bar's centre.
  return (
    <View {...view} testID={testId} className={cn('gap-2 px-4 py-3', className)}>
      <View className="flex-row items-center" style={{ gap: GAP }}>
        <ListBadge ruleId={ruleId} visibility={visibility} state={state} size={BADGE} />
        <View className="flex-1">
          <Text
            lines={2}
            face={riddle ? 'italic' : undefined}
            size={riddle ? 12 : undefined}
            className={dim ? 'text-muted-foreground' : 'text-foreground'}
            testId={testId ? `${testId}-name` : undefined}
          >
            {name}
          </Text>
          {description ? (
            <Text size={11} lines={1} className="text-muted-foreground" testId={testId ? `${testId}-description` : undefined}>
              {description}
            </Text>
          ) : null}
        </View>
        {end !== undefined ? <View className="shrink-0 items-end">{end}</View> : null}
      </View>
      {progress !== undefined ? (
        <View testID={testId ? `${testId}-bar` : undefined} style={{ marginLeft: BADGE + GAP, height: tall ? TICK_HEIGHT : TRACK, justifyContent: 'center' }}>
          <View className="overflow-hidden rounded-full bg-border" style={{ height: TRACK }}>
            <View style={{ width: `${fill * 100}%`, height: TRACK, backgroundColor: color }} testID={testId ? `${testId}-fill` : undefined} />
          </View>
          {ticks.map((tick, i) => (
            <View
              key={i}
              testID={testId ? `${testId}-tick-${i}` : undefined}
              className={cn('absolute rounded-sm', tick.reached ? 'bg-primary' : 'bg-border')}
              style={{ left: `${tick.at * 100}%`, marginLeft: -TICK_WIDTH / 2, top: 0, width: TICK_WIDTH, height: TICK_HEIGHT }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export type AmountProps = { lead?: string; rest: string; muted?: boolean; icon?: LineIconName };

/**
 * A lead of "3" with the rest "of 5" reads "3 of 5", the lead in bold. Muting fades text and icon
 * alike and takes the primary colour from the lead.
 */
function Amount({ lead, rest, muted = false, icon }: AmountProps): ReactNode {
  // The icon takes its colour as a value, not a class, so the scheme is looked up here; dark is
  // used when the system reports none.
  const scheme = schemeOf(useColorScheme() ?? 'dark');
  return (
    <View className="flex-row items-center gap-1">
      {icon ? <LineIcon name={icon} size={13} color={THEME[scheme].mutedForeground} style={{ opacity: muted ? 0.7 : 1 }} /> : null}
      <Text size={11} lines={1} className={cn('text-right text-muted-foreground', muted && 'opacity-70')}>
        {lead !== undefined ? (
          <Text face="bold" size={11} className={muted ? undefined : 'text-primary'}>
            {`${lead} `}
          </Text>
        ) : null}
        {rest}
      </Text>
    </View>
  );
}

function Timer({ children }: { children: string }): ReactNode {
  return (
    <View className="rounded-full border border-primary/40 px-2 py-0.5">
      <Text size={10} lines={1} className="text-primary">
        {children}
      </Text>
    </View>
  );
}

/**
 * Every kind other than a timer is drawn as an amount, so a new kind of end needs its own branch
 * here.
 */
function EndPiece({ end }: { end: RowEnd }): ReactNode {
  if (end.kind === 'timer') return <Timer>{end.text}</Timer>;
  return <Amount lead={end.lead} rest={end.rest} muted={end.muted} icon={end.icon} />;
}

/**
 * Turns facts into the common row. `scheme` serves only the bar's colour, and `visibility` only
 * reaches the badge.
 */
function FactsRow({ facts, scheme, visibility }: { facts: RowFacts; scheme?: Scheme; visibility?: string }): ReactNode {
  return (
    <Root
      testId={facts.testId}
      ruleId={facts.ruleId}
      visibility={visibility}
      state={facts.state}
      name={facts.name}
      riddle={facts.riddle}
      description={facts.description}
      end={facts.end ? <EndPiece end={facts.end} /> : undefined}
      progress={facts.progress}
      color={scheme ? toneColor(badgeTone(facts.ruleId), scheme) : undefined}
      ticks={facts.ticks}
    />
  );
}

/**
 * The row keeps no clock: its time facts change only when the parent renders it with a new `now`.
 */
export function TimedRow({ rule, now, scheme }: { rule: RuleProgress; now: number; scheme: Scheme }): ReactNode {
  return <FactsRow facts={timedRowOf(rule, now)} scheme={scheme} />;
}

export function SetRow({ rule, scheme }: { rule: RuleProgress; scheme: Scheme }): ReactNode {
  return <FactsRow facts={setRowOf(rule)} scheme={scheme} />;
}

/**
 * Draws nothing at all when the progress yields no facts.
 */
export function CollectedRow({ data, scheme }: { data: CollectedProgress; scheme: Scheme }): ReactNode {
  const facts = collectedRowOf(data);
  return facts ? <FactsRow facts={facts} scheme={scheme} /> : null;
}

/**
 * Passes no scheme, so a bar would have no fill colour here; the badge is told that the rule is
 * hinted.
 */
export function HiddenRow({ rule }: { rule: HintedRule }): ReactNode {
  return <FactsRow facts={hiddenRowOf(rule)} visibility="hinted" />;
}
