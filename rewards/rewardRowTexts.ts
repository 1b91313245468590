// What each row of the rewards board says, as plain records: the badge state,
// name, description, end piece and bar of a timed rule, a set's one-time
// rule, a set's collection ladder and a hinted rule. The rows draw them.
import type { HintedRule, RuleProgress } from '../data/rulesView';
import { cosmeticsNote, rewardIcon, rewardShort, type RewardIcon } from '../render/rewardLabels';
import { formatTimeLeft } from '../ui/dates';
import type { CollectedProgress } from './rewardsBoard';

export type BadgeState = 'earned' | 'unearned' | 'hidden';

export type RowEnd = { kind: 'amount'; lead?: string; rest: string; muted: boolean; icon?: RewardIcon } | { kind: 'timer'; text: string };

export type ProgressTick = { at: number; reached: boolean };

export type RowFacts = {
  testId: string;
  /** Whose badge the row draws, and whose tone colours its bar. */
  ruleId: string;
  state: BadgeState;
  name: string;
  riddle: boolean;
  description?: string;
  end?: RowEnd;
  /** The bar's filled share; no bar without it. */
  progress?: number;
  ticks?: ProgressTick[];
};

/** Time left at minute precision: 2d 05h, 3h 07m, 42m, <1m. */
export const timeLeft = (until: number, now: number): string => formatTimeLeft(until, now, { precision: 'minutes' });

const joined = (parts: readonly (string | undefined)[]): string => parts.filter((part) => part !== undefined && part !== '').join(' · ');

/** A timed rule's rhythm: how often it repeats, how far it is, and when it ends or comes back. */
export function repeatNote(rule: Pick<RuleProgress, 'repeat' | 'progress' | 'earned' | 'until' | 'window'>, now: number): string {
  const every = rule.repeat === 'once' ? undefined : `every ${rule.repeat.every}`;
  const progress = rule.progress && !rule.earned ? `${rule.progress.have}/${rule.progress.need}` : undefined;
  let ends: string | undefined;
  if (rule.until !== undefined) {
    const word = rule.earned ? 'again in' : rule.window !== undefined ? 'ends in' : 'resets in';
    ends = `${word} ${timeLeft(rule.until, now)}`;
  }
  return joined([every, progress, ends]);
}

/** A need of 0 or less fills nothing: there is no share to show. */
const shareOf = (have: number, need: number): number => (need > 0 ? have / need : 0);

const barOf = (rule: Pick<RuleProgress, 'earned' | 'progress'>): number | undefined =>
  !rule.earned && rule.progress ? shareOf(rule.progress.have, rule.progress.need) : undefined;

const rewardAmount = (rule: Pick<RuleProgress, 'reward'>): RowEnd => ({
  kind: 'amount',
  ...rewardShort(rule.reward),
  muted: false,
  icon: rewardIcon(rule.reward),
});

const mutedAmount = (rest: string): RowEnd => ({ kind: 'amount', rest, muted: true });

const listedBase = (rule: RuleProgress) => ({
  testId: `rule-${rule.id}`,
  ruleId: rule.id,
  state: (rule.earned ? 'earned' : 'unearned') as BadgeState,
  name: rule.name,
  riddle: false,
});

const withOptional = <T extends object>(facts: T, description: string | undefined, progress: number | undefined) => ({
  ...facts,
  ...(description ? { description } : null),
  ...(progress !== undefined ? { progress } : null),
});

export function timedRowOf(rule: RuleProgress, now: number): RowFacts {
  let end: RowEnd;
  if (rule.earned) end = mutedAmount('done');
  else if (rule.window !== undefined && typeof rule.until === 'number') end = { kind: 'timer', text: timeLeft(rule.until, now) };
  else end = rewardAmount(rule);
  return { ...withOptional(listedBase(rule), repeatNote(rule, now), barOf(rule)), end };
}

export function setRowOf(rule: RuleProgress): RowFacts {
  const note = cosmeticsNote(rule.reward);
  // Progress past its need reads 0 to go, never a negative count.
  const toGo = rule.progress ? `${Math.max(0, rule.progress.need - rule.progress.have)} to go` : undefined;
  const description = rule.earned ? note : joined([toGo, note]);
  const end = rule.earned ? mutedAmount('earned') : rewardAmount(rule);
  return { ...withOptional(listedBase(rule), description, barOf(rule)), end };
}

/** The Collected row of a set's ladder; null without steps. */
export function collectedRowOf(data: CollectedProgress): RowFacts | null {
  const { steps, have, total } = data;
  const last = steps[steps.length - 1];
  if (!last) return null;
  const next = steps.find((step) => !step.rule.earned);
  const current = next ?? last;
  let description = 'all steps earned';
  if (next) {
    const brief = rewardShort(next.rule.reward);
    description = `next step at ${next.need}${brief.lead !== undefined ? ` · ${brief.lead} ${brief.rest}` : ''}`;
  }
  const span = Math.max(1, total);
  return {
    testId: 'collected',
    ruleId: current.rule.id,
    state: next ? 'unearned' : 'earned',
    name: 'Collected',
    riddle: false,
    description,
    end: { kind: 'amount', rest: `${have}/${total}`, muted: false },
    progress: have / span,
    ticks: steps.map((step) => ({ at: step.need / span, reached: step.rule.earned })),
  };
}

export function hiddenRowOf(rule: HintedRule): RowFacts {
  const base = { testId: `rule-${rule.id}`, ruleId: rule.id };
  if (rule.earned) {
    return { ...base, state: 'earned', name: rule.name, riddle: false, ...(rule.hint ? { description: rule.hint } : null), end: mutedAmount('earned') };
  }
  return { ...base, state: 'hidden', name: `“${rule.hint}”`, riddle: true };
}

/** Dim rows: a riddle, or an earned row without a bar. */
export const isDim = (facts: Pick<RowFacts, 'riddle' | 'state' | 'progress'>): boolean =>
  facts.riddle || (facts.state === 'earned' && facts.progress === undefined);
