import { SCRAP_PER_PACK, scrapValue, type Card } from '../../game';

// The planning half of the waves engine: cards burning in waves by rarity,
// each wave shedding scrap glyphs into the meter, a forge beat for the packs
// the scrap completes, and a tally. Pure and deterministic; every time is in
// seconds on the ceremony's own clock, which fast-forward speeds up.

/** The timing table of a burn, in seconds (or fractions where said). */
export const PACING = Object.freeze({
  /** The opening beat in which the cards are dealt; the first wave starts at its end. */
  intro: 0.35,
  /** One card's deal motion inside the intro. */
  deal: 0.3,
  bulk: Object.freeze({ lift: 0.1, burn: 0.7 }),
  bright: Object.freeze({ rise: 0.2, riseStep: 0.04, build: 0.18, burn: 0.42, stagger: 0.1, span: 0.6, next: 0.85 }),
  mythic: Object.freeze({ black: 0.32, shiver: 0.32, burn: 0.55, shock: 0.75, next: 1 }),
  forge: Object.freeze({ rain: 0.18, gather: 0.18, compile: 0.42, flash: 0.32, early: 0.6 }),
  flight: Object.freeze({ min: 0.3, max: 0.5, spread: 0.8 }),
  /** From the last landing to the tally when no forge plays. */
  rest: 0.2,
});

/** A burn runs linearly from 0 to this over its stream's burn time; the card is gone at it. */
export const BURN_END = 1.25;
/** Glyph slots of the particle stream, and the most glyphs one plan sheds. */
export const POOL = 90;
/** The most bulk cards fanned out on screen. */
export const FAN_MAX = 10;
/** The most bright cards with a place and a burn of their own. */
export const BRIGHT_MAX = 12;
/** The most mythic beats. */
export const MYTHIC_MAX = 3;

export type BrightTier = 'special' | 'rare';
export type BrightLight = 'trace' | 'backlight';
export type WaveTier = 'common' | 'uncommon' | BrightTier | 'mythic';

/** How a bright card is lit while it waits to burn. */
export const BRIGHT_LIGHT: Readonly<Record<BrightTier, BrightLight>> = Object.freeze({ special: 'trace', rare: 'backlight' });

/** Glyphs a stream sheds before fitting, and the fewest it keeps after. */
export const GLYPH_COUNTS = Object.freeze({
  bulk: (cards: number): number => Math.round(Math.min(64, Math.max(20, 20 + 1.6 * cards))),
  bright: 14,
  mythic: 40,
  least: 3,
});

/** One burning source. */
export type WaveStream = { at: number; burn: number; scrap: number; glyphs: number };

export type BulkWave = {
  /** Indices into the card list: the commons in list order, then the uncommons. */
  cards: number[];
  lead: 'common' | 'uncommon';
  /** The share of uncommons, 0 to 1. */
  uncommon: number;
  start: number;
  stream: WaveStream;
};

export type BrightCard = { card: number; tier: BrightTier; rise: number; stream: WaveStream };

export type BrightWave = { lead: BrightTier; start: number; build: number; cards: BrightCard[] };

export type MythicBeat = {
  card: number;
  /** Mythic cards the beat stands for: above 1 on a last beat that took the ones beyond the limit. */
  stands: number;
  start: number;
  shiver: number;
  stream: WaveStream;
};

export type ForgeBeat = { start: number; gather: number; compile: number; flash: number; packs: number };

export type WavePlan = {
  held: number;
  gained: number;
  packs: number;
  left: number;
  bulk: BulkWave | null;
  bright: BrightWave | null;
  mythics: MythicBeat[];
  lastLanding: number;
  forge: ForgeBeat | null;
  tallyAt: number;
};

/** What the plan reads of a card. */
export type WaveCard = Pick<Card, 'id' | 'rarity'>;

const TIERS: Readonly<Record<string, WaveTier>> = Object.freeze({
  common: 'common',
  uncommon: 'uncommon',
  special: 'special',
  rare: 'rare',
  mythic: 'mythic',
  undocumented: 'mythic',
});

/** A card's wave tier: its rarity, undocumented counting as mythic; none for any other rarity. */
export function tierOf(rarity: string): WaveTier | null {
  return Object.hasOwn(TIERS, rarity) ? (TIERS[rarity] ?? null) : null;
}

const scrapOfCard = (card: WaveCard): number => scrapValue(card.id) ?? 0;

/** Seconds between the burns of n shown bright cards. */
export function staggerOf(shown: number): number {
  'worklet';
  return shown > 1 ? Math.min(PACING.bright.stagger, PACING.bright.span / (shown - 1)) : 0;
}

/** Scales the streams' glyphs in place so that together they fit the pool. */
export function fitGlyphs(streams: WaveStream[]): void {
  const sum = streams.reduce((total, stream) => total + stream.glyphs, 0);
  if (sum <= POOL) return;
  for (const stream of streams) stream.glyphs = Math.max(GLYPH_COUNTS.least, Math.floor((stream.glyphs * POOL) / sum));
}

/** The whole timed show for burning `cards` (one entry per copy, in shown order) with `held` scrap already in the meter. */
export function planWaves(cards: readonly WaveCard[], held: number): WavePlan {
  const byTier = (tiers: readonly WaveTier[]): number[] =>
    tiers.flatMap((tier) => cards.flatMap((card, index) => (tierOf(card.rarity) === tier ? [index] : [])));
  const scrapOf = (indices: readonly number[]): number => indices.reduce((sum, i) => sum + scrapOfCard(cards[i]!), 0);
  const streams: WaveStream[] = [];
  let cursor = PACING.intro;

  let bulk: BulkWave | null = null;
  const bulkCards = byTier(['common', 'uncommon']);
  if (bulkCards.length > 0) {
    const n = bulkCards.length;
    const u = bulkCards.filter((i) => tierOf(cards[i]!.rarity) === 'uncommon').length;
    const at = cursor + PACING.bulk.lift;
    const stream = { at, burn: PACING.bulk.burn, scrap: scrapOf(bulkCards), glyphs: GLYPH_COUNTS.bulk(n) };
    bulk = { cards: bulkCards, lead: u > n / 2 ? 'uncommon' : 'common', uncommon: u / n, start: cursor, stream };
    streams.push(stream);
    cursor = at + PACING.bulk.burn;
  }

  let bright: BrightWave | null = null;
  const brightCards = byTier(['special', 'rare']);
  if (brightCards.length > 0) {
    const folded = brightCards.slice(0, Math.max(0, brightCards.length - BRIGHT_MAX));
    const shown = brightCards.slice(folded.length);
    const start = cursor;
    const build = start + PACING.bright.rise;
    const stagger = staggerOf(shown.length);
    const placed = shown.map((card, k): BrightCard => {
      const stream = {
        at: build + PACING.bright.build + k * stagger,
        burn: PACING.bright.burn,
        scrap: scrapOfCard(cards[card]!) + (k === 0 ? scrapOf(folded) : 0),
        glyphs: GLYPH_COUNTS.bright,
      };
      streams.push(stream);
      return { card, tier: tierOf(cards[card]!.rarity) as BrightTier, rise: start + k * PACING.bright.riseStep, stream };
    });
    bright = { lead: placed.some((card) => card.tier === 'rare') ? 'rare' : 'special', start, build, cards: placed };
    cursor = placed[placed.length - 1]!.stream.at + PACING.bright.burn * PACING.bright.next;
  }

  const mythicCards = byTier(['mythic']);
  const beatCards = mythicCards.slice(0, MYTHIC_MAX);
  const extra = mythicCards.slice(MYTHIC_MAX);
  const mythics = beatCards.map((card, i): MythicBeat => {
    const last = i === beatCards.length - 1;
    const start = cursor;
    const shiver = start + PACING.mythic.black;
    const stream = {
      at: shiver + PACING.mythic.shiver,
      burn: PACING.mythic.burn,
      scrap: scrapOfCard(cards[card]!) + (last ? scrapOf(extra) : 0),
      glyphs: GLYPH_COUNTS.mythic,
    };
    streams.push(stream);
    cursor = stream.at + PACING.mythic.burn * PACING.mythic.next;
    return { card, stands: last ? 1 + extra.length : 1, start, shiver, stream };
  });

  fitGlyphs(streams);

  const gained = cards.reduce((sum, card) => sum + scrapOfCard(card), 0);
  const total = held + gained;
  const packs = Math.floor(total / SCRAP_PER_PACK) - Math.floor(held / SCRAP_PER_PACK);
  const { spread, max } = PACING.flight;
  const lastLanding = streams.reduce((latest, s) => Math.max(latest, s.at + s.burn * spread + max), cursor);

  let forge: ForgeBeat | null = null;
  let tallyAt = lastLanding + PACING.rest;
  if (packs > 0) {
    const start = Math.max(cursor, lastLanding - PACING.forge.early);
    const gather = start + PACING.forge.rain;
    const compile = gather + PACING.forge.gather;
    const flash = compile + PACING.forge.compile;
    forge = { start, gather, compile, flash, packs };
    tallyAt = flash + PACING.forge.flash;
  }

  return { held, gained, packs, left: total % SCRAP_PER_PACK, bulk, bright, mythics, lastLanding, forge, tallyAt };
}

export type Meter = { queued: number; scrap: number };

/**
 * The meter with `landed` scrap (a fraction while glyphs land) on top of
 * `held`: packs completed since the burn began and the scrap below one pack.
 * A total a hair under a multiple of a pack counts as that multiple, since
 * the glyphs' fractional shares rarely add up exactly.
 */
export function meterOf(held: number, landed: number): Meter {
  'worklet';
  const total = held + landed;
  const k = Math.floor(total / SCRAP_PER_PACK + 0.000001);
  return { queued: k - Math.floor(held / SCRAP_PER_PACK), scrap: Math.max(0, total - k * SCRAP_PER_PACK) };
}
