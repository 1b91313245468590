// The rules view arranged for the rewards screen: what runs now, the progress
// per card set and the hidden rules. Pure: the caller passes the view and sets.
import type { CardSet } from '../game';
import { isTimed, type HintedRule, type RuleProgress, type RulesView } from '../data/rulesView';

export type CollectedProgress = {
  have: number;
  total: number;
  /** In rising need. */
  steps: { rule: RuleProgress; need: number }[];
};

export type SetGroup = { set: CardSet; collected?: CollectedProgress; rows: RuleProgress[] };

export type RewardBoard = { now: RuleProgress[]; sets: SetGroup[]; hidden: HintedRule[] };

const UNIQUE_STEP = /\/unique-[0-9]+$/;
const isFull = (rule: RuleProgress): boolean => rule.id.endsWith('/full');

/** The entries sorted by a numeric key, entries without one last; equal keys keep their order. */
function byKey<T>(entries: readonly T[], key: (entry: T) => number | undefined): T[] {
  return [...entries].sort((a, b) => {
    const [ka, kb] = [key(a), key(b)];
    if (ka === kb) return 0;
    if (ka === undefined) return 1;
    if (kb === undefined) return -1;
    return ka - kb;
  });
}

/** Bands of a set's rows: section rules, rarity rules, the others, the full-set rule last. */
function rowBand(rule: RuleProgress): number {
  if (isFull(rule)) return 3;
  if (rule.id.includes('/section-')) return 0;
  if (rule.id.includes('/rarity-')) return 1;
  return 2;
}

function setGroup(set: CardSet, rules: readonly RuleProgress[]): SetGroup {
  const stepRules = rules.filter((rule) => UNIQUE_STEP.test(rule.id) && rule.progress !== undefined);
  const steps = byKey(
    stepRules.map((rule) => ({ rule, need: rule.progress?.need ?? 0 })),
    (step) => step.need,
  );
  const full = rules.find(isFull);
  const have = Math.max(0, ...[...stepRules, ...(full ? [full] : [])].map((rule) => rule.progress?.have ?? 0));
  const rows = byKey(
    rules.filter((rule) => !stepRules.includes(rule)),
    rowBand,
  );
  const collected = steps.length > 0 ? { have, total: full?.progress?.need ?? set.size, steps } : undefined;
  return { set, ...(collected && { collected }), rows };
}

export function rewardsBoard(view: RulesView, sets: readonly CardSet[]): RewardBoard {
  const timed = byKey(view.listed.filter(isTimed), (rule) => rule.until);
  const oneTime = view.listed.filter((rule) => !isTimed(rule));
  const groups: SetGroup[] = [];
  for (const set of sets) {
    const rules = oneTime.filter((rule) => rule.set === set.id);
    if (rules.length > 0) groups.push(setGroup(set, rules));
  }
  const setIds = new Set(sets.map((set) => set.id));
  return {
    now: [...timed, ...oneTime.filter((rule) => rule.set === undefined || !setIds.has(rule.set))],
    sets: groups,
    hidden: [...view.hinted.filter((rule) => rule.earned), ...view.hinted.filter((rule) => !rule.earned)],
  };
}
