import { KIND_LABEL, type ArtSlot, type CardKind, type CardPool, type Rarity } from './vocabulary';
import type { PackStyle } from './packStyles';

/** One illustration of a card: where to download it and the hash that keys its cache. */
export type CardArt = { readonly url: string; readonly hash: string };

export type Card = {
  readonly id: number;
  readonly set: string;
  readonly number: number;
  readonly name: string;
  readonly rarity: Rarity;
  readonly flavor: string;
  readonly pool: CardPool;
  readonly kind: CardKind;
  readonly gloss?: string;
  readonly deprecated?: true;
  readonly art?: Readonly<Partial<Record<ArtSlot, CardArt>>>;
  readonly twin?: number;
  readonly era?: string;
  readonly xp?: number;
  readonly campus?: string;
  readonly color?: string;
  readonly country?: string;
  readonly tier?: string;
  // The catalog may carry fields this build does not know; they travel through unchanged.
  readonly [field: string]: unknown;
};

export type CardSection = { readonly pool: CardPool; readonly from: number; readonly to: number };

export type CardSet = {
  readonly id: string;
  readonly code: number;
  readonly name: string;
  readonly size: number;
  readonly sections: readonly CardSection[];
  readonly kind?: 'event';
};

export type Pack = {
  readonly id: string;
  readonly name: string;
  readonly tagline: string;
  readonly set: string;
  readonly kind: 'set' | 'event';
  readonly style: PackStyle;
  readonly code?: number;
  readonly pool?: readonly number[];
  readonly stamp?: number;
};

export type Catalog = {
  readonly rev: number;
  readonly sets: readonly CardSet[];
  readonly cards: readonly Card[];
  readonly packs?: readonly Pack[];
};

const EMPTY_CATALOG: Catalog = Object.freeze({ rev: 0, sets: Object.freeze([]), cards: Object.freeze([]) });

// The library's only process-wide state. Everything below is replaced whole on
// each install, so a reader may keep what it read and compare it by identity.
let published: Catalog = EMPTY_CATALOG;
let secretCards: readonly Card[] = [];
let effective: Catalog = EMPTY_CATALOG;
let cardsById: ReadonlyMap<number, Card> = new Map();
let setsById: ReadonlyMap<string, CardSet> = new Map();
let installs = 0;
const subscribers = new Set<() => void>();

function firstById<K, V>(items: readonly V[], keyOf: (item: V) => K): Map<K, V> {
  const map = new Map<K, V>();
  for (const item of items) {
    const key = keyOf(item);
    if (!map.has(key)) map.set(key, item);
  }
  return map;
}

function install(): void {
  const publishedIds = new Set(published.cards.map((card) => card.id));
  const extra = secretCards.filter((card) => !publishedIds.has(card.id));
  // Without extra cards readers get the published catalog itself; with them the
  // set and pack lists stay the same objects, so only the card list moves.
  effective = extra.length === 0 ? published : { ...published, cards: [...published.cards, ...extra] };
  cardsById = firstById(effective.cards, (card) => card.id);
  setsById = firstById(effective.sets, (set) => set.id);
  installs += 1;
  for (const subscriber of [...subscribers]) {
    // One removed earlier in this pass is skipped.
    if (subscribers.has(subscriber)) subscriber();
  }
}

export function setCatalog(catalog: Catalog, secret?: readonly Card[]): void {
  published = catalog;
  if (secret !== undefined) secretCards = secret;
  install();
}

export function setSecretCards(cards: readonly Card[]): void {
  secretCards = cards;
  install();
}

export const getSecretCards = (): readonly Card[] => secretCards;
export const getCatalog = (): Catalog => effective;
export const getCards = (): readonly Card[] => effective.cards;
export const getSets = (): readonly CardSet[] => effective.sets;
export const getCard = (id: number): Card | undefined => cardsById.get(id);
export const getSet = (id: string): CardSet | undefined => setsById.get(id);

export function subscribeCatalog(callback: () => void): () => void {
  subscribers.add(callback);
  return () => {
    subscribers.delete(callback);
  };
}

/** A reader of compute over the installed catalog, recomputed only after an install. */
export function perCatalog<T>(compute: (catalog: Catalog) => T): () => T {
  let seen = -1;
  let value: T;
  return () => {
    if (seen !== installs) {
      const at = installs;
      value = compute(effective);
      seen = at;
    }
    return value;
  };
}

export function checklistNumberIn(card: Card, size?: number): string {
  if (card.rarity === 'undocumented') return size === undefined ? '???' : `???/${size}`;
  if (size === undefined) return String(card.number);
  const digits = String(size).length;
  return `${String(card.number).padStart(digits, '0')}/${size}`;
}

export const checklistNumber = (card: Card): string => checklistNumberIn(card, getSet(card.set)?.size);

const POOL_LABEL: Readonly<Record<CardPool, string>> = {
  shared: 'Every pack',
  piscine: 'Piscine',
  cursus: 'Cursus',
  campus: 'Campus',
};

export function subtitleOf(card: Card): string {
  const kind = KIND_LABEL[card.kind];
  const head = card.deprecated ? `Former ${kind.toLowerCase()}` : kind;
  const tail = card.rarity === 'undocumented' ? 'root' : POOL_LABEL[card.pool];
  return `${head} \u00B7 ${tail}`;
}

// Canonical decomposition only: compatibility forms (ligatures, full-width and
// superscript letters) are not folded to plain letters, so they drop out.
function slugOf(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

export function pathOf(card: Card): string {
  const slug = slugOf(card.name);
  return card.rarity === 'undocumented' ? `root@42:~# cat ${slug}` : `~/${card.pool}/${slug}`;
}
