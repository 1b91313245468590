// The catalog the local server publishes: one core set with a card for every
// campus that has one, one event set with its sealed pack, and a few secret
// cards that only reach the players who draw them. A few cards of every
// rarity carry illustrations in each art slot; one coalition card has its own
// colour and one card is former. Texts exist in English and French; the other
// catalog locales get the English texts.
import {
  CAMPUSES,
  LOCALES,
  PACKS,
  cardIdOf,
  encodeCards,
  encodeCatalog,
  type Card,
  type CardKind,
  type CardPool,
  type CardSet,
  type Catalog,
  type CardTuple,
  type CatalogDocument,
  type Locale,
  type Pack,
  type Rarity,
} from '../game';
import { seedArtOf } from './art';

export const SEED_CATALOG_REV = 8;

const CORE = { id: 'set-1', code: 1, size: 260 } as const;
const LAUNCH = { id: 'launch-week', code: 2, size: 12 } as const;
const SECRET_NUMBERS = [261, 262, 263] as const;

/** A coalition card in its coalition's colour. */
export const COALITION = { number: 150, color: '#3f8fd9' } as const;
/** A card taken out of the game, kept by whoever owns it. */
export const FORMER_NUMBER = 145;
/** Core-set numbers whose cards are illustrated: two of each published rarity, the coalition and former cards, and the first secret card. */
export const ILLUSTRATED_NUMBERS: readonly number[] = [1, 3, 4, 8, 13, 26, 10, 20, 40, 80, COALITION.number, FORMER_NUMBER, 261];

type Texts = { setName: string; launchName: string; flavor: string; secretFlavor: string; words: readonly string[]; things: readonly string[] };

const TEXTS: Readonly<Record<'en' | 'fr', Texts>> = {
  en: {
    setName: 'Core Set',
    launchName: 'Launch Week',
    flavor: 'Compiled without warnings.',
    secretFlavor: 'Nobody documented this one.',
    words: ['Silent', 'Recursive', 'Broken', 'Golden', 'Late', 'Shared', 'Lost', 'Final'],
    things: ['Segfault', 'Pointer', 'Deadline', 'Norminette', 'Peer', 'Exam', 'Pipe', 'Fork', 'Shell', 'Buffer'],
  },
  fr: {
    setName: 'Set de base',
    launchName: 'Semaine de lancement',
    flavor: 'Compilé sans avertissement.',
    secretFlavor: 'Personne ne l’a documentée.',
    words: ['Silencieux', 'Récursif', 'Cassé', 'Doré', 'Tardif', 'Partagé', 'Perdu', 'Final'],
    things: ['Segfault', 'Pointeur', 'Échéance', 'Norminette', 'Pair', 'Examen', 'Tube', 'Fourche', 'Shell', 'Tampon'],
  },
};

const textsOf = (locale: Locale): Texts => (locale === 'fr' ? TEXTS.fr : TEXTS.en);

function poolAt(number: number): CardPool {
  if (number <= 60) return 'piscine';
  if (number <= 140) return 'cursus';
  if (number <= 206) return 'shared';
  return 'campus';
}

function rarityAt(number: number): Rarity {
  if (number % 40 === 0) return 'mythic';
  if (number % 10 === 0) return 'rare';
  if (number % 13 === 0) return 'special';
  if (number % 4 === 0) return 'uncommon';
  return 'common';
}

const KIND_BY_POOL: Readonly<Record<CardPool, CardKind>> = {
  piscine: 'project',
  cursus: 'achievement',
  shared: 'culture',
  campus: 'campus',
};

const campusByNumber = new Map(CAMPUSES.filter((campus) => campus.card !== undefined).map((campus) => [(campus.card as number) % 1000, campus]));

function nameAt(texts: Texts, number: number): string {
  const word = texts.words[number % texts.words.length] as string;
  const thing = texts.things[Math.floor(number / texts.words.length) % texts.things.length] as string;
  return `${word} ${thing} ${number}`;
}

function coreCard(texts: Texts, number: number): Card {
  const pool = poolAt(number);
  const campus = pool === 'campus' ? campusByNumber.get(number) : undefined;
  const card: Card = {
    id: cardIdOf(CORE.code, number),
    set: CORE.id,
    number,
    name: campus ? `42 ${campus.name}` : nameAt(texts, number),
    rarity: rarityAt(number),
    flavor: texts.flavor,
    pool,
    kind: KIND_BY_POOL[pool],
  };
  return withExtras(campus ? { ...card, campus: campus.name, country: campus.country } : card);
}

function withExtras(card: Card): Card {
  let extended = card;
  if (ILLUSTRATED_NUMBERS.includes(card.number)) extended = { ...extended, art: seedArtOf(card.id) };
  if (card.number === COALITION.number) extended = { ...extended, kind: 'coalition', color: COALITION.color };
  if (card.number === FORMER_NUMBER) extended = { ...extended, deprecated: true };
  return extended;
}

function launchCard(texts: Texts, number: number): Card {
  return {
    id: cardIdOf(LAUNCH.code, number),
    set: LAUNCH.id,
    number,
    name: `${texts.launchName} ${number}`,
    rarity: number === LAUNCH.size ? 'mythic' : number % 3 === 0 ? 'rare' : 'common',
    flavor: texts.flavor,
    pool: 'shared',
    kind: 'culture',
  };
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function setsOf(texts: Texts): CardSet[] {
  return [
    {
      id: CORE.id,
      code: CORE.code,
      name: texts.setName,
      size: CORE.size,
      sections: [
        { pool: 'piscine', from: 1, to: 60 },
        { pool: 'cursus', from: 61, to: 140 },
        { pool: 'shared', from: 141, to: 206 },
        { pool: 'campus', from: 207, to: CORE.size },
      ],
    },
    { id: LAUNCH.id, code: LAUNCH.code, name: texts.launchName, size: LAUNCH.size, sections: [{ pool: 'shared', from: 1, to: LAUNCH.size }], kind: 'event' },
  ];
}

function launchPack(texts: Texts): Pack {
  const base = PACKS[0] as Pack;
  return {
    id: 'launch',
    name: texts.launchName,
    tagline: texts.flavor,
    set: LAUNCH.id,
    kind: 'event',
    style: { ...base.style, accent: '#f59e0b' },
    code: 100,
    pool: range(1, LAUNCH.size).map((n) => cardIdOf(LAUNCH.code, n)),
  };
}

/** The published catalog in one locale's texts. */
export function seedCatalog(locale: Locale): Catalog {
  const texts = textsOf(locale);
  return {
    rev: SEED_CATALOG_REV,
    sets: setsOf(texts),
    cards: [...range(1, CORE.size).map((n) => coreCard(texts, n)), ...range(1, LAUNCH.size).map((n) => launchCard(texts, n))],
    packs: [launchPack(texts)],
  };
}

const documents = new Map<Locale, CatalogDocument>();

/** The wire document of the catalog in a locale, built once per locale. */
export function catalogDocument(locale: Locale): CatalogDocument {
  let document = documents.get(locale);
  if (!document) documents.set(locale, (document = encodeCatalog(seedCatalog(locale))));
  return document;
}

export const isCatalogLocale = (text: string): text is Locale => (LOCALES as readonly string[]).includes(text);

/** Cards of the core set that the published catalog leaves out. */
export const SECRET_CARDS: readonly Card[] = SECRET_NUMBERS.map((number) =>
  withExtras({
    id: cardIdOf(CORE.code, number),
    set: CORE.id,
    number,
    name: `root ${number}`,
    rarity: 'undocumented',
    flavor: TEXTS.en.secretFlavor,
    pool: 'shared',
    kind: 'culture',
  }),
);

const secretTuples = new Map(encodeCards(SECRET_CARDS).map((tuple) => [tuple[0], tuple]));

/** The card tuples of the secret cards among the given card ids, once each, by card id. */
export function secretTuplesOf(cardIds: Iterable<number>): CardTuple[] {
  const found = new Set<number>();
  for (const id of cardIds) if (secretTuples.has(id)) found.add(id);
  return [...found].sort((a, b) => a - b).map((id) => secretTuples.get(id) as CardTuple);
}

/** Every card a player can own: the published ones and the secret ones. */
export const SEED_CARD_IDS: readonly number[] = [...seedCatalog('en').cards.map((card) => card.id), ...SECRET_CARDS.map((card) => card.id)];
