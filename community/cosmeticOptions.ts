// The cosmetics a player can wear, by kind, from the rules view, the worn
// cosmetics and the rewards granted outside it; and the wear button of each.
// All pure: the caller passes the view and cosmetics.
import type { Progress, Reward } from '../game';
import type { RulesView } from '../data/rulesView';
import { cosmeticName } from '../render/rewardLabels';
import type { Cosmetics } from '../wire/me';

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
export function cosmeticOptions(view: RulesView | null | undefined, worn: Cosmetics | null | undefined, extra: readonly Reward[] = []): CosmeticOptions {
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
