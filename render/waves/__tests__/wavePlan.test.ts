/*
 * Checks the plan that turns a list of burned cards and the scrap already held into timed waves.
 * Commons and uncommons burn together as the bulk, specials and rares follow as bright cards,
 * mythics and undocumented cards get beats of their own, and a forge is added when the scrap fills
 * a pack. Worked examples pin exact times and amounts, while generated card lists check the limits
 * that have to hold for any burn.
 */
import fc from 'fast-check';

import type { Card } from '../../../game';
import { BRIGHT_MAX, GLYPH_COUNTS, meterOf, planWaves, POOL, staggerOf, type WavePlan } from '../wavePlan';
import { cards, installWaveCatalog, MISSING, WORKED } from './waveCards';

// Scrap is looked up in the catalog by card id, so the catalog has to be in place before any plan
// is made.
beforeAll(installWaveCatalog);

const streamsOf = (plan: WavePlan) => [
  ...(plan.bulk ? [plan.bulk.stream] : []),
  ...(plan.bright?.cards.map((card) => card.stream) ?? []),
  ...plan.mythics.map((beat) => beat.stream),
];

describe('planWaves', () => {
  // 45 held + 46 gained = 91, which is one pack of 50 and 41 left. The last landing is 2.627 +
  // 0.55 × 0.8 + 0.5 = 3.567: burn start, the latest take-off at 80% of the burn, then the longest
  // flight. The glyph counts add up to 88 and fit the pool of 90; seven bulk cards would shed 31
  // if nothing else needed room.
  it('times the worked burn: waves, glyphs fitted to the pool, forge and tally', () => {
    const plan = planWaves(cards(WORKED), 45);
    expect(plan).toMatchObject({ held: 45, gained: 46, packs: 1, left: 41 });
    expect(plan.bulk).toMatchObject({ cards: [0, 1, 2, 3, 4, 5, 6], lead: 'common', start: 0.35 });
    expect(plan.bulk!.uncommon).toBeCloseTo(2 / 7, 10);
    expect(plan.bulk!.stream.at).toBeCloseTo(0.45, 10);
    expect(plan.bulk!.stream.scrap).toBe(9);
    expect(plan.bright).toMatchObject({ lead: 'rare' });
    expect(plan.bright!.start).toBeCloseTo(1.15, 10);
    expect(plan.bright!.build).toBeCloseTo(1.35, 10);
    expect(plan.bright!.cards.map((card) => [card.card, card.tier])).toEqual([
      [7, 'special'],
      [8, 'rare'],
    ]);
    expect(plan.bright!.cards.map((card) => card.rise)).toEqual([expect.closeTo(1.15, 10), expect.closeTo(1.19, 10)]);
    expect(plan.bright!.cards.map((card) => card.stream.at)).toEqual([expect.closeTo(1.53, 10), expect.closeTo(1.63, 10)]);
    const [beat] = plan.mythics;
    expect(beat).toMatchObject({ card: 9, stands: 1 });
    expect([beat!.start, beat!.shiver, beat!.stream.at]).toEqual([expect.closeTo(1.987, 10), expect.closeTo(2.307, 10), expect.closeTo(2.627, 10)]);
    expect(streamsOf(plan).map((stream) => stream.glyphs)).toEqual([28, 12, 12, 36]);
    expect(streamsOf(plan).map((stream) => stream.scrap)).toEqual([9, 4, 8, 25]);
    expect(plan.lastLanding).toBeCloseTo(3.567, 10);
    const forge = plan.forge!;
    expect([forge.start, forge.gather, forge.compile, forge.flash]).toEqual([
      expect.closeTo(3.177, 10),
      expect.closeTo(3.357, 10),
      expect.closeTo(3.537, 10),
      expect.closeTo(3.957, 10),
    ]);
    expect(forge.packs).toBe(1);
    expect(plan.tallyAt).toBeCloseTo(4.277, 10);
  });

  // With nothing to burn, the tally still comes 0.2 s after the last landing time. One common
  // lands by 0.45 + 0.7 × 0.8 + 0.5 = 1.51, and on top of 49 held it makes exactly 50, enough for
  // a pack.
  it.each<[string, string, number, Partial<Record<'lastLanding' | 'tallyAt' | 'gained' | 'packs', number>>]>([
    ['nothing', '', 0, { gained: 0, packs: 0, lastLanding: 0.35, tallyAt: 0.55 }],
    ['one common', 'c', 0, { gained: 1, packs: 0, lastLanding: 1.51, tallyAt: 1.71 }],
    ['one common that completes a pack', 'c', 49, { gained: 1, packs: 1 }],
  ])('%s', (_, letters, held, expected) => {
    const plan = planWaves(cards(letters), held);
    for (const [key, value] of Object.entries(expected)) expect(plan[key as keyof typeof expected]).toBeCloseTo(value!, 10);
    expect(plan.forge === null).toBe(plan.packs === 0);
  });

  it('runs a single common as a bulk stream of 22 glyphs at 0.45 for 0.7 s', () => {
    const plan = planWaves(cards('c'), 0);
    expect(plan.bulk!.stream).toEqual({ at: expect.closeTo(0.45, 10), burn: 0.7, scrap: 1, glyphs: 22 });
    expect(plan.bright).toBeNull();
    expect(plan.mythics).toEqual([]);
  });

  it.each([
    ['cu', 'common'],
    ['ccuu', 'common'],
    ['cuu', 'uncommon'],
    ['u', 'uncommon'],
  ])('leads the bulk of %s with %s (a tie is common)', (letters, lead) => {
    expect(planWaves(cards(letters), 0).bulk!.lead).toBe(lead);
  });

  // The numbers are places in the list passed in, not card ids: the commons stand at 1 and 4, the
  // uncommons at 0 and 5.
  it('takes commons before uncommons and specials before rares, each in list order', () => {
    const plan = planWaves(cards('ucrscu'), 0);
    expect(plan.bulk!.cards).toEqual([1, 4, 0, 5]);
    expect(plan.bright!.cards.map((card) => card.card)).toEqual([3, 2]);
  });

  // Of 15 rares the first three fold into the fourth, which then carries 4 × 8 = 32 scrap, so
  // folding hides cards but loses no scrap. In the mixed list the leading rare still sorts last,
  // and one special folds into the next: 2 × 4 = 8.
  it('folds the first bright cards past twelve into the first shown one, rares last to fold', () => {
    const plan = planWaves(cards('r'.repeat(15)), 0);
    const shown = plan.bright!.cards;
    expect(shown).toHaveLength(BRIGHT_MAX);
    expect(shown[0]).toMatchObject({ card: 3 });
    expect(shown[0]!.stream.scrap).toBe(32);
    expect(shown.slice(1).every((card) => card.stream.scrap === 8)).toBe(true);
    expect(shown[1]!.stream.at - shown[0]!.stream.at).toBeCloseTo(0.6 / 11, 10);
    expect(shown[11]!.stream.at - shown[0]!.stream.at).toBeCloseTo(0.6, 10);
    // Specials fold before rares.
    const mixed = planWaves(cards('r' + 's'.repeat(12)), 0);
    expect(mixed.bright!.cards.map((card) => card.tier)).toEqual([...Array(11).fill('special'), 'rare']);
    expect(mixed.bright!.cards[0]!.stream.scrap).toBe(8);
  });

  it('starts a lone bright burn right after the build', () => {
    const plan = planWaves(cards('s'), 0);
    expect(plan.bright!.cards[0]!.stream.at).toBeCloseTo(plan.bright!.build + 0.18, 10);
    expect(plan.bright!.lead).toBe('special');
  });

  it('gives three mythic beats at most, the last standing for the rest and carrying their scrap', () => {
    const plan = planWaves(cards('mmmmm'), 0);
    expect(plan.mythics.map((beat) => [beat.card, beat.stands, beat.stream.scrap])).toEqual([
      [0, 1, 25],
      [1, 1, 25],
      [2, 3, 75],
    ]);
    // The next beat waits out the 0.55 s burn of the one before, so two mythic burns do not
    // overlap.
    expect(plan.mythics[1]!.start).toBeCloseTo(plan.mythics[0]!.stream.at + 0.55, 10);
    expect(plan.gained).toBe(125);
  });

  it('plays an undocumented card as a mythic beat worth nothing', () => {
    const plan = planWaves(cards('x'), 0);
    expect(plan.mythics).toHaveLength(1);
    expect(plan.mythics[0]!.stream.scrap).toBe(0);
    expect(plan).toMatchObject({ gained: 0, packs: 0, forge: null });
  });

  // Rarity picks the wave and id picks the scrap, each on its own. The stranger has id 101 and so
  // adds 1 scrap without being shown; the missing card burns among the rares for 0.
  it('counts a card of no known rarity in no wave, and a card missing from the catalog as worth nothing', () => {
    const stranger = { ...cards('c')[0]!, rarity: 'legendary' } as unknown as Card;
    const unknown = { ...cards('r')[0]!, id: MISSING };
    const plan = planWaves([stranger, unknown], 0);
    expect(plan.bulk).toBeNull();
    expect(plan.bright!.cards).toEqual([expect.objectContaining({ card: 1, tier: 'rare' })]);
    // The stranger keeps the scrap of its catalog card; the missing one has none.
    expect(plan.gained).toBe(1);
    expect(plan.bright!.cards[0]!.stream.scrap).toBe(0);
  });

  // Both limits can hold at once: at most 1 bulk, 12 bright and 3 mythic streams need 16 × 3 = 48
  // glyphs, well under the pool's 90.
  it('never sheds more glyphs than the pool holds, nor fewer than three a stream', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[cusrmx]{0,40}$/), fc.nat(200), (letters, held) => {
        const glyphs = streamsOf(planWaves(cards(letters), held)).map((stream) => stream.glyphs);
        expect(glyphs.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(POOL);
        expect(glyphs.every((n) => n >= GLYPH_COUNTS.least)).toBe(true);
      }),
    );
  });

  it('ends the tally after every landing, and starts the forge no sooner than the last beat ends', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[cusrm]{1,30}$/), fc.nat(120), (letters, held) => {
        const plan = planWaves(cards(letters), held);
        // The bound is the latest take-off, 80% into the burn, plus the longest flight of 0.5 s;
        // 1e-9 allows for rounding. The forge may start up to 0.6 s before the last landing, so
        // glyphs can still be in the air when it begins.
        for (const stream of streamsOf(plan)) expect(plan.lastLanding).toBeGreaterThanOrEqual(stream.at + stream.burn * 0.8 + 0.5 - 1e-9);
        expect(plan.tallyAt).toBeGreaterThan(plan.lastLanding);
        if (plan.forge) expect(plan.forge.start).toBeGreaterThanOrEqual(plan.lastLanding - 0.6 - 1e-9);
      }),
    );
  });
});

describe('the pacing helpers', () => {
  // The gap is 0.1 s until all gaps together would pass 0.6 s: seven burns have six gaps of 0.1,
  // eight share 0.6 s over seven gaps.
  it.each([
    [0, 0],
    [1, 0],
    [2, 0.1],
    [7, 0.1],
    [8, 0.6 / 7],
    [12, 0.6 / 11],
  ])('staggers %i bright burns %p s apart', (shown, seconds) => {
    expect(staggerOf(shown)).toBeCloseTo(seconds, 10);
  });

  it.each([
    [1, 22],
    [7, 31],
    [27, 63],
    [28, 64],
    [100, 64],
  ])('sheds the bulk of %i cards as %i glyphs', (n, glyphs) => {
    expect(GLYPH_COUNTS.bulk(n)).toBe(glyphs);
  });
});

describe('meterOf', () => {
  // Packs already contained in the held scrap are not counted again: 60 held shows 10, and 41
  // landed on that makes 51, one pack and 1 scrap. A sum within rounding of 50, such as
  // 49.9999999, counts as a full pack, so glyph shares that add up slightly short still complete
  // it.
  it.each([
    [45, 0, 0, 45],
    [45, 4.9, 0, 49.9],
    [45, 4.9999999, 1, 0],
    [45, 46, 1, 41],
    [0, 100, 2, 0],
    [60, 0, 0, 10],
    [60, 41, 1, 1],
  ])('held %p with %p landed shows %i queued and %p scrap', (held, landed, queued, scrap) => {
    const meter = meterOf(held, landed);
    expect(meter.queued).toBe(queued);
    expect(meter.scrap).toBeCloseTo(scrap, 6);
  });
});
