import type { Card } from './catalog';
import { lookBits, lookOf } from './looks';
import type { Pack } from './catalog';
import { getPack } from './packs';
import { addScrap, SCRAP_PER_PACK } from './scrap';
import { VARIANTS, type CardKind, type CardPool, type LookLayer, type Rarity } from './vocabulary';

type OneOrMany<T> = T | readonly T[];

export type CardFilter = {
  readonly set?: OneOrMany<string>;
  readonly kind?: OneOrMany<CardKind>;
  readonly era?: OneOrMany<string>;
  readonly tier?: OneOrMany<string>;
  readonly country?: OneOrMany<string>;
  readonly pool?: OneOrMany<CardPool>;
  readonly rarity?: OneOrMany<Rarity>;
  /** Checklist numbers; only meaningful beside `set`. */
  readonly n?: readonly number[];
  /** Read by rule conditions only; filtering catalog cards ignores it. */
  readonly look?: 'variant' | LookLayer;
};

export type RewardCardLine = {
  readonly card?: number;
  readonly from?: CardFilter;
  readonly n?: number;
  readonly look?: readonly (LookLayer | 'base')[];
};

export type SealedLine = { readonly pack: string; readonly n: number };

export type Reward = {
  readonly packs?: number;
  readonly sealed?: readonly SealedLine[];
  readonly scrap?: number;
  readonly cards?: readonly RewardCardLine[];
  readonly title?: string;
  readonly cardBack?: string;
  readonly frame?: string;
  readonly badge?: string;
};

export type ResolvedReward = {
  readonly bonus: number;
  /** The player's new balance, not an amount to add. */
  readonly scrap: number;
  readonly stock: Readonly<Record<string, number>>;
  /** [slot, card id, look mask], slots counted from 0 in order. */
  readonly created: readonly (readonly [slot: number, cardId: number, look: number])[];
};

export const MAX_GRANTED_PACKS = 500;
export const MAX_GRANTED_CARDS = 256;
export const MAX_GRANTED_SCRAP = 500 * SCRAP_PER_PACK;

/** Callers compare with this to accept a reward that carries only cosmetics. */
export const EMPTY_REWARD = 'The reward is empty.';

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isCount = (value: unknown, least: number): boolean => isWhole(value) && value >= least;
const given = (value: unknown): boolean => value !== undefined && value !== null;
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const LOOK_NAMES: ReadonlySet<unknown> = new Set<string>([...VARIANTS, 'base']);

function cardLineProblem(line: unknown): string | null {
  const record = isRecord(line) ? line : {};
  const hasCard = given(record.card);
  const hasFrom = given(record.from);
  // A filter that is not a record is no filter at all.
  if (hasCard === hasFrom || (hasFrom && !isRecord(record.from))) {
    return 'Every card line needs a card or a filter, not both.';
  }
  if (hasCard && !isCount(record.card, 1)) return 'Unknown card id.';
  if (given(record.n) && !isCount(record.n, 1)) return 'Cards come 1 or more at a time.';
  if (isRecord(record.from) && given(record.from.n) && !given(record.from.set)) return 'Checklist numbers need a set.';
  const look = record.look;
  if (given(look) && !(Array.isArray(look) && look.every((entry) => LOOK_NAMES.has(entry)))) return 'Unknown look.';
  return null;
}

/**
 * The first problem of a reward as a sentence, or null when it is sound. Only
 * the amounts are checked; cosmetics and the badge are the caller's business,
 * and no card or pack is looked up here.
 */
export function rewardProblem(reward: Reward): string | null {
  const input: Record<string, unknown> = isRecord(reward) ? reward : {};
  const packs = given(input.packs) ? input.packs : 0;
  const scrap = given(input.scrap) ? input.scrap : 0;
  if (!isCount(packs, 0)) return 'Packs must be a whole number, 0 or more.';
  if (!isCount(scrap, 0)) return 'Scrap must be a whole number, 0 or more.';
  if ((scrap as number) > MAX_GRANTED_SCRAP) return `At most ${MAX_GRANTED_SCRAP} scrap at once.`;

  // A field that is present but not a list is reported as a broken line.
  const sealed: readonly unknown[] = given(input.sealed) ? (Array.isArray(input.sealed) ? input.sealed : [null]) : [];
  let packTotal = packs as number;
  for (const line of sealed) {
    const record = isRecord(line) ? line : {};
    if (typeof record.pack !== 'string' || record.pack === '') return 'Pick a pack for every sealed booster.';
    if (!isCount(record.n, 1)) return 'Sealed boosters come 1 or more at a time.';
    packTotal += record.n as number;
  }
  if (packTotal > MAX_GRANTED_PACKS) return `At most ${MAX_GRANTED_PACKS} packs at once.`;

  const cards: readonly unknown[] = given(input.cards) ? (Array.isArray(input.cards) ? input.cards : [null]) : [];
  let cardTotal = 0;
  for (const line of cards) {
    const problem = cardLineProblem(line);
    if (problem !== null) return problem;
    const n = (line as RewardCardLine).n;
    cardTotal += given(n) ? (n as number) : 1;
  }
  if (cardTotal > MAX_GRANTED_CARDS) return `At most ${MAX_GRANTED_CARDS} cards at once.`;

  if (packTotal === 0 && scrap === 0 && cardTotal === 0) return EMPTY_REWARD;
  return null;
}

function valuesOf<T>(field: OneOrMany<T>): readonly T[] {
  return Array.isArray(field) ? (field as readonly T[]) : [field as T];
}

/** The filter lacks the field, or the card has the attribute with one of the filter's values. */
function passes<T>(field: OneOrMany<T> | undefined, value: T | undefined): boolean {
  if (field === undefined) return true;
  return value !== undefined && valuesOf(field).includes(value);
}

export function matchesFilter(card: Card, filter: CardFilter): boolean {
  if (!passes(filter.set, card.set) || !passes(filter.kind, card.kind) || !passes(filter.pool, card.pool)) return false;
  // Kind-specific attributes count only on the kind that carries them.
  if (!passes(filter.era, card.kind === 'project' ? card.era : undefined)) return false;
  if (!passes(filter.tier, card.kind === 'achievement' ? card.tier : undefined)) return false;
  if (!passes(filter.country, card.kind === 'campus' ? card.country : undefined)) return false;
  // Undocumented cards are reached only by naming their rarity.
  if (filter.rarity === undefined ? card.rarity === 'undocumented' : !valuesOf(filter.rarity).includes(card.rarity)) {
    return false;
  }
  return filter.n === undefined || valuesOf(filter.n).includes(card.number);
}

export function filterCards(catalog: { readonly cards: readonly Card[] }, filter: CardFilter): Card[] {
  return catalog.cards.filter((card) => matchesFilter(card, filter));
}

/**
 * Turns a reward into bonus packs, sealed stock, the new scrap balance and the
 * drawn cards. `random` is called once per copy drawn from a filter, in line
 * order and copy by copy, so a seeded source reproduces a resolution exactly.
 */
export function resolveReward(
  reward: Reward,
  random: () => number,
  catalog: { readonly cards: readonly Card[]; readonly packs?: readonly Pack[] },
  heldScrap = 0,
): ResolvedReward {
  const problem = rewardProblem(reward);
  if (problem !== null) throw new Error(problem);

  const stock: Record<string, number> = Object.create(null);
  const eventPacks = catalog.packs ?? [];
  for (const line of reward.sealed ?? []) {
    if (!getPack(line.pack, eventPacks)) throw new Error(`Unknown pack ${line.pack}`);
    stock[line.pack] = (stock[line.pack] ?? 0) + line.n;
  }

  const byId = new Map<number, Card>();
  for (const card of catalog.cards) if (!byId.has(card.id)) byId.set(card.id, card);
  const created: [number, number, number][] = [];
  for (const line of reward.cards ?? []) {
    const look = lookBits(lookOf(line.look ?? []));
    const n = line.n ?? 1;
    if (!given(line.from)) {
      const id = line.card as number;
      if (!byId.has(id)) throw new Error(`Unknown card ${id}`);
      for (let i = 0; i < n; i++) created.push([created.length, id, look]);
    } else {
      const candidates = filterCards(catalog, line.from as CardFilter);
      if (candidates.length === 0) throw new Error('A card filter names no card');
      for (let i = 0; i < n; i++) {
        const card = candidates[Math.floor(random() * candidates.length)] as Card;
        created.push([created.length, card.id, look]);
      }
    }
  }

  const split = addScrap(heldScrap, reward.scrap ?? 0);
  return { bonus: (reward.packs ?? 0) + split.packs, scrap: split.scrap, stock, created };
}
