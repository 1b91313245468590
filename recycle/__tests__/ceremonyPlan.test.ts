/*
 * Checks the functions that turn a wave plan and a phase into what the ceremony shows: card
 * counts, lead rarity, texts, opacities, burns and rim traces. Most plan-based cases go through
 * `setUp`, which makes cards from a string of letters, plans the waves with the scrap held, lays
 * the plan out on a 390 × 844 stage and derives the faces. The burn and trace cases also need wave
 * values, and check that each drawing is tied to the value that drives it.
 */
import { IRIDESCENT } from '../../render/materials';
import { GLASS, RARITY_GLOW } from '../../ui/palette';
import { planWaves } from '../../render/waves/wavePlan';
import { createWaves } from '../../render/waves/waveTimeline';
import { cards, installWaveCatalog } from '../../render/waves/__tests__/waveCards';
import { createPlayback } from '../../ui/playbackHost';
import { createVirtualHost } from '../../ui/testing/virtualHost';
import {
  accentOf,
  burnList,
  facesOf,
  fastForwardOpacity,
  forgeLabel,
  forgeLabelOpacity,
  forgeMounted,
  leadOf,
  pileFaces,
  queuedOpacity,
  tallyText,
  tallyTop,
  tracesOf,
  wavePlaying,
  type CeremonyPhase,
} from '../ceremonyPlan';
import { cornerOf } from '../burns';
import { boxOf, stageOf } from '../stage';

beforeAll(installWaveCatalog);

/**
 * A virtual host stands behind these values, so no real clock moves them while a test compares
 * them.
 */
const values = () => createWaves(createPlayback(createVirtualHost())).makeWaveValues();
/**
 * One letter is one card: c common, u uncommon, s special, r rare, m mythic. With `held` left at
 * 0, bonus packs come from the cards alone.
 */
const setUp = (letters: string, held = 0) => {
  const data = cards(letters);
  const plan = planWaves(data, held);
  const stage = stageOf(plan, 390, 844);
  return { data, plan, stage, faces: facesOf(plan, stage, data) };
};
// 20 commons, 12 uncommons, 15 specials, 6 rares and 5 mythics.
const BIG = 'c'.repeat(20) + 'u'.repeat(12) + 's'.repeat(15) + 'r'.repeat(6) + 'm'.repeat(5);

describe('the faces', () => {
  it('fans ten of 32 bulk cards, stages the last twelve bright ones and three beats, and deals the fan with three pile cards', () => {
    const { faces, plan } = setUp(BIG);
    expect(faces.fan).toHaveLength(10);
    expect(plan.bulk!.cards).toHaveLength(32);
    // The 15 specials and 6 rares make 21 bright cards. Keeping the last twelve drops nine
    // specials, so six of each rarity remain.
    expect(faces.row.map((card) => card.rarity)).toEqual([...Array(6).fill('special'), ...Array(6).fill('rare')]);
    expect(faces.mythics).toHaveLength(3);
    // Dealt are 10 fan cards and 3 from the pile. The count takes in each staged face: 10 in the
    // fan, 12 in the row and 3 mythics.
    expect(faces.dealt).toBe(13);
    expect(faces.count).toBe(25);
    // Five mythics share three beats, so the last beat stands for the third, fourth and fifth
    // card.
    expect(plan.mythics[2]!.stands).toBe(3);
  });

  it('deals only what there is', () => {
    expect(setUp('c').faces).toMatchObject({ dealt: 1, count: 1 });
    expect(setUp('sm').faces).toMatchObject({ dealt: 2, count: 2 });
    expect(setUp('').faces).toMatchObject({ dealt: 0, count: 0 });
  });

  // The pile holds what later waves still need: 12 row cards and 3 mythics make 15 until the
  // bright wave, which takes the row and leaves 3.
  it.each<[CeremonyPhase, number]>([
    [{ wave: 'intro' }, 15],
    [{ wave: 'bulk' }, 15],
    [{ wave: 'bright' }, 3],
    [{ wave: 'mythic', beat: 0 }, 2],
    [{ wave: 'mythic', beat: 2 }, 0],
    [{ wave: 'forge' }, 0],
    [{ wave: 'tally' }, 0],
  ])('leaves the pile in phase %j with %i cards', (phase, n) => {
    const { faces } = setUp(BIG);
    const pile = pileFaces(phase, faces);
    expect(pile).toHaveLength(n);
    // A beat's own card has already left the pile: beat 0 leaves the mythics from index 1 on, beat
    // 2 leaves none.
    if (phase.wave === 'mythic') expect(pile).toEqual(faces.mythics.slice(phase.beat! + 1));
  });
});

describe('the lead rarity and the accent', () => {
  // During a card wave the accent is the glow of the lead rarity. In the forge and the tally the
  // lead still follows the cards, but the accent is `GLASS.led` whatever the lead is.
  it.each<[string, string, CeremonyPhase, string, string]>([
    ['any recycle', 'cs', { wave: 'intro' }, 'common', RARITY_GLOW.common!],
    ['an uncommon-led bulk wave', 'cuu', { wave: 'bulk' }, 'uncommon', RARITY_GLOW.uncommon!],
    ['a bright wave with a rare', 'ssr', { wave: 'bright' }, 'rare', RARITY_GLOW.rare!],
    ['a mythic beat', 'm', { wave: 'mythic', beat: 0 }, 'mythic', RARITY_GLOW.mythic!],
    ['the forge after mythics', 'mm', { wave: 'forge' }, 'mythic', GLASS.led],
    ['the tally after bright cards', 'cs', { wave: 'tally' }, 'special', GLASS.led],
    ['the tally after bulk only', 'uu', { wave: 'tally' }, 'uncommon', GLASS.led],
    ['the tally of nothing', '', { wave: 'tally' }, 'common', GLASS.led],
  ])('in %s', (_, letters, phase, lead, accent) => {
    const { plan } = setUp(letters);
    expect(leadOf(phase, plan)).toBe(lead);
    expect(accentOf(phase, plan)).toBe(accent);
  });
});

describe('the texts', () => {
  // The bonus line appears only when a pack was completed. The text then has three lines instead
  // of two, and its top goes from 0.42 to 0.675.
  it.each([
    [{ recycled: 16, gained: 63, packs: 1, scrap: 43 }, 'recycled 16 files · +63 scrap\n+1 bonus pack\n43/50 scrap left', 0.675],
    [{ recycled: 1, gained: 1, packs: 0, scrap: 3 }, 'recycled 1 file · +1 scrap\n3/50 scrap left', 0.42],
    [{ recycled: 58, gained: 250, packs: 5, scrap: 0 }, 'recycled 58 files · +250 scrap\n+5 bonus packs\n0/50 scrap left', 0.675],
  ])('tallies %j', (answer, text, top) => {
    expect(tallyText(answer)).toBe(text);
    expect(tallyTop(answer)).toBe(top);
  });

  it('types the 16-file tally in 1.92 s', () => {
    // The text has 29 + 13 + 16 characters and 2 line breaks, 60 in all, and 60 × 0.032 = 1.92. A
    // change of wording changes this time too.
    expect(tallyText({ recycled: 16, gained: 63, packs: 1, scrap: 43 }).length * 0.032).toBeCloseTo(1.92, 6);
  });

  // The count runs over 0.42 s from the forge at 3.1. It starts at 1 rather than 0, halfway
  // through five packs 2.5 reads as 3, and it stays at the total afterwards. Zero packs give no
  // text at any time.
  it.each<[number, number, string]>([
    [0, 5, ''],
    [3.0, 5, ''],
    [3.1, 5, '+1 bonus pack'],
    [3.1 + 0.42 * 0.5, 5, '+3 bonus packs'],
    [3.1 + 0.42, 5, '+5 bonus packs'],
    [9, 5, '+5 bonus packs'],
    [9, 1, '+1 bonus pack'],
    [9, 0, ''],
  ])('reads the forge line at %f with %i packs as %j', (clock, packs, text) => {
    expect(forgeLabel(clock, 3.1, packs)).toBe(text);
  });

  it('fades the forge line in over 0.15 s of the compile', () => {
    expect(forgeLabelOpacity(3.0, 3.1)).toBe(0);
    // 3.175 is 0.075 s into the fade, half of 0.15.
    expect(forgeLabelOpacity(3.175, 3.1)).toBeCloseTo(0.5, 9);
    expect(forgeLabelOpacity(4, 3.1)).toBe(1);
  });

  // The label needs at least one queued pack and goes out at the very moment the forge starts, not
  // a frame later. A null forge time means that no forge will take the packs, so the label stays.
  it.each<[number, number, number | null, number]>([
    [0, 1, 3, 0],
    [1, 2.9, 3, 1],
    [1, 3, 3, 0],
    [2, 9, null, 1],
  ])('shows the queued label with %i queued at %f (forge at %p): %i', (queued, clock, forge, opacity) => {
    expect(queuedOpacity(queued, clock, forge)).toBe(opacity);
  });

  // Opacity follows the speed from 1 to 4: at 2.5 it is (2.5 − 1) / 3 = 0.5.
  it.each([
    [1, 0],
    [2.5, 0.5],
    [4, 1],
  ])('shows the fast-forward mark at playback %f with opacity %f', (speed, opacity) => {
    expect(fastForwardOpacity(speed)).toBeCloseTo(opacity, 9);
  });
});

describe('the burn list', () => {
  it('burns the fan, each bright card and each mythic with their own lights, corners and seeds', () => {
    const { plan, stage } = setUp('cu' + 'sr' + 'mm');
    const own = values();
    const burns = burnList(plan, stage, own);
    // The two bulk cards burn together as one fan, so six cards give five burns. Corners are
    // rounded to two decimals to keep float noise out of the comparison.
    expect(burns.map(({ seed, light, corner, spectrum }) => ({ seed, light, corner: Number(corner.toFixed(2)), spectrum }))).toEqual([
      { seed: 1, light: RARITY_GLOW.common, corner: 0, spectrum: undefined },
      { seed: 2, light: RARITY_GLOW.special, corner: 6.24, spectrum: undefined },
      { seed: 3, light: RARITY_GLOW.rare, corner: 6.24, spectrum: undefined },
      { seed: 20, light: RARITY_GLOW.mythic, corner: 10.8, spectrum: true },
      { seed: 21, light: RARITY_GLOW.mythic, corner: 10.8, spectrum: true },
    ]);
    // `toBe` asks for the very same value object, because a burn holding a copy would not move
    // with the timeline. The fan comes first, so `burns[2]` is the second bright card and
    // `burns[4]` the second mythic.
    expect(burns[0]!.progress).toBe(own.bulkBurn);
    expect(burns[2]!.progress).toBe(own.bright[1]!.burn);
    expect(burns[4]).toMatchObject({
      progress: own.mythic[1]!.burn,
      shiver: own.mythic[1]!.shiver,
      shock: own.mythic[1]!.shock,
      region: stage.regions.mythics[1],
    });
  });

  it('is empty without cards', () => {
    const { plan, stage } = setUp('');
    expect(burnList(plan, stage, values())).toEqual([]);
  });
});

describe('the forge canvas', () => {
  // The forge is mounted one phase early, in whichever wave comes last before it. With mythics
  // that is only the last beat, so beat 0 of two does not count.
  it.each<[string, string, CeremonyPhase[], CeremonyPhase[]]>([
    ['after a last mythic beat', 'ccmm', [{ wave: 'mythic', beat: 1 }, { wave: 'forge' }], [{ wave: 'bulk' }, { wave: 'mythic', beat: 0 }, { wave: 'tally' }]],
    ['after a bright wave', 'rrrrrrr', [{ wave: 'bright' }, { wave: 'forge' }], [{ wave: 'intro' }, { wave: 'tally' }]],
    ['after a bulk wave', 'c'.repeat(50), [{ wave: 'bulk' }, { wave: 'forge' }], [{ wave: 'intro' }, { wave: 'tally' }]],
    ['without bonus packs', 'cs', [], [{ wave: 'bulk' }, { wave: 'bright' }, { wave: 'forge' }]],
  ])('is mounted from the wave before the forge until the tally, %s', (_, letters, mounted, not) => {
    const { plan } = setUp(letters);
    for (const phase of mounted) expect(forgeMounted(phase, plan)).toBe(true);
    for (const phase of not) expect(forgeMounted(phase, plan)).toBe(false);
  });
});

describe('the waves on the stage', () => {
  // A wave counts as playing from the intro until its own phase is over, so later waves are
  // already true while earlier ones run.
  it.each<[CeremonyPhase, boolean, boolean, boolean]>([
    [{ wave: 'intro' }, true, true, true],
    [{ wave: 'bulk' }, true, true, true],
    [{ wave: 'bright' }, false, true, true],
    [{ wave: 'mythic', beat: 2 }, false, false, true],
    [{ wave: 'forge' }, false, false, false],
    [{ wave: 'tally' }, false, false, false],
  ])('in %j: bulk %p, bright %p, mythic %p', (phase, bulk, bright, mythic) => {
    expect([wavePlaying(phase, 'bulk'), wavePlaying(phase, 'bright'), wavePlaying(phase, 'mythic')]).toEqual([bulk, bright, mythic]);
  });
});

describe('the rim traces', () => {
  // Specials and rares alternate in the row: only the specials' rims are traced; each mythic beat's rim on the solo slot.
  const { plan, stage } = setUp('cc' + 'srs' + 'mm');
  const own = values();

  it('lights each special of the bright row on its own slot, and no rare', () => {
    const traces = tracesOf('bright', plan, stage, own);
    // The slots are read from the planned row, so key, box and progress are checked against the
    // same index. The length check keeps the loop below from passing over an empty list.
    const specials = plan.bright!.cards.flatMap((card, i) => (card.tier === 'special' ? [i] : []));
    expect(specials).toHaveLength(2);
    expect(traces.map((trace) => trace.key)).toEqual(specials.map((i) => `bright-${i}`));
    traces.forEach((trace, k) => {
      const i = specials[k]!;
      expect(trace).toEqual({
        key: `bright-${i}`,
        box: boxOf(stage.row[i]!),
        radius: cornerOf(stage.row[i]!.width),
        color: RARITY_GLOW.special,
        progress: own.bright[i]!.trace,
      });
    });
  });

  it('lights every mythic beat on the solo slot in the iridescent spectrum', () => {
    const traces = tracesOf('mythic', plan, stage, own);
    // Both beats share one box and radius; only the key and the progress value tell them apart.
    expect(traces).toEqual(
      [0, 1].map((i) => ({
        key: `mythic-${i}`,
        box: boxOf(stage.solo),
        radius: cornerOf(stage.solo.width),
        color: RARITY_GLOW.mythic,
        spectrum: IRIDESCENT,
        progress: own.mythic[i]!.trace,
      })),
    );
  });

  it.each<CeremonyPhase['wave']>(['intro', 'bulk', 'forge', 'tally'])('lights nothing in the %s', (wave) => {
    expect(tracesOf(wave, plan, stage, own)).toEqual([]);
  });

  it('lights nothing in a bright wave of rares only', () => {
    const rares = setUp('rr');
    expect(tracesOf('bright', rares.plan, rares.stage, own)).toEqual([]);
  });
});
