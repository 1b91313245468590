// Rewards are stored as the server's JSON text, and come inside server views.
// Neither is trusted: a reward is decoded field by field into a fresh record,
// and any field of the wrong shape rejects the whole reward, which then reads
// as empty.
import { CARD_POOLS, KINDS, RARITIES, VARIANTS, type CardFilter, type Reward, type RewardCardLine, type SealedLine } from '../game';

import { memberOf, type JsonRecord } from './jsonFields';
import { badAnswer, finite, listOf, recordOf, text } from './readers';

const oneOf =
  <T extends string>(allowed: readonly T[]) =>
  (value: unknown): T =>
    typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : badAnswer();

const oneOrMany =
  <T>(item: (value: unknown) => T) =>
  (value: unknown): T | T[] =>
    Array.isArray(value) ? value.map(item) : item(value);

/** Copies the listed keys that are present, each through its decoder; nothing else is copied. */
function pick<T>(source: JsonRecord, decoders: { [K in keyof T]-?: (value: unknown) => T[K] }): T {
  const out: Partial<T> = {};
  for (const key of Object.keys(decoders) as (keyof T & string)[]) {
    const value = memberOf(source, key);
    if (value !== undefined) out[key] = decoders[key](value);
  }
  return out as T;
}

const filter = (value: unknown): CardFilter =>
  pick<CardFilter>(recordOf(value), {
    set: oneOrMany(text),
    kind: oneOrMany(oneOf(KINDS)),
    era: oneOrMany(text),
    tier: oneOrMany(text),
    country: oneOrMany(text),
    pool: oneOrMany(oneOf(CARD_POOLS)),
    rarity: oneOrMany(oneOf(RARITIES)),
    n: (v) => listOf(v, finite),
    look: oneOf(['variant', ...VARIANTS] as const),
  });

const sealedLine = (value: unknown): SealedLine => {
  const line = recordOf(value);
  return { pack: text(memberOf(line, 'pack')), n: finite(memberOf(line, 'n')) };
};

const cardLine = (value: unknown): RewardCardLine =>
  pick<RewardCardLine>(recordOf(value), {
    card: finite,
    from: filter,
    n: finite,
    look: (v) => listOf(v, oneOf(['base', ...VARIANTS] as const)),
  });

/** A reward as a JSON value gives it, or an empty reward when any field has the wrong shape. */
export function parseReward(value: unknown): Reward {
  try {
    return pick<Reward>(recordOf(value), {
      packs: finite,
      sealed: (v) => listOf(v, sealedLine),
      scrap: finite,
      cards: (v) => listOf(v, cardLine),
      title: text,
      cardBack: text,
      frame: text,
      badge: text,
    });
  } catch {
    return {};
  }
}

/** The reward in stored JSON text, or an empty reward when the text is unreadable. */
export function parseStoredReward(stored: string): Reward {
  try {
    return parseReward(JSON.parse(stored));
  } catch {
    return {};
  }
}
