// Decoding a 3,000-card catalog against JSON.parse of the same document text,
// both measured in this run: the decoder should cost a small multiple of the parse.
import type { Card, CardSet, Catalog } from '../game/catalog';
import { decodeCatalog, encodeCatalog } from '../game/catalogCodec';
import { PACK_PRESETS } from '../game/packPresets';
import { CARD_POOLS, KINDS, RARITIES } from '../game/vocabulary';
import { compare, measure } from './harness';

/**
 * Keep this a multiple of SET_SIZE: 3000 / 300 gives 10 sets, while a remainder would leave the
 * last cards naming a set that was not generated.
 */
const CARDS = 3000;
/**
 * Must stay below 1000, since card ids are code * 1000 + number and would otherwise collide
 * between sets.
 */
const SET_SIZE = 300;

function generatedCatalog(): Catalog {
  // Codes run from 1 to 10; i = 3 and i = 7 make sets 4 and 8 the event sets.
  const sets: CardSet[] = Array.from({ length: CARDS / SET_SIZE }, (_, i) => ({
    id: `set-${i + 1}`,
    code: i + 1,
    name: `Set ${i + 1}`,
    size: SET_SIZE,
    sections: CARD_POOLS.map((pool, p) => ({ pool, from: p * 75 + 1, to: (p + 1) * 75 })),
    ...(i % 4 === 3 && { kind: 'event' as const }),
  }));
  // Card 299 gets code 1, number 300 and id 1300; card 300 starts the next set with code 2, number
  // 1 and id 2001.
  const cards: Card[] = Array.from({ length: CARDS }, (_, i) => {
    const code = Math.floor(i / SET_SIZE) + 1;
    const number = (i % SET_SIZE) + 1;
    const kind = KINDS[i % KINDS.length]!;
    // Spreading false adds no key, so optional fields are absent rather than undefined and card
    // shapes vary.
    return {
      id: code * 1000 + number,
      set: `set-${code}`,
      number,
      name: `Card number ${i} of the generated catalog`,
      rarity: RARITIES[i % RARITIES.length]!,
      flavor: 'A flavour line about as long as the real ones tend to be, give or take.',
      pool: CARD_POOLS[i % CARD_POOLS.length]!,
      kind,
      ...(i % 3 === 0 && { gloss: 'A footnote.' }),
      ...(i % 50 === 0 && { deprecated: true as const }),
      ...(kind === 'project' && { era: 'classic', xp: 1000 + i }),
      ...(kind === 'coalition' && { campus: 'Paris', color: '#34d399' }),
      art: { normal: { url: `https://cdn.example/art/${i}.webp`, hash: `${i.toString(16).padStart(16, '0')}` } },
    };
  });
  const packs = PACK_PRESETS.slice(3).map((preset, i) => ({
    id: `event-${i}`,
    name: preset.name,
    tagline: 'For a while only.',
    set: 'set-1',
    kind: 'event' as const,
    style: preset.style,
    code: 100 + i,
    pool: cards.slice(i * 40, i * 40 + 40).map((card) => card.id),
    stamp: 0.25,
  }));
  return { rev: 1, sets, cards, packs };
}

const text = JSON.stringify(encodeCatalog(generatedCatalog()));
/**
 * Parsed once, outside the timing, so the decoder's figure excludes parsing; every compared decode
 * run shares this object.
 */
const document: unknown = JSON.parse(text);
console.log(`document: ${CARDS} cards, ${(text.length / 1024).toFixed(0)} KiB of JSON`);

const options = { runs: 40, warmup: 10 };
compare(
  'JSON.parse of the document text',
  () => JSON.parse(text),
  'decodeCatalog of the parsed document',
  () => decodeCatalog(document),
  options,
);
// Parses afresh in each run, so this figure covers both steps together.
measure('JSON.parse + decodeCatalog (what a cache read costs)', () => decodeCatalog(JSON.parse(text)), options);
