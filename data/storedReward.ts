// Rewards are stored as the server's JSON text, and come inside server views.
// Neither is trusted: a reward is decoded field by field into a fresh record,
// and any field of the wrong shape rejects the whole reward, which then reads
// as empty.
import {
  CARD_POOLS,
  KINDS,
  RARITIES,
  VARIANTS,
  type CardFilter,
  type Reward,
  type RewardCardLine,
  type SealedLine,
} from '../game';

class BadShape extends Error {}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const field = (fields: Fields, key: string): unknown => (Object.hasOwn(fields, key) ? fields[key] : undefined);

const bad = (): never => {
  throw new BadShape();
};

const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : bad());
const string = (value: unknown): string => (typeof value === 'string' ? value : bad());
const list = <T>(value: unknown, item: (value: unknown) => T): T[] => (Array.isArray(value) ? value.map(item) : bad());
const fields = (value: unknown): Fields => (isFields(value) ? value : bad());

const oneOf =
  <T extends string>(allowed: readonly T[]) =>
  (value: unknown): T =>
    typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : bad();

const oneOrMany =
  <T>(item: (value: unknown) => T) =>
  (value: unknown): T | T[] =>
    Array.isArray(value) ? value.map(item) : item(value);

/** Copies the listed keys that are present, each through its decoder; nothing else is copied. */
function pick<T>(source: Fields, decoders: { [K in keyof T]-?: (value: unknown) => T[K] }): T {
  const out: Partial<T> = {};
  for (const key of Object.keys(decoders) as (keyof T & string)[]) {
    const value = field(source, key);
    if (value !== undefined) out[key] = decoders[key](value);
  }
  return out as T;
}

const filter = (value: unknown): CardFilter =>
  pick<CardFilter>(fields(value), {
    set: oneOrMany(string),
    kind: oneOrMany(oneOf(KINDS)),
    era: oneOrMany(string),
    tier: oneOrMany(string),
    country: oneOrMany(string),
    pool: oneOrMany(oneOf(CARD_POOLS)),
    rarity: oneOrMany(oneOf(RARITIES)),
    n: (v) => list(v, number),
    look: oneOf(['variant', ...VARIANTS] as const),
  });

const sealedLine = (value: unknown): SealedLine => {
  const line = fields(value);
  return { pack: string(field(line, 'pack')), n: number(field(line, 'n')) };
};

const cardLine = (value: unknown): RewardCardLine =>
  pick<RewardCardLine>(fields(value), {
    card: number,
    from: filter,
    n: number,
    look: (v) => list(v, oneOf(['base', ...VARIANTS] as const)),
  });

/** A reward as a JSON value gives it, or an empty reward when any field has the wrong shape. */
export function parseReward(value: unknown): Reward {
  try {
    return pick<Reward>(fields(value), {
      packs: number,
      sealed: (v) => list(v, sealedLine),
      scrap: number,
      cards: (v) => list(v, cardLine),
      title: string,
      cardBack: string,
      frame: string,
      badge: string,
    });
  } catch {
    return {};
  }
}

/** The reward in stored JSON text, or an empty reward when the text is unreadable. */
export function parseStoredReward(text: string): Reward {
  try {
    return parseReward(JSON.parse(text));
  } catch {
    return {};
  }
}
