/*
 * These tests cover the card's flight path and the timeline that plays an extraction. The path is
 * a pure function of progress from 0 to 1. The timeline goes from charging to flying, landed and
 * done, driven by the virtual clock and by calls to arrive, skip, collect and dispose. It writes
 * shared values and reports through callbacks, which the rig records with their times. As the rig
 * starts the timeline at once, the times in the checks count from the start of the charge.
 */
import { createPlayback } from '../../ui/playbackHost';
import { createVirtualHost } from '../../ui/testing/virtualHost';
import { FLIP, createExtraction, flightAt, type ExtractionValues } from '../extraction';

function rig({ reducedMotion = false } = {}) {
  const host = createPlayback(createVirtualHost());
  const values: ExtractionValues = {
    charge: host.value(0),
    meteor: host.value(0),
    trail: host.value(0),
    flight: host.value(0),
    loose: host.value(0),
    landing: host.value(0),
  };
  // Callbacks are kept as the clock times at which they ran, so one check covers both how often
  // and when.
  const calls = { done: [] as number[], landed: [] as number[], buzz: [] as [string, number][] };
  const timeline = createExtraction(host, values, {
    reducedMotion,
    onDone: () => calls.done.push(host.now()),
    onLanded: () => calls.landed.push(host.now()),
    buzz: (kind) => calls.buzz.push([kind, host.now()]),
  });
  timeline.start();
  /** Steps 1 ms frames until `until` holds or `ms` pass; the time it held. */
  const runUntil = (until: () => boolean, ms = 5000): number => {
    const end = host.now() + ms;
    while (!until() && host.now() < end) host.step(1);
    return host.now();
  };
  return { host, values, calls, timeline, runUntil };
}

const FROM = { x: 200, y: 160 };
const TO = { x: 200, y: 370 };

describe('the flight path', () => {
  // The first half is the rise: y goes 30 down the screen and scale from 0.08 to 1.12, so 0.25
  // gives 175 and 0.6. The second half covers the remaining 180 to the target, so 0.6 is a fifth
  // of the way, 190 + 36. The turn closes to 0 at 0.75, where the face takes over from the back.
  it.each([
    [0, { x: 200, y: 160, scale: 0.08, opacity: 0, turn: 1, faceUp: false, heat: 1, tilt: 0 }],
    [0.25, { x: 200, y: 175, scale: 0.6, opacity: 1, turn: 1, faceUp: false, tilt: 0 }],
    [0.5, { x: 200, y: 190, scale: 1.12, opacity: 1, turn: 1, faceUp: false, tilt: 0 }],
    [0.6, { y: 190 + 0.2 * 180, heat: 0, faceUp: false }],
    [0.75, { turn: 0, faceUp: true }],
    [1, { x: 200, y: 370, scale: 1, opacity: 1, turn: 1, faceUp: true, heat: 0, tilt: 4 }],
  ])('at %f', (f, pose) => {
    const got = flightAt(f, FROM, TO);
    // Rows list just the fields that matter at that point, and fields left out are not checked.
    for (const [key, value] of Object.entries(pose)) {
      if (typeof value === 'number') expect(got[key as keyof typeof got]).toBeCloseTo(value, 9);
      else expect(got[key as keyof typeof got]).toBe(value);
    }
  });

  it('squeezes the card edge-on between 0.68 and 0.82 only', () => {
    expect(flightAt(FLIP.at - FLIP.half, FROM, TO).turn).toBeCloseTo(1, 9);
    // 0.715 is 0.035 before the flip at 0.75, half of the 0.07 it takes, so the card is at half
    // its width.
    expect(flightAt(0.715, FROM, TO).turn).toBeCloseTo(0.5, 9);
    expect(flightAt(FLIP.at + FLIP.half, FROM, TO).turn).toBeCloseTo(1, 9);
    expect(flightAt(0.749, FROM, TO).faceUp).toBe(false);
  });

  it('travels sideways after the rise', () => {
    // x stays at the start during the rise and then moves in step with y: halfway through the
    // second half it is 200, between 100 and 300.
    const got = flightAt(0.75, { x: 100, y: 100 }, { x: 300, y: 500 });
    expect([got.x, got.y]).toEqual([200, 130 + 0.5 * (500 - 130)]);
  });
});

describe('the extraction on the clock', () => {
  it('waits for the full charge when the answer comes early', () => {
    const { host, values, calls, timeline, runUntil } = rig();
    host.advance(200);
    // The answer is in at 200 ms, yet the launch waits for the charge to fill at 900 ms. The phase
    // must not change before that.
    timeline.arrive();
    expect(timeline.phase()).toBe('charging');
    const left = runUntil(() => timeline.phase() === 'flying');
    expect(left).toBeGreaterThanOrEqual(900);
    expect(left).toBeLessThan(902);
    expect(calls.buzz).toEqual([['medium', left]]);
    expect(values.charge.value).toBeCloseTo(1, 3);
    expect(values.trail.value).toBe(1);
    // The hole gives its charge back over the 700 ms after launch, while the trail is still lit.
    // The trail goes out later, once the flight is over.
    host.advance(700);
    expect(values.charge.value).toBe(0);
    expect(values.meteor.value).toBeGreaterThan(0.9);
    expect(values.trail.value).toBe(1);
    host.advance(1400);
    expect(values.trail.value).toBe(0);
    expect(values.meteor.value).toBe(1);
    // The answer came before 1.5 s, so the coming-loose line must not turn up afterwards either.
    expect(values.loose.value).toBe(0);
  });

  it('shows the coming-loose line from 1.5 s and launches at once on a late answer', () => {
    const { host, values, calls, timeline, runUntil } = rig();
    const seen = runUntil(() => values.loose.value > 0);
    expect(seen).toBeGreaterThan(1500);
    expect(seen).toBeLessThan(1502);
    host.advance(400);
    expect(values.loose.value).toBe(1);
    // Moves the clock to exactly 3000, whatever the earlier steps added up to, so that the buzz
    // time can be compared exactly.
    host.advance(3000 - host.now());
    timeline.arrive();
    expect(values.loose.value).toBe(0);
    // The charge has long been full, so the launch happens inside arrive, without another frame.
    expect(timeline.phase()).toBe('flying');
    expect(calls.buzz).toEqual([['medium', 3000]]);
  });

  it('lands 1.4 s after the launch, then fades the title and Collect in after 250 ms', () => {
    const { host, values, calls, timeline, runUntil } = rig();
    timeline.arrive();
    const launched = runUntil(() => timeline.phase() === 'flying');
    const landed = runUntil(() => timeline.phase() === 'landed');
    expect(landed - launched).toBeGreaterThanOrEqual(1400);
    expect(landed - launched).toBeLessThan(1402);
    expect(calls.landed).toEqual([landed]);
    expect(values.flight.value).toBe(1);
    // Landing holds at 0 for the first 250 ms and then rises. onDone stays silent throughout:
    // landing does not end the ceremony, Collect does.
    host.advance(250);
    expect(values.landing.value).toBe(0);
    host.advance(400);
    expect(values.landing.value).toBe(1);
    expect(calls.done).toEqual([]);
  });

  it('reaches the flip at 844 ms and the peak at 700 ms of the flight', () => {
    const { values, timeline, runUntil } = rig();
    timeline.arrive();
    const launched = runUntil(() => timeline.phase() === 'flying');
    // Flight progress is eased, so time and progress differ: the flip at 0.75 falls at 844 ms, not
    // 1050. A precision of -1 allows 5 ms either way.
    expect(runUntil(() => values.flight.value >= 0.5) - launched).toBeCloseTo(700, -1);
    expect(runUntil(() => values.flight.value >= FLIP.at) - launched).toBeCloseTo(844, -1);
  });

  it('calls onDone once for Collect, however often it is pressed, and taps after landing do nothing', () => {
    const { host, calls, timeline } = rig();
    timeline.arrive();
    // Charge and flight take 900 + 1400 = 2300 ms, so at 3000 the card has landed and a skip has
    // nothing left to cut short.
    host.advance(3000);
    timeline.skip();
    expect(calls.done).toEqual([]);
    timeline.collect();
    timeline.collect();
    expect(calls.done).toHaveLength(1);
    expect(timeline.phase()).toBe('done');
  });

  it('ends at the answer after a skip before it, and ignores a second skip', () => {
    const { host, calls, timeline } = rig();
    host.advance(300);
    // A skip before the answer is remembered, not carried out, because there is no result to
    // finish with yet. When the answer comes at 300 + 2000 = 2300 ms the timeline ends there, with
    // no launch and so no buzz.
    timeline.skip();
    timeline.skip();
    host.advance(2000);
    expect(calls.done).toEqual([]);
    timeline.arrive();
    expect(calls.done).toEqual([2300]);
    expect(calls.buzz).toEqual([]);
    host.advance(2000);
    expect(calls.done).toHaveLength(1);
  });

  it('ends at once on a skip during the flight', () => {
    const { host, calls, timeline } = rig();
    timeline.arrive();
    // 1200 ms lies between the launch at 900 and the landing at 2300.
    host.advance(1200);
    expect(timeline.phase()).toBe('flying');
    timeline.skip();
    expect(calls.done).toEqual([1200]);
  });

  it('discharges over 700 ms on unmount, with the meteor and trail gone at once', () => {
    const { host, values, calls, timeline } = rig();
    timeline.arrive();
    host.advance(1100);
    expect(values.meteor.value).toBeGreaterThan(0);
    // The discharge begins at launch, so 200 ms into the flight the charge is already below full.
    // Disposal has to carry on down from this value, without a jump.
    const held = values.charge.value;
    timeline.dispose();
    expect(values.meteor.value).toBe(0);
    expect(values.trail.value).toBe(0);
    host.step(16);
    expect(values.charge.value).toBeLessThan(held);
    expect(values.charge.value).toBeGreaterThan(0);
    host.advance(700);
    expect(values.charge.value).toBe(0);
    // This is long enough for the flight to have landed, had disposal not stopped it.
    host.advance(2000);
    expect(values.flight.value).toBeLessThan(1);
    expect(calls.landed).toEqual([]);
  });

  it('discharges a hole still charging when the opening fails', () => {
    const { host, values, calls, timeline } = rig();
    host.advance(600);
    timeline.dispose();
    host.advance(2000);
    expect(values.charge.value).toBe(0);
    expect(calls.buzz).toEqual([]);
    // An answer that comes after disposal must not start a flight.
    timeline.arrive();
    host.advance(2000);
    expect(values.flight.value).toBe(0);
  });

  it('plays nothing with reduced motion and ends once the answer is in', () => {
    const { host, values, calls, timeline } = rig({ reducedMotion: true });
    // The line still keeps its 1.5 s delay, since it tells the player something. It appears in
    // full at once instead of fading in.
    host.advance(1499);
    expect(values.loose.value).toBe(0);
    host.advance(2);
    expect(values.loose.value).toBe(1);
    expect(values.charge.value).toBe(0);
    timeline.arrive();
    // There is no charge to wait for and no flight to play, so arrive ends the timeline itself.
    expect(calls.done).toEqual([1501]);
    expect(values.loose.value).toBe(0);
    host.advance(3000);
    expect([values.charge.value, values.flight.value, values.meteor.value]).toEqual([0, 0, 0]);
    expect(calls.buzz).toEqual([]);
  });
});
