// What the reward ceremony shows of one grant, and the order and timing in
// which it plays: a pure plan, and the script that runs it through a
// sequencer. Both run without a screen, so the timing is tested on a virtual
// clock.
import { getSets, type CosmeticKind, type Reward } from '../game';
import type { SentGrant } from '../wire/grants';
import { rewardLines, type RewardLine } from '../render/rewardLabels';
import type { Value } from '../ui/animationHost';
import { Stopped, type Sequencer } from './sequencer';

/** Beat timings in ms on the playback clock. */
export const TIMING = {
  logStep: 450,
  logFade: 500,
  badgeGap: 300,
  badgeSettle: 900,
  nameFade: 600,
  hintHold: 1300,
  lineGap: 500,
  lineStep: 350,
  lineFade: 500,
  buttonsGap: 250,
  buttonsFade: 500,
} as const;

export type CeremonyGrant = Pick<SentGrant, 'ruleId' | 'period' | 'visibility' | 'hint' | 'name' | 'set' | 'reward'>;

export type EquipMap = Partial<Record<CosmeticKind, string>>;

export type CeremonyPlan = {
  log: string[];
  hint?: string;
  name: string;
  sub?: string;
  lines: RewardLine[];
  equip?: EquipMap;
};

const FOUND_LINE: Readonly<Record<string, (ruleId: string) => string>> = {
  listed: (ruleId) => `> rule ${ruleId}: done`,
  hinted: () => '> hidden rule found',
  secret: () => '> something happened',
};

/** The granted id of a cosmetic kind: the reward's own field, not the line's display name. */
const grantedId = (reward: Reward, kind: CosmeticKind): string | undefined => reward[kind] ?? undefined;

/** The texts of one grant's scene; `index` is its place in the run (from 0), `count` the run's length. */
export function planCeremony(grant: CeremonyGrant, index = 0, count = 1): CeremonyPlan {
  const set = grant.set === undefined ? undefined : getSets().find((candidate) => candidate.id === grant.set);
  const lines = rewardLines(grant.reward);
  const equip: EquipMap = {};
  for (const line of lines) {
    const id = line.cosmetic && grantedId(grant.reward, line.cosmetic);
    if (line.cosmetic && id) equip[line.cosmetic] = id;
  }
  const found = (FOUND_LINE[grant.visibility] ?? FOUND_LINE.listed!)(grant.ruleId);
  const log = [count > 1 ? `$ rewards · ${index + 1}/${count}` : '$ rewards', found];
  if (grant.period !== 'once') log.push(`> period ${grant.period}`);
  const hint = grant.visibility === 'hinted' && grant.hint ? grant.hint : undefined;
  return {
    log,
    ...(hint !== undefined && { hint }),
    name: grant.name,
    ...(set && { sub: `${set.name} · set ${set.code}` }),
    lines,
    ...(Object.keys(equip).length > 0 && { equip }),
  };
}

/** The scene's animated values, each 0 to 1. `cards` exists only when cards were known at the first show. */
export type CeremonyBeats = {
  log: Value<number>[];
  badge: Value<number>;
  name: Value<number>;
  sub: Value<number>;
  lines: Value<number>[];
  cards?: Value<number>;
  buttons: Value<number>;
};

export type CeremonyScene = {
  /** The name block turns from the hint to the name. */
  showName(): void;
  /** The buttons take touches from now on. */
  liven(): void;
};

/**
 * Plays the scene once; returns quietly when the sequencer stopped, and lets
 * any other failure through.
 */
export async function playCeremony(seq: Sequencer, plan: CeremonyPlan, beats: CeremonyBeats, scene: CeremonyScene): Promise<void> {
  const start = (value: Value<number>, duration: number): void => {
    seq.to(value, 1, duration).catch(ignoreStopped);
  };
  try {
    for (const line of beats.log) {
      start(line, TIMING.logFade);
      await seq.wait(TIMING.logStep);
    }
    await seq.wait(TIMING.badgeGap);
    await seq.to(beats.badge, 1, TIMING.badgeSettle);
    await seq.to(beats.name, 1, TIMING.nameFade);
    if (plan.hint !== undefined) {
      await seq.wait(TIMING.hintHold);
      await seq.to(beats.name, 0, TIMING.nameFade);
      scene.showName();
      await seq.to(beats.name, 1, TIMING.nameFade);
    }
    start(beats.sub, TIMING.nameFade);
    await seq.wait(TIMING.lineGap);
    for (const line of beats.cards ? [...beats.lines, beats.cards] : beats.lines) {
      start(line, TIMING.lineFade);
      await seq.wait(TIMING.lineStep);
    }
    await seq.wait(TIMING.buttonsGap);
    scene.liven();
    await seq.to(beats.buttons, 1, TIMING.buttonsFade);
  } catch (error) {
    ignoreStopped(error);
  }
}

function ignoreStopped(error: unknown): void {
  if (!(error instanceof Stopped)) throw error;
}
