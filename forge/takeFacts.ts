/*
 * Joins a proposal's kind, its kind-specific facts and its rarity into one line, with missing or
 * empty facts dropped by `present` before the join.
 */
import { KIND_LABEL, RARITY_LABEL, type CardKind, type IdeaProposal, type Rarity } from '../game';

const present = (value: string | undefined): value is string => value !== undefined && value !== '';

const KIND_FACTS: Readonly<Record<CardKind, (proposal: IdeaProposal) => (string | undefined)[]>> = {
  project: (p) => [p.era, p.xp === undefined ? undefined : `${p.xp.toLocaleString('en-US')} XP`],
  coalition: (p) => [p.campus, p.color],
  campus: (p) => [p.country],
  achievement: (p) => [p.tier],
  culture: () => [],
};

/** "Project · classic · 4,200 XP · rare"; a kind or rarity the app doesn't know is shown as it came. */
export function takeFacts(proposal: IdeaProposal): string {
  const kind = proposal.kind as CardKind;
  // `kind` is only cast, so it can hold a value outside `CardKind` at run time; the own-key check
  // keeps an unknown kind, or a name such as `constructor`, from being called as a fact function.
  const facts = Object.hasOwn(KIND_FACTS, kind) ? KIND_FACTS[kind](proposal) : [];
  const kindLabel = Object.hasOwn(KIND_LABEL, kind) ? KIND_LABEL[kind] : String(proposal.kind);
  const rarity = proposal.rarity as Rarity;
  const rarityLabel = Object.hasOwn(RARITY_LABEL, rarity) ? RARITY_LABEL[rarity].toLowerCase() : String(proposal.rarity);
  return [kindLabel, ...facts, rarityLabel].filter(present).join(' · ');
}
