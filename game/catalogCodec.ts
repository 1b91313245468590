/*
 * Converts a catalog between its in-memory objects and a compact wire document in which sets,
 * cards and packs are positional tuples and enum values are number codes. Decoding checks shapes
 * as it goes and throws at a fault instead of skipping the entry; sets are read first because
 * cards and packs find their set id through the set code held in the thousands of a card id.
 * Encoding writes the same positions in the same order, so a tuple type, its encoder and its
 * decoder have to change together.
 */
import type { Card, CardSection, CardSet, Catalog, Pack } from './catalog';
import { EVENT_PACK_CODE_MIN } from './packs';
import { legacyStyleOf, parsePackStyle, type LegacyStyle, type PackStyle } from './packStyles';
import { kindCode, kindFromCode, poolCode, poolFromCode, rarityCode, rarityFromCode } from './vocabulary';

export const CATALOG_WIRE_VERSION = 1;

export type SectionTriple = [pool: number, from: number, to: number];
export type SetTuple = [code: number, id: string, name: string, size: number, event: 0 | 1, sections: SectionTriple[]];
/**
 * Places are the format, so their order is fixed. Set and number have no place: both come from the
 * id, 1207 being number 207 of the set with code 1. A 0 in gloss or further means absent.
 */
export type CardTuple = [
  id: number,
  rarity: number,
  pool: number,
  kind: number,
  name: string,
  flavor: string,
  gloss: string | 0,
  flags: number,
  further: Record<string, unknown> | 0,
];
export type WireStyle = PackStyle & LegacyStyle;
/**
 * The reserved place is written as 1 and skipped on reading; a stamp of 0 stands for no stamp.
 */
export type PackTuple = [code: number, id: string, name: string, tagline: string, reserved: 1, style: WireStyle, pool: number[], stamp: number];
export type CatalogDocument = {
  v: typeof CATALOG_WIRE_VERSION;
  rev: number;
  sets: SetTuple[];
  cards: CardTuple[];
  packs?: PackTuple[];
};

const DEPRECATED_BIT = 1;

// Fields with a place of their own in the card tuple; everything else rides in place 8.
const NAMED_FIELDS: ReadonlySet<string> = new Set(['id', 'set', 'number', 'name', 'rarity', 'flavor', 'pool', 'gloss', 'deprecated', 'kind']);

type Fields = Record<string, unknown>;

// A member named "__proto__" is never carried, at any depth: kept as an own
// field, the first spread of its record (compiled to Object.assign) would make
// its value the copy's prototype.
const UNSAFE_KEY = '__proto__';

/**
 * Copies JSON-like data to any depth, so the result shares no array or object with its source. The
 * value must not contain itself, or the recursion would not end.
 */
function carried(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(carried);
  const copy: Fields = {};
  for (const key of Object.keys(value)) if (key !== UNSAFE_KEY) copy[key] = carried((value as Fields)[key]);
  return copy;
}

const malformed = (what: string): never => {
  throw new TypeError(`Malformed catalog document: ${what}`);
};

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads own members only, so a value inherited from the prototype can't stand in for a missing
 * field.
 */
const ownOf = (value: Fields, key: string): unknown => (Object.hasOwn(value, key) ? value[key] : undefined);

/**
 * Asks for a minimum length: extra places at the end are ignored.
 */
function tuple(value: unknown, places: number, what: string): readonly unknown[] {
  if (!Array.isArray(value) || value.length < places) return malformed(what);
  return value;
}

function list(value: unknown, what: string): readonly unknown[] {
  return Array.isArray(value) ? value : malformed(what);
}

/**
 * Zero passes; negatives, fractions, NaN and anything above 2^53 − 1 fail.
 */
function whole(value: unknown, what: string): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : malformed(what);
}

function text(value: unknown, what: string): string {
  return typeof value === 'string' ? value : malformed(what);
}

function decodeSection(value: unknown, what: string): CardSection {
  const [pool, from, to] = tuple(value, 3, what);
  return { pool: poolFromCode(pool as number), from: whole(from, what), to: whole(to, what) };
}

function decodeSet(value: unknown, index: number): CardSet {
  const what = `set ${index}`;
  const [code, id, name, size, event, sections] = tuple(value, 6, what);
  if (typeof event !== 'number') malformed(what);
  const set: CardSet = {
    id: text(id, what),
    code: whole(code, what),
    name: text(name, what),
    size: whole(size, what),
    sections: list(sections, what).map((section) => decodeSection(section, what)),
  };
  // Any number other than 0 marks an event set, though encodeSet writes only 0 or 1.
  return event !== 0 ? { ...set, kind: 'event' } : set;
}

function setIdsByCode(sets: readonly CardSet[]): Map<number, string> {
  const byCode = new Map<number, string>();
  // The first set wins when two share a code.
  for (const set of sets) if (!byCode.has(set.code)) byCode.set(set.code, set.id);
  return byCode;
}

function decodeCard(value: unknown, setIds: ReadonlyMap<number, string>, index: number): Card {
  const what = `card ${index}`;
  const [rawId, rarity, pool, kind, name, flavor, gloss, flags, further] = tuple(value, 9, what);
  const id = whole(rawId, what);
  // Ids below 1000 belong to set code 0. An unknown code throws, since the card's set field could
  // not be filled.
  const set = setIds.get(Math.floor(id / 1000));
  if (set === undefined) throw new RangeError(`Card ${id} belongs to no published set`);
  if (typeof gloss !== 'string' && gloss !== 0) malformed(what);
  const flagBits = whole(flags, what);
  if (further !== 0 && !isRecord(further)) malformed(what);

  const card: Fields = {
    id,
    set,
    number: id % 1000,
    name: text(name, what),
    rarity: rarityFromCode(rarity as number),
    flavor: text(flavor, what),
    pool: poolFromCode(pool as number),
    kind: kindFromCode(kind as number),
  };
  // Optional fields are set only when they apply, so a plain card lacks the keys; an empty gloss
  // counts as absent.
  if (typeof gloss === 'string' && gloss !== '') card.gloss = gloss;
  if ((flagBits & DEPRECATED_BIT) !== 0) card.deprecated = true;
  if (isRecord(further)) {
    // Place 8 fills in only what the tuple's own places left unset.
    for (const key of Object.keys(further)) {
      // The test is hasOwn and not the in operator, so a field named toString isn't taken for one
      // already present.
      if (key !== UNSAFE_KEY && !Object.hasOwn(card, key)) card[key] = carried(further[key]);
    }
  }
  return card as Card;
}

function decodePack(value: unknown, setIds: ReadonlyMap<number, string>, index: number): Pack {
  const what = `pack ${index}`;
  const [code, id, name, tagline, , style, pool, stamp] = tuple(value, 8, what);
  const packCode = whole(code, what);
  if (packCode < EVENT_PACK_CODE_MIN) malformed(what);
  const cardIds = list(pool, what).map((cardId) => whole(cardId, what));
  if (typeof stamp !== 'number' || !Number.isFinite(stamp)) malformed(what);
  // The pack's set is that of its first card: a pool starting with 2014 takes set code 2. An empty
  // pool looks for code 0. Unlike a card, a pack whose set is unknown is still accepted.
  const first = cardIds[0];
  const pack: Pack = {
    id: text(id, what),
    name: text(name, what),
    tagline: text(tagline, what),
    set: first === undefined ? (setIds.get(0) ?? '') : (setIds.get(Math.floor(first / 1000)) ?? ''),
    kind: 'event',
    style: parsePackStyle(style),
    code: packCode,
    pool: cardIds,
  };
  return (stamp as number) > 0 ? { ...pack, stamp: stamp as number } : pack;
}

/** Decodes a parsed catalog document whole, or throws at the first fault. */
export function decodeCatalog(document: unknown): Catalog {
  if (!isRecord(document)) return malformed('not an object');
  const v = ownOf(document, 'v');
  // Checked before the contents, so another layout is reported as an unknown version and not as a
  // malformed document.
  if (v !== CATALOG_WIRE_VERSION) throw new RangeError(`Unknown catalog wire version ${String(v)}`);
  const rev = whole(ownOf(document, 'rev'), 'rev');
  const sets = list(ownOf(document, 'sets'), 'sets').map(decodeSet);
  const setIds = setIdsByCode(sets);
  const cards = list(ownOf(document, 'cards'), 'cards').map((card, i) => decodeCard(card, setIds, i));
  const rawPacks = ownOf(document, 'packs');
  const packs = rawPacks === undefined ? [] : list(rawPacks, 'packs').map((pack, i) => decodePack(pack, setIds, i));
  // An empty packs list and a missing one decode alike, both leaving the key out.
  return packs.length === 0 ? { rev, sets, cards } : { rev, sets, cards, packs };
}

/** Decodes card tuples (the player's secret cards) against the given sets. */
export function decodeCards(tuples: unknown, sets: readonly CardSet[]): Card[] {
  const setIds = setIdsByCode(sets);
  return list(tuples, 'cards').map((card, i) => decodeCard(card, setIds, i));
}

/**
 * Members are picked by name, so extra ones on a layer aren't written, and led and tint appear
 * only when defined. The legacy members are spread last and would win over an earlier member of
 * the same name.
 */
export function wireStyleOf(style: PackStyle): WireStyle {
  return {
    v: 2,
    body: [style.body[0], style.body[1]],
    gradient: style.gradient,
    accent: style.accent,
    ...(style.led !== undefined && { led: style.led }),
    seal: style.seal,
    layers: style.layers.map(({ effect, strength, tint }) => (tint === undefined ? { effect, strength } : { effect, strength, tint })),
    ...legacyStyleOf(style),
  };
}

/**
 * set and number are left out, so the id must equal set code × 1000 + number for decodeCard to
 * restore them.
 */
function encodeCard(card: Card): CardTuple {
  let further: Fields | 0 = 0;
  for (const key of Object.keys(card)) {
    if (NAMED_FIELDS.has(key) || key === UNSAFE_KEY) continue;
    if (further === 0) further = {};
    further[key] = carried(card[key]);
  }
  return [
    card.id,
    rarityCode(card.rarity),
    poolCode(card.pool),
    kindCode(card.kind),
    card.name,
    card.flavor,
    card.gloss ? card.gloss : 0,
    card.deprecated ? DEPRECATED_BIT : 0,
    further,
  ];
}

export const encodeCards = (cards: readonly Card[]): CardTuple[] => cards.map(encodeCard);

function encodeSet(set: CardSet): SetTuple {
  return [
    set.code,
    set.id,
    set.name,
    set.size,
    set.kind === 'event' ? 1 : 0,
    set.sections.map((section) => [poolCode(section.pool), section.from, section.to]),
  ];
}

function encodePack(pack: Pack): PackTuple {
  // The tuple has no place for the kind, and decodePack reads every pack as an event, so one pack
  // of another kind makes the whole encoding throw.
  if (pack.kind !== 'event' || pack.code === undefined || pack.pool === undefined) {
    throw new TypeError(`Pack ${pack.id} isn't an event pack with a code and a pool`);
  }
  return [pack.code, pack.id, pack.name, pack.tagline, 1, wireStyleOf(pack.style), [...pack.pool], pack.stamp ?? 0];
}

export function encodeCatalog(catalog: Catalog): CatalogDocument {
  const document: CatalogDocument = {
    v: CATALOG_WIRE_VERSION,
    rev: catalog.rev,
    sets: catalog.sets.map(encodeSet),
    cards: encodeCards(catalog.cards),
  };
  const packs = catalog.packs ?? [];
  return packs.length === 0 ? document : { ...document, packs: packs.map(encodePack) };
}
