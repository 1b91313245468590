/*
 * Runs a wave plan through time on a virtual host and checks what the stage would see. `cuesOf`
 * turns the plan into one-off events and `waveRamps` into value changes; `startWaves` animates the
 * values, `watchCues` fires the events as the clock passes them, and `landWaves` skips to the end.
 * The stream is stepped on the same host and playback speed, so glyphs, values and cues stay on
 * one clock. Tests that need cues call `watch` before `startWaves`.
 */
import type { Float3 } from '../../materials';
import { LINEAR } from '../../../ui/easing';
import { createPlayback, FAST_FORWARD } from '../../../ui/playbackHost';
import { createVirtualHost } from '../../../ui/testing/virtualHost';
import { makeScrapStream, stepStream } from '../scrapStream';
import { NEBULA_REST } from '../../materials';
import {
  allValues,
  createWaves,
  cuesOf,
  endOf,
  flatten,
  ramp,
  spawnCount,
  START_VALUES,
  TIER_HAPTICS,
  TIER_TINT,
  waveRamps,
  type SpawnRegions,
  type WaveCue,
  type WavePhase,
} from '../waveTimeline';
import { BURN_END, planWaves } from '../wavePlan';
import { cards, installWaveCatalog, WORKED } from './waveCards';

beforeAll(installWaveCatalog);

const FORGE_TINT: Float3 = [0.9, 0.5, 0.2];
const box = (x: number) => ({ x, y: 400, width: 60, height: 84 });
/**
 * The boxes differ in x so that a spawn in an expected cue list can be traced to its region by
 * that one number.
 */
const EVERY_REGION: SpawnRegions = { bulk: box(0), bright: [box(100), box(200)], mythics: [box(300)] };

/**
 * Each call builds its own host, values and stream, so no test sees another's clock. The defaults
 * give the worked burn, which has every wave and forges one pack.
 */
function rig(letters = WORKED, held = 45) {
  const vh = createVirtualHost();
  const host = createPlayback(vh);
  const waves = createWaves(host);
  const values = waves.makeWaveValues();
  const plan = planWaves(cards(letters), held);
  const stream = makeScrapStream(vh);
  // As the stream's canvas does, every frame.
  vh.frame((info) => stepStream(stream, host.scaledStep(info.timeSincePreviousFrame)));
  const tint = vh.value<Float3>([0, 0, 0]);
  const phases: WavePhase[] = [];
  const felt: unknown[] = [];
  const onTally = jest.fn();
  const cues = cuesOf(plan, EVERY_REGION, FORGE_TINT);
  const land = () => waves.landWaves(values, { plan, tint, stream, gained: plan.gained, onTally });
  const watch = () =>
    waves.watchCues(values, cues, {
      tint,
      stream,
      gained: plan.gained,
      onHaptics: (steps) => felt.push(steps),
      onPhase: (phase) => phases.push(phase),
    });
  return { vh, host, waves, values, plan, stream, tint, phases, felt, onTally, cues, land, watch };
}

/** A cue as the tests read it: times to the millisecond, the spawn without its rectangle. */
const brief = ({ at, spawn, ...rest }: WaveCue) => ({
  at: Math.round(at * 1000),
  ...rest,
  ...(spawn ? { spawn: { ...spawn, from: spawn.from.x, seconds: Math.round(spawn.seconds * 1000) } } : {}),
});

describe('cuesOf', () => {
  // Tones run from 0 for commons to 4 for the mythic, and the bulk spawn carries the uncommons as
  // its alternative tone. The shiver's haptics at 2307 end 260 ms later, before the mythic burn at
  // 2627. The last cue carries `finish`, which closes the stream's count at the tally.
  it('lists the worked burn’s tints, phases, haptics, spawns and finish in time order', () => {
    const plan = planWaves(cards(WORKED), 45);
    expect(cuesOf(plan, EVERY_REGION, FORGE_TINT).map(brief)).toEqual([
      { at: 350, tint: TIER_TINT.common, phase: { wave: 'bulk' } },
      {
        at: 450,
        haptics: TIER_HAPTICS.common,
        spawn: { from: 0, count: 28, scrap: 9, seconds: 700, tone: 0, alt: { tone: 1, share: 2 / 7 } },
      },
      { at: 1150, tint: TIER_TINT.rare, phase: { wave: 'bright' } },
      { at: 1350, haptics: [{ kind: 'light', delay: 0 }] },
      { at: 1530, haptics: TIER_HAPTICS.special, spawn: { from: 100, count: 12, scrap: 4, seconds: 420, tone: 2 } },
      { at: 1630, haptics: [{ kind: 'medium', delay: 0 }], spawn: { from: 200, count: 12, scrap: 8, seconds: 420, tone: 3 } },
      { at: 1987, tint: TIER_TINT.mythic, phase: { wave: 'mythic', beat: 0 } },
      {
        at: 2307,
        haptics: [
          { kind: 'tick', delay: 0 },
          { kind: 'tick', delay: 120 },
          { kind: 'light', delay: 260 },
        ],
      },
      { at: 2627, haptics: TIER_HAPTICS.mythic, spawn: { from: 300, count: 36, scrap: 25, seconds: 550, tone: 4 } },
      { at: 3177, tint: FORGE_TINT, phase: { wave: 'forge' } },
      {
        at: 3957,
        haptics: [
          { kind: 'heavy', delay: 0 },
          { kind: 'success', delay: 90 },
        ],
      },
      { at: 4277, tint: NEBULA_REST, phase: { wave: 'tally' }, finish: true },
    ]);
    // The show runs on for 0.9 s after the tally at 4.277.
    expect(endOf(plan)).toBeCloseTo(5.177, 10);
  });

  it('thins spawns by the glyph scale, rounding half up, never below three', () => {
    // 31 × 0.5 = 15.5 rounds up to 16, while 4 × 0.5 = 2 is lifted to the floor of 3.
    expect([spawnCount(31, 0.5), spawnCount(4, 0.5), spawnCount(5, 0.5), spawnCount(14, 1)]).toEqual([16, 3, 3, 14]);
    const plan = planWaves(cards(WORKED), 45);
    expect(cuesOf(plan, EVERY_REGION, FORGE_TINT, 0.5).flatMap((cue) => (cue.spawn ? [cue.spawn.count] : []))).toEqual([14, 6, 6, 18]);
  });

  // Without their regions the bulk and the mythic lose their tints and phases too, not just their
  // spawns. The rare has no box, so its burn at 1630 is gone, yet the wave's cues at 1150 and 1350
  // stay. The remaining times do not move up to fill the gaps.
  it('leaves out a wave or beat without a region, but keeps the bright wave’s own cues for a card without one', () => {
    const plan = planWaves(cards(WORKED), 45);
    const cues = cuesOf(plan, { bright: [box(100)] }, FORGE_TINT);
    expect(cues.map(brief).map(({ at, spawn, phase }) => ({ at, phase: phase?.wave, spawn: spawn?.from }))).toEqual([
      { at: 1150, phase: 'bright', spawn: undefined },
      { at: 1350, phase: undefined, spawn: undefined },
      { at: 1530, phase: undefined, spawn: 100 },
      { at: 3177, phase: 'forge', spawn: undefined },
      { at: 3957, phase: undefined, spawn: undefined },
      { at: 4277, phase: 'tally', spawn: undefined },
    ]);
  });

  // Of seven burns the fifth and sixth are silent but still shed glyphs.
  it('feels the first four bright burns and the last one only', () => {
    const plan = planWaves(cards('ssssssr'), 0);
    const cues = cuesOf(plan, { bright: plan.bright!.cards.map((_, k) => box(k)) }, FORGE_TINT);
    const spawns = cues.filter((cue) => cue.spawn);
    expect(spawns.map((cue) => cue.haptics !== undefined)).toEqual([true, true, true, true, false, false, true]);
  });
});

describe('waveRamps and track', () => {
  it('starts a ramp that falls inside the one before right after it', () => {
    const vh = createVirtualHost();
    const { track } = createWaves(createPlayback(vh));
    const value = vh.value(0);
    // The second ramp is due at 0.2 s but waits until 0.5 s. It keeps its 0.1 s length and starts
    // from the value reached, so at 0.55 s it is halfway from 1 to 3.
    vh.animate(value, track([ramp(0, 0.5, 1, LINEAR), ramp(0.2, 0.1, 3, LINEAR)]));
    vh.advance(500, 1);
    expect(value.value).toBeCloseTo(1, 10);
    vh.advance(50, 1);
    expect(value.value).toBeCloseTo(2, 10);
    vh.advance(50, 1);
    expect(value.value).toBe(3);
  });

  it('holds the energy’s settle until the forge’s last energy ramp has ended', () => {
    const plan = planWaves(cards(WORKED), 45);
    const { flash } = plan.forge!;
    const energy = waveRamps(plan).energy;
    // The order of start times matters because a track plays its list in sequence.
    expect(energy.map((r) => r.at)).toEqual([...energy.map((r) => r.at)].sort((a, b) => a - b));
    expect(energy.at(-1)).toMatchObject({ at: expect.closeTo(plan.tallyAt + 0.2, 10), to: 0.1 });

    const { vh, waves, values } = rig();
    waves.startWaves(values, plan);
    // This guards the test's premise: the forge's last energy ramp ends at 3.957 + 0.82 = 4.777,
    // after the settle is due at 4.477. Without that overlap the waiting would not be tested.
    expect(flash + 0.82).toBeGreaterThan(plan.tallyAt + 0.2);
    vh.advance(Math.round((flash + 0.82) * 1000), 1);
    expect(values.energy.value).toBeCloseTo(0.18, 3);
    vh.advance(300, 1);
    expect(values.energy.value).toBeLessThan(0.175);
    vh.advance(616, 1);
    expect(values.energy.value).toBe(0.1);
  });

  // The set of slots is fixed whatever the plan holds; this one fills two bright slots and one
  // mythic slot. An empty list means the value is not animated at all.
  it('gives every slot beyond the plan no ramps, and every value of the plan one track', () => {
    const ramps = waveRamps(planWaves(cards(WORKED), 45));
    expect(ramps.bright.slice(2).every((slot) => Object.values(slot).every((list) => list.length === 0))).toBe(true);
    expect(ramps.mythic.slice(1).every((slot) => Object.values(slot).every((list) => list.length === 0))).toBe(true);
    // The special traces, the rare glows.
    expect([ramps.bright[0]!.trace.length, ramps.bright[0]!.glow.length, ramps.bright[1]!.trace.length, ramps.bright[1]!.glow.length]).toEqual([1, 0, 0, 2]);
    expect(ramps.meterFlash).toEqual([]);
  });
});

describe('startWaves', () => {
  it('runs the clock to the end on the ceremony clock and the burns to their end, each value on one animation', () => {
    const { vh, waves, values, plan } = rig();
    waves.startWaves(values, plan);
    // One running animation per non-empty list shows that a value's ramps are chained into a
    // single track, not started side by side.
    expect(vh.running()).toBe(flatten(waveRamps(plan)).filter((ramps) => ramps.length > 0).length);
    vh.advance(1000, 16);
    expect(values.clock.value).toBeCloseTo(1, 2);
    expect(values.deal.value).toBe(1);
    vh.advance(Math.ceil(endOf(plan) * 1000) - 1000 + 16, 16);
    expect(values.clock.value).toBe(endOf(plan));
    expect(values.bulkBurn.value).toBe(BURN_END);
    expect([values.bright[0]!.burn.value, values.bright[1]!.burn.value, values.mythic[0]!.burn.value]).toEqual([BURN_END, BURN_END, BURN_END]);
    expect([values.reveal.value, values.pack.value]).toEqual([0.12, 1]);
    // The energy settles on after the clock: its settle waited for the forge, and each of its
    // ten ramps starts on the frame after the one before ends.
    vh.advance(1000, 16);
    expect(vh.running()).toBe(0);
    expect(values.energy.value).toBe(0.1);
  });

  // A landing leaves `skipped` at 1 and the clock at its end, so a restart has to reset both
  // before the clock can run again.
  it('starts again from the beginning, a skip included', () => {
    const { vh, waves, values, plan, land } = rig();
    waves.startWaves(values, plan);
    vh.advance(800);
    land();
    waves.startWaves(values, plan);
    expect(values.skipped.value).toBe(0);
    expect(values.clock.value).toBe(0);
    vh.advance(500);
    expect(values.clock.value).toBeCloseTo(0.5, 2);
  });

  it('shortens the rest of the show when the hold eases up mid-show, without a jump in any value', () => {
    const run = (holdAt: number | null) => {
      const { vh, host, waves, values, plan } = rig();
      waves.startWaves(values, plan);
      const list = allValues(values);
      let last = list.map((value) => value.value);
      const steepest = list.map(() => 0);
      while (values.clock.value < endOf(plan)) {
        // The time is compared for equality, so `holdAt` has to fall on a frame: 1600 is 100 steps
        // of 16 ms. The hold is not released during the run.
        if (vh.now() === holdAt) host.pressHold(() => {});
        vh.step(16);
        list.forEach((value, i) => {
          steepest[i] = Math.max(steepest[i]!, Math.abs(value.value - last[i]!));
        });
        last = list.map((value) => value.value);
      }
      return { wall: vh.now(), steepest };
    };
    const plain = run(null);
    const held = run(1600);
    // Speed eases up instead of jumping to four times at once, so the bound asks only that the
    // rest take under half its normal time.
    expect(held.wall).toBeLessThan(1600 + (plain.wall - 1600) / 2);
    // A frame at full fast-forward covers four normal frames of the show, so no value may move
    // further in one frame than four times its steepest normal step. A larger move would be a
    // visible jump.
    held.steepest.forEach((step, i) => expect(step).toBeLessThanOrEqual(FAST_FORWARD * plain.steepest[i]! + 1e-6));
  });

  it('lets teardown cancel all 77 values', () => {
    const { vh, waves, values, plan } = rig();
    waves.startWaves(values, plan);
    expect(vh.running()).toBeGreaterThan(0);
    for (const value of allValues(values)) vh.cancel(value);
    expect(vh.running()).toBe(0);
  });
});

describe('landWaves', () => {
  // At 2 s the bright glyphs are in the air and the mythic has not burned, so the landing has to
  // complete work both under way and still ahead. Most values are set at once, the bright and
  // mythic slots the plan does not use included; the pack, blackout and iridescence get 300 ms to
  // fade, the energy and reveal 600 ms.
  it('sets every value to the landed show, fades the rest, lands the stream and tells the tally once', () => {
    const { vh, waves, values, plan, stream, tint, onTally, land, watch } = rig();
    watch();
    waves.startWaves(values, plan);
    vh.advance(2000);
    expect(stream.flying.value).toBeGreaterThan(0);
    land();
    vh.flush();
    expect(onTally).toHaveBeenCalledTimes(1);
    expect(values.skipped.value).toBe(1);
    expect(values.clock.value).toBe(endOf(plan));
    expect([values.deal.value, values.bulkBurn.value, values.rain.value, values.compile.value, values.meterFlash.value]).toEqual([1, BURN_END, 0, 0, 0]);
    for (const slot of values.bright) expect([slot.rise.value, slot.burn.value, slot.glow.value, slot.trace.value]).toEqual([1, BURN_END, 0, 0]);
    for (const slot of values.mythic) expect([slot.rise.value, slot.burn.value, slot.shiver.value, slot.shock.value]).toEqual([1, BURN_END, 0, 0]);
    expect(tint.value).toEqual(NEBULA_REST);
    expect([stream.flying.value, stream.landed.value, stream.requests.value]).toEqual([0, plan.gained, []]);
    vh.advance(300);
    expect([values.pack.value, values.blackout.value, values.iridescence.value]).toEqual([1, 0, 0]);
    vh.advance(300);
    expect([values.energy.value, values.reveal.value]).toEqual([0.1, 0.12]);

    // A second landing finds the clock already at the end, so the tally is not told again.
    land();
    vh.advance(5000);
    expect(onTally).toHaveBeenCalledTimes(1);
  });

  // Two commons bring 2 scrap and no pack, so the pack value must end at 0 here, not at 1 as in
  // the worked burn.
  it('fades the pack out when the burn forges none', () => {
    const { vh, waves, values, plan, land } = rig('cc', 0);
    waves.startWaves(values, plan);
    vh.advance(200);
    land();
    vh.advance(300);
    expect(values.pack.value).toBe(0);
  });

  it('does nothing once the clock has reached the tally', () => {
    const { vh, waves, values, plan, onTally, land } = rig();
    waves.startWaves(values, plan);
    // One frame past the tally is enough. No cues are watched in this test, so a call to `onTally`
    // could only come from the landing.
    vh.advance(Math.ceil(plan.tallyAt * 1000) + 16);
    land();
    vh.flush();
    expect(values.skipped.value).toBe(0);
    expect(onTally).not.toHaveBeenCalled();
  });
});

describe('watchCues', () => {
  it('fires each cue once as the clock passes it, and none after a landing', () => {
    const { vh, waves, values, plan, stream, tint, phases, felt, land, watch } = rig();
    watch();
    waves.startWaves(values, plan);
    vh.advance(1200);
    expect(phases).toEqual([{ wave: 'bulk' }, { wave: 'bright' }]);
    expect(felt).toEqual([TIER_HAPTICS.common]);
    expect(tint.value).toEqual(TIER_TINT.rare);
    // The two are added because some bulk glyphs, spawned from 0.45 s on, may already have landed
    // by 1.2 s.
    expect(stream.flying.value + stream.landed.value).toBeGreaterThan(0);
    land();
    // Landing moves the clock past all the cues that are left, and none of them may fire. The 6 s
    // wait outlasts the whole show of 5.177 s.
    vh.advance(6000);
    expect(phases).toEqual([{ wave: 'bulk' }, { wave: 'bright' }]);
    expect(felt).toHaveLength(1);
  });

  it('plays the whole show to the tally, landing the gained scrap', () => {
    const { vh, waves, values, plan, stream, phases, watch } = rig();
    watch();
    waves.startWaves(values, plan);
    vh.advance(Math.ceil(endOf(plan) * 1000) + 32);
    expect(phases.map((phase) => phase.wave)).toEqual(['bulk', 'bright', 'mythic', 'forge', 'tally']);
    // The match is exact although shares such as 9/28 need not add up to a whole number in binary:
    // the finish cue at the tally sets the total from `gained`.
    expect(stream.landed.value).toBe(plan.gained);
    expect(stream.flying.value).toBe(0);
  });
});

// `START_VALUES` is matched by position, so a value added or moved in `allValues` has to change
// there too. The first 14 are the stage values, the bright slots fill 14 to 61 with four values
// each, and the mythic slots start at 62.
it('lists all 77 values, the stage values first, each made at its start', () => {
  const { values } = rig();
  const list = allValues(values);
  expect(list).toHaveLength(77);
  expect(new Set(list).size).toBe(77);
  expect(list.map((value) => value.value)).toEqual(START_VALUES);
  expect(list.slice(0, 5)).toEqual([values.clock, values.skipped, values.deal, values.energy, values.reveal]);
  expect(list[14]).toBe(values.bright[0]!.rise);
  expect(list[62]).toBe(values.mythic[0]!.rise);
});
