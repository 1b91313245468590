import { getPack, SCRAP_PER_PACK, type Card, type Pack } from '../game';
import { IRIDESCENT } from '../render/materials';
import { GLASS, RARITY_GLOW } from '../ui/palette';
import type { ReadonlyValue } from '../ui/animationHost';
import { FAST_FORWARD } from '../ui/playback';
import type { RecycleAnswer } from '../wire/scrap';
import { BRIGHT_LIGHT, PACING, type WavePlan, type WaveTier } from '../render/waves/wavePlan';
import type { WavePhase, WaveValues } from '../render/waves/waveTimeline';
import { cornerOf, type BurnSpec } from './burns';
import { boxOf, type StageBox, type StageLayout } from './stage';

// What the ceremony works out from its plan and phase on the script thread:
// the cards each piece shows, the lead rarity and accent, the burn list and
// the texts; and the few per-frame readings that the UI thread derives.

/** The ceremony's phase: the waves' own, and the intro before the first. */
export type CeremonyPhase = { wave: 'intro' } | WavePhase;

/** What the ceremony reads of the recycle answer. */
export type CeremonyAnswer = Pick<RecycleAnswer, 'recycled' | 'gained' | 'packs' | 'scrap'>;

export const TITLE = '$ rm -rf ./spares';

/** A built-in pack, always there: the bonus packs are forged in its look. */
export const FORGED_PACK = getPack('piscine') as Pack;

export type CeremonyFaces = {
  fan: Card[];
  row: Card[];
  mythics: Card[];
  /** Cards dealt in the intro: the fan and the top three of the pile. */
  dealt: number;
  /** Every staged face, each drawn once on the sheet. */
  count: number;
};

export function facesOf(plan: WavePlan, stage: StageLayout, data: readonly Card[]): CeremonyFaces {
  const card = (i: number) => data[i]!;
  const fan = (plan.bulk?.cards ?? []).slice(0, stage.fan.slots.length).map(card);
  const row = (plan.bright?.cards ?? []).map((entry) => card(entry.card));
  const mythics = plan.mythics.map((beat) => card(beat.card));
  return { fan, row, mythics, dealt: fan.length + Math.min(3, row.length + mythics.length), count: fan.length + row.length + mythics.length };
}

/** The cards waiting on the pile in a phase. */
export function pileFaces(phase: CeremonyPhase, faces: Pick<CeremonyFaces, 'row' | 'mythics'>): Card[] {
  switch (phase.wave) {
    case 'intro':
    case 'bulk':
      return [...faces.row, ...faces.mythics];
    case 'bright':
      return [...faces.mythics];
    case 'mythic':
      return faces.mythics.slice((phase.beat ?? 0) + 1);
    default:
      return [];
  }
}

/** The rarity whose glow leads a phase. */
export function leadOf(phase: CeremonyPhase, plan: WavePlan): WaveTier {
  switch (phase.wave) {
    case 'intro':
      return 'common';
    case 'bulk':
      return plan.bulk?.lead ?? 'common';
    case 'bright':
      return plan.bright?.lead ?? 'common';
    case 'mythic':
      return 'mythic';
    default:
      if (plan.mythics.length > 0) return 'mythic';
      return plan.bright?.lead ?? plan.bulk?.lead ?? 'common';
  }
}

export const glowOf = (tier: WaveTier): string => RARITY_GLOW[tier] ?? GLASS.led;

/** The meter's accent: the LED white for the forge and the tally, else the lead's glow. */
export function accentOf(phase: CeremonyPhase, plan: WavePlan): string {
  return phase.wave === 'forge' || phase.wave === 'tally' ? GLASS.led : glowOf(leadOf(phase, plan));
}

const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/** The typed summary, every number the answer's. */
export function tallyText(answer: CeremonyAnswer): string {
  const lines = [`recycled ${answer.recycled} ${plural(answer.recycled, 'file', 'files')} · +${answer.gained} scrap`];
  if (answer.packs > 0) lines.push(`+${answer.packs} bonus ${plural(answer.packs, 'pack', 'packs')}`);
  lines.push(`${answer.scrap}/${SCRAP_PER_PACK} scrap left`);
  return lines.join('\n');
}

/** Where the tally column's top stands, as a share of the window height: below the forged packs when there are some. */
export const tallyTop = (answer: CeremonyAnswer): number => (answer.packs > 0 ? 0.675 : 0.42);

/** The forge line: empty before the compile, then counting up to the plan's packs during it. */
export function forgeLabel(clock: number, compile: number, packs: number): string {
  'worklet';
  if (packs <= 0 || clock < compile) return '';
  const k = Math.min(1, (clock - compile) / PACING.forge.compile);
  const n = Math.max(1, Math.ceil(packs * k - 0.000001));
  return `+${n} bonus ${n === 1 ? 'pack' : 'packs'}`;
}

export function forgeLabelOpacity(clock: number, compile: number): number {
  'worklet';
  return Math.min(1, Math.max(0, (clock - compile) / 0.15));
}

/** The queued-pack label shows while packs are queued and the forge has not begun. */
export function queuedOpacity(queued: number, clock: number, forgeStart: number | null): number {
  'worklet';
  return queued > 0 && (forgeStart === null || clock < forgeStart) ? 1 : 0;
}

export function fastForwardOpacity(playback: number): number {
  'worklet';
  return Math.min(1, Math.max(0, (playback - 1) / (FAST_FORWARD - 1)));
}

/** The burn layers, in list order: the fan, each bright card, each mythic. */
export function burnList(plan: WavePlan, stage: StageLayout, values: WaveValues): BurnSpec[] {
  const burns: BurnSpec[] = [];
  const { bulk: bulkRegion, bright: brightRegions, mythics: mythicRegions } = stage.regions;
  if (plan.bulk && bulkRegion) burns.push({ region: bulkRegion, progress: values.bulkBurn, light: glowOf(plan.bulk.lead), corner: 0, seed: 1 });
  plan.bright?.cards.forEach((card, i) => {
    const region = brightRegions[i];
    const slot = values.bright[i];
    if (region && slot) burns.push({ region, progress: slot.burn, light: glowOf(card.tier), corner: cornerOf(region.stage.width), seed: 2 + i });
  });
  plan.mythics.forEach((_, i) => {
    const region = mythicRegions[i];
    const slot = values.mythic[i];
    if (region && slot)
      burns.push({
        region,
        progress: slot.burn,
        light: glowOf('mythic'),
        spectrum: true,
        corner: cornerOf(region.stage.width),
        seed: 20 + i,
        shiver: slot.shiver,
        shock: slot.shock,
      });
  });
  return burns;
}

/**
 * Whether the forge's canvas is mounted: from the start of the wave before
 * the forge, so that its GPU program is built while that wave plays, until
 * the tally, when it is empty for good.
 */
export function forgeMounted(phase: CeremonyPhase, plan: WavePlan): boolean {
  if (!plan.forge) return false;
  if (phase.wave === 'forge') return true;
  if (plan.mythics.length > 0) return phase.wave === 'mythic' && phase.beat === plan.mythics.length - 1;
  if (plan.bright) return phase.wave === 'bright';
  return phase.wave === 'bulk';
}

const ORDER: readonly CeremonyPhase['wave'][] = ['intro', 'bulk', 'bright', 'mythic', 'forge', 'tally'];

/**
 * Whether a wave's cards are still on the stage: from the start until the
 * phase after it, when every one of them has burnt away (a skip burns them
 * all and goes to the tally).
 */
export function wavePlaying(phase: CeremonyPhase, wave: 'bulk' | 'bright' | 'mythic'): boolean {
  return ORDER.indexOf(phase.wave) <= ORDER.indexOf(wave);
}

/** A card rim's light: the card's box, its corner, its colour or spectrum, and how far round it has run. */
export type TraceSpec = { key: string; box: StageBox; radius: number; color: string; spectrum?: readonly string[]; progress: ReadonlyValue<number> };

/** The rims lit in the wave now playing: the bright row's specials, or the mythic beats'. */
export function tracesOf(wave: CeremonyPhase['wave'], plan: WavePlan, stage: StageLayout, values: WaveValues): TraceSpec[] {
  if (wave === 'bright' && plan.bright) {
    return plan.bright.cards.flatMap((entry, i) => {
      const slot = stage.row[i];
      const own = values.bright[i];
      if (BRIGHT_LIGHT[entry.tier] !== 'trace' || !slot || !own) return [];
      return [{ key: `bright-${i}`, box: boxOf(slot), radius: cornerOf(slot.width), color: RARITY_GLOW[entry.tier] ?? '#ffffff', progress: own.trace }];
    });
  }
  if (wave !== 'mythic') return [];
  const box = boxOf(stage.solo);
  return plan.mythics.flatMap((_, i) => {
    const own = values.mythic[i];
    return own ? [{ key: `mythic-${i}`, box, radius: cornerOf(stage.solo.width), color: glowOf('mythic'), spectrum: IRIDESCENT, progress: own.trace }] : [];
  });
}
