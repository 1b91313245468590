// The rules view arranged for the rewards screens: what runs now, the
// progress per card set and the hidden rules; the nearest goal and ending for
// the collection tab; and the cosmetics a player can wear, with the button
// state of each. All pure: the caller passes the view, sets and cosmetics.
import type { CardSet, Progress, Reward } from '../game';
import type { Cosmetics } from '../wire/me';
import { cosmeticName } from '../render/rewardLabels';
import { isTimed, type HintedRule, type RuleProgress, type RulesView } from './rulesView';

/**
 * The app's order of cosmetic kinds, the cosmetics screen's tabs. The rules
 * library has a list of the same name in another order; this one is ours.
 */
export const COSMETIC_KINDS = ['title', 'frame', 'cardBack'] as const;
export type CosmeticKind = (typeof COSMETIC_KINDS)[number];

export const KIND_WORDS: Readonly<Record<CosmeticKind, { tab: string; noun: string; none: string }>> = {
  title: { tab: 'Title', noun: 'title', none: 'No title' },
  frame: { tab: 'Frame', noun: 'frame', none: 'No frame' },
  cardBack: { tab: 'Back', noun: 'card back', none: 'Standard' },
};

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
  const timed = byKey(
    view.listed.filter(isTimed),
    (rule) => rule.until,
  );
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

/** The one-time rule nearest to being earned: the largest share done, then the fewest left. */
export function nearestGoal(listed: readonly RuleProgress[]): RuleProgress | undefined {
  const candidates = listed.filter(
    (rule): rule is RuleProgress & { progress: Progress } => !rule.earned && !isTimed(rule) && (rule.progress?.need ?? 0) > 0,
  );
  const ranked = [...candidates].sort((a, b) => {
    const ratio = b.progress.have / b.progress.need - a.progress.have / a.progress.need;
    if (ratio !== 0) return ratio;
    return a.progress.need - a.progress.have - (b.progress.need - b.progress.have);
  });
  return ranked[0];
}

/** The unearned timed rule that ends first. */
export function nearestEnding(listed: readonly RuleProgress[]): RuleProgress | undefined {
  const candidates = listed.filter((rule) => !rule.earned && isTimed(rule) && rule.until !== undefined);
  return byKey(candidates, (rule) => rule.until)[0];
}

export type RuleReference = { name: string; progress?: Progress };

export type CosmeticOption = { id: string | null; name: string; earned: boolean; rule?: RuleReference };

export type CosmeticOptions = Record<CosmeticKind, CosmeticOption[]>;

type Source = { reward: Reward; earned: boolean; rule?: RuleReference };
type Entry = { earned: boolean; rule?: RuleReference };

function sourcesOf(view: RulesView | null | undefined, extra: readonly Reward[]): Source[] {
  const listed = (view?.listed ?? []).map((rule) => ({
    reward: rule.reward,
    earned: rule.earned,
    rule: { name: rule.name, ...(rule.progress && { progress: rule.progress }) },
  }));
  const hinted = (view?.hinted ?? []).filter((rule) => rule.earned).map((rule) => ({ reward: rule.reward, earned: true, rule: { name: rule.name } }));
  return [...listed, ...hinted, ...extra.map((reward) => ({ reward, earned: true }))];
}

function optionsOfKind(kind: CosmeticKind, sources: readonly Source[], worn: string | null | undefined): CosmeticOption[] {
  const entries = new Map<string, Entry>();
  if (worn) entries.set(worn, { earned: true });
  for (const source of sources) {
    const id = source.reward[kind];
    if (!id) continue;
    const entry = entries.get(id);
    if (!entry) {
      entries.set(id, { earned: source.earned, ...(source.rule && { rule: source.rule }) });
      continue;
    }
    // An earned entry keeps the rule that earned it; an unearned one takes the reference of a source that earns it.
    const rule = entry.rule && (entry.earned || !source.earned) ? entry.rule : (source.rule ?? entry.rule);
    entries.set(id, { earned: entry.earned || source.earned, ...(rule && { rule }) });
  }
  const options = [...entries].map(([id, entry]): CosmeticOption => ({
    id,
    name: cosmeticName(kind, id),
    earned: entry.earned,
    ...(entry.rule && { rule: entry.rule }),
  }));
  return [...options.filter((option) => option.earned), ...options.filter((option) => !option.earned)];
}

/** The cosmetics of each kind: earned first, each with the rule that gives it where one does. */
export function cosmeticOptions(
  view: RulesView | null | undefined,
  worn: Cosmetics | null | undefined,
  extra: readonly Reward[] = [],
): CosmeticOptions {
  const sources = sourcesOf(view, extra);
  return {
    title: optionsOfKind('title', sources, worn?.title),
    frame: optionsOfKind('frame', sources, worn?.frame),
    cardBack: optionsOfKind('cardBack', sources, worn?.cardBack),
  };
}

/** The kind's options after the item that wears nothing. */
export function wearItems(options: CosmeticOptions, kind: CosmeticKind): CosmeticOption[] {
  return [{ id: null, name: KIND_WORDS[kind].none, earned: true }, ...options[kind]];
}

export type WearButtonState = { label: string; disabled: boolean };

/** The wear button for an item; `worn` is the caller's: the item's id is the one worn for the kind. */
export function wearAction(item: Pick<CosmeticOption, 'id' | 'earned'>, worn: boolean, kind: CosmeticKind): WearButtonState {
  if (!item.earned) return { label: 'Earn it to wear it', disabled: true };
  if (worn) return { label: 'You wear this', disabled: true };
  if (item.id === null) return { label: `Take off the ${KIND_WORDS[kind].noun}`, disabled: false };
  return { label: `Wear this ${KIND_WORDS[kind].noun}`, disabled: false };
}
