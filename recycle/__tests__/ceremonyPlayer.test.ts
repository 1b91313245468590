/*
 * Runs the recycle player on a virtual host and checks when each phase, haptic and meter change
 * comes. `rig` plans the waves, derives their cues, connects them through `follow` and logs each
 * callback with the ceremony clock and the wall time. A test then calls `start`, moves the frames
 * on with `runTo` or the host itself, and reads the log. The two clocks are kept apart because a
 * hold speeds up the ceremony but not the wall.
 */
import { seededRandom } from '../../game';
import type { Float3 } from '../../render/materials';
import { makeScrapStream, stepStream } from '../../render/waves/scrapStream';
import { NEBULA_REST } from '../../render/materials';
import { meterOf, planWaves, type Meter } from '../../render/waves/wavePlan';
import { cuesOf } from '../../render/waves/waveTimeline';
import { cards, installWaveCatalog } from '../../render/waves/__tests__/waveCards';
import type { HapticKind, HapticStep } from '../../ui/haptics';
import { createPlayback, FAST_FORWARD } from '../../ui/playbackHost';
import { createVirtualHost } from '../../ui/testing/virtualHost';
import { createRecyclePlayer, TICK_MS } from '../ceremonyPlayer';
import { stageOf } from '../stage';

beforeAll(installWaveCatalog);

const FORGE_TINT: Float3 = [1, 0.72, 0.32];
// 10 commons, 3 specials, 2 rares and a mythic with 30 scrap held: a gain of 63 and one bonus pack.
const EVERY_WAVE = 'cccccccccc' + 'sss' + 'rr' + 'm';

/**
 * `clock` is in seconds of the ceremony, `wall` in milliseconds of the virtual host.
 */
type Event = { what: string; clock: number; wall: number };

function rig(letters: string, held: number, glyphScale = 1) {
  const vh = createVirtualHost();
  const host = createPlayback(vh);
  const player = createRecyclePlayer(host);
  const values = player.makeWaveValues();
  const stream = makeScrapStream(vh);
  const tint = vh.value<Float3>(NEBULA_REST);
  const meter = vh.value<Meter>(meterOf(held, 0));
  const plan = planWaves(cards(letters), held);
  const stage = stageOf(plan, 390, 844);
  const { regions } = stage;
  const cues = cuesOf(
    plan,
    { bulk: regions.bulk?.stage ?? null, bright: regions.bright.map((r) => r.stage), mythics: regions.mythics.map((r) => r.stage) },
    FORGE_TINT,
    glyphScale,
  );
  const events: Event[] = [];
  const note = (what: string) => events.push({ what, clock: values.clock.value, wall: vh.now() });
  const gained = plan.gained;
  // Only a skip goes through `onTally`. Its note has a text of its own, so the log tells a skipped
  // tally from one reached by playing.
  const context = { plan, tint, stream, gained, onTally: () => note('phase tally (skip)') };
  const stop = player.follow({
    values,
    plan,
    cues,
    tint,
    stream,
    meter,
    gained,
    now: () => vh.now(),
    onPhase: (phase) => note(`phase ${phase.wave}${phase.beat === undefined ? '' : ` ${phase.beat}`}`),
    // A whole pattern becomes one event, so `light@0 tick@90` is a single cue with two steps.
    // `onBuzz` notes bare kinds without a delay, which lets `cueEvents` sort out the meter's
    // haptics by name.
    onPattern: (steps: readonly HapticStep[]) => note(steps.map((step) => `${step.kind}@${step.delay}`).join(' ')),
    onBuzz: (kind: HapticKind) => note(kind),
  });
  const random = seededRandom('recycle');
  // The glyphs move by the playback's scaled step, so a hold speeds them up along with the waves.
  // The seeded random makes each run repeat the same flight.
  vh.frame((info) => stepStream(stream, host.scaledStep(info.timeSincePreviousFrame), random));
  const start = () => player.startWaves(values, plan);
  const skip = () => player.landWaves(values, context);
  /** Frames of 16 ms until the ceremony clock reaches `clock` (or `limitMs` of wall time pass). */
  const runTo = (clock: number, limitMs = 20_000) => {
    // The wall limit ends the loop when the ceremony clock stops short of the target.
    const until = vh.now() + limitMs;
    while (values.clock.value < clock && vh.now() < until) vh.step(16);
  };
  return { vh, host, values, stream, meter, tint, plan, events, start, skip, runTo, stop };
}

/**
 * One frame of 16 ms and 1 ms of tolerance, in seconds.
 */
const FRAME_S = 0.017;
const cueEvents = (events: readonly Event[]) => events.filter((e) => e.what !== 'tick' && e.what !== 'success');

describe('the cue reaction', () => {
  it('plays every wave of a recycle in time order, each within a frame of its cue', () => {
    const r = rig(EVERY_WAVE, 30);
    r.start();
    // 5.477 is the tally at 4.577 plus 0.9 s. The further 100 ms show that the clock stays there.
    r.runTo(5.477);
    r.vh.advance(100);
    const expected: [number, string][] = [
      [0.35, 'phase bulk'],
      [0.45, 'light@0'],
      [1.15, 'phase bright'],
      [1.35, 'light@0'],
      [1.53, 'light@0 tick@90'],
      [1.63, 'light@0 tick@90'],
      [1.73, 'light@0 tick@90'],
      [1.83, 'medium@0'],
      [1.93, 'medium@0'],
      [2.287, 'phase mythic 0'],
      [2.607, 'tick@0 tick@120 light@260'],
      [2.927, 'heavy@0 success@120'],
      [3.477, 'phase forge'],
      [4.257, 'heavy@0 success@90'],
      [4.577, 'phase tally'],
    ];
    const seen = cueEvents(r.events);
    expect(seen.map((e) => e.what)).toEqual(expected.map(([, what]) => what));
    seen.forEach((event, i) => {
      const at = expected[i]![0];
      expect(event.clock).toBeGreaterThanOrEqual(at - 1e-9);
      expect(event.clock).toBeLessThan(at + FRAME_S);
    });
    // The tally landed every glyph: the meter stands on the server's figure.
    expect(r.stream.landed.value).toBe(63);
    // 30 held + 63 gained = 93, which is one pack of 50 and 43 left over.
    expect(r.meter.value).toEqual({ queued: 1, scrap: 43 });
    expect(r.values.clock.value).toBeCloseTo(5.477, 6);
  });

  it('runs all the cues a long frame passes over, in time order', () => {
    const r = rig(EVERY_WAVE, 30);
    r.start();
    r.runTo(1.5);
    // One slow frame of 300 ms passes the three special burns and the first rare.
    r.vh.step(340);
    // The clock stood between 1.5 and 1.516, so 340 ms take it past the cue at 1.83 but not to the
    // one at 1.93.
    expect(r.values.clock.value).toBeGreaterThan(1.83);
    // The four cues before 1.5 are left out: two phases and two light taps.
    const passed = cueEvents(r.events).slice(4);
    expect(passed.map((e) => e.what)).toEqual(['light@0 tick@90', 'light@0 tick@90', 'light@0 tick@90', 'medium@0']);
    // A single wall time proves that all four ran in the same frame.
    expect(new Set(passed.map((e) => e.wall)).size).toBe(1);
  });

  it('reaches the tally of an empty recycle at 0.55', () => {
    const r = rig('', 12);
    r.start();
    r.runTo(2);
    const seen = cueEvents(r.events);
    expect(seen.map((e) => e.what)).toEqual(['phase tally']);
    expect(seen[0]!.clock).toBeGreaterThanOrEqual(0.55);
    expect(seen[0]!.clock).toBeLessThan(0.55 + FRAME_S);
  });
});

describe('the meter haptics', () => {
  it('ticks as whole scrap lands, never twice within 70 ms of the wall clock, and plays one success per completed pack', () => {
    const r = rig(EVERY_WAVE, 30);
    // Held, the scrap lands about four times as densely in wall time, which puts the 70 ms limit
    // to a harder test.
    r.host.pressHold(() => {});
    r.start();
    // The clock ends at 5.477 and does not reach 6, so this runs to the 20 s wall limit and the
    // last glyphs have time to land.
    r.runTo(6);
    const ticks = r.events.filter((e) => e.what === 'tick').map((e) => e.wall);
    expect(ticks.length).toBeGreaterThan(5);
    for (let i = 1; i < ticks.length; i++) expect(ticks[i]! - ticks[i - 1]!).toBeGreaterThanOrEqual(TICK_MS);
    expect(r.events.filter((e) => e.what === 'success')).toHaveLength(1);
  });

  it('flashes the meter when a pack completes, on the playback clock', () => {
    const r = rig('mmm', 45);
    r.start();
    let peak = 0;
    const stop = r.vh.frame(() => {
      // The flash is sampled in each frame because it is back at 0 by the end; reading it only
      // then would miss it.
      peak = Math.max(peak, r.values.meterFlash.value);
    });
    r.runTo(5);
    stop();
    expect(peak).toBe(1);
    expect(r.values.meterFlash.value).toBe(0);
    expect(r.events.filter((e) => e.what === 'success').length).toBe(r.plan.packs);
  });
});

describe('the skip', () => {
  it('jumps to the tally during the bulk burn, and nothing plays after it', () => {
    const r = rig(EVERY_WAVE, 30);
    r.start();
    // 0.7 lies after the burn's cue at 0.45 and before the bright wave at 1.15.
    r.runTo(0.7);
    const before = r.events.length;
    r.skip();
    r.vh.advance(16);
    // The cues jumped over are dropped, not played all at once as after a long frame.
    expect(r.events.slice(before).map((e) => e.what)).toEqual(['phase tally (skip)']);
    const after = r.events.length;
    r.skip();
    r.vh.advance(3000);
    expect(r.events.length).toBe(after);
    expect(r.values.skipped.value).toBe(1);
    // The skip leaves the clock where a ceremony played to its end stops. The burn, the stream and
    // the meter below must stand at their final values too.
    expect(r.values.clock.value).toBeCloseTo(r.plan.tallyAt + 0.9, 9);
    expect(r.values.bulkBurn.value).toBe(1.25);
    expect(r.stream.flying.value).toBe(0);
    expect(r.meter.value).toEqual({ queued: 1, scrap: 43 });
    expect(r.tint.value).toEqual(NEBULA_REST);
    expect(r.values.pack.value).toBe(1);
  });

  it('does nothing once the clock has reached the tally', () => {
    const r = rig('cc', 0);
    r.start();
    r.runTo(r.plan.tallyAt + 0.05);
    const seen = r.events.length;
    r.skip();
    r.vh.advance(500);
    expect(r.events.length).toBe(seen);
    expect(r.values.skipped.value).toBe(0);
  });
});

describe('the hold', () => {
  it('plays the whole ceremony four times as fast while held', () => {
    const wallOfTally = (held: boolean) => {
      const r = rig(EVERY_WAVE, 30);
      if (held) r.host.pressHold(() => {});
      r.start();
      r.runTo(5.477);
      return r.events.find((e) => e.what === 'phase tally')!.wall;
    };
    const normal = wallOfTally(false);
    const fast = wallOfTally(true);
    expect(normal).toBeGreaterThanOrEqual(4577);
    // If the normal tally comes at 4580 ms, the held one must come before 4580 / 4 + 200 = 1345
    // ms.
    expect(fast).toBeLessThan(normal / FAST_FORWARD + 200);
  });
});
