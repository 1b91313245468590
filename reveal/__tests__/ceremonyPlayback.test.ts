/*
 * Runs whole ceremonies on a virtual clock to check what fast playback changes and what it leaves
 * alone. Beats on the playback clock come four times sooner, while offsets inside a haptic pattern
 * and the delays of grabs stay in wall-clock time. Each ceremony is played at normal speed and
 * again fast, or with a hold that starts midway, and the two runs are compared. The last group
 * checks two quiet ceremonies at the soft haptics level.
 */
import { setHaptics } from '../../ui/haptics';
import { FAST_FORWARD } from '../../ui/playbackHost';
import type { ScriptPost } from '../../ui/testing/virtualHost';
import { cardKeys, stageKeys, type CeremonyKey } from '../ceremonyValues';
import { createCeremonyRig, feltHandedOver, type Felt, type RigOptions } from '../testing/ceremonyRig';

afterEach(() => jest.useRealTimers());

/**
 * Each entry is a name, the rig's options and the time in ms at which the card is ready at normal
 * speed. The tests derive their expectations from that number, for example 4200 / 4 = 1050 for the
 * eclipse, so a change in a ceremony's length has to be made here too.
 */
const CEREMONIES: [string, RigOptions, number][] = [
  ['common', { rarity: 'common' }, 640],
  ['uncommon unveiled later', { rarity: 'uncommon', entrance: 'unveil', first: false }, 740],
  ['special', { rarity: 'special', beats: { eventStamp: true } }, 640],
  ['eclipse', { rarity: 'rare' }, 4200],
  ['singularity', { rarity: 'mythic' }, 3550],
  ['undocumented from the back', { rarity: 'undocumented' }, 11750],
  ['undocumented from the front', { rarity: 'undocumented', entrance: 'unveil' }, 13455],
];

/** What the script thread was handed, as label, arguments and wall time. */
const handOvers = (log: readonly ScriptPost[]) => log.map(({ label, args, at }) => ({ label, args, at }));

/** Plays the ceremony in 1 ms frames, noting when each value first and last moved. */
function play(options: RigOptions, until: number, setUp?: (rig: ReturnType<typeof createCeremonyRig>) => void) {
  const rig = createCeremonyRig(options);
  // The set-up runs before the start, so a playback factor set in it holds from the very first
  // frame.
  setUp?.(rig);
  rig.start();
  const moved: Partial<Record<CeremonyKey, { first: number; last: number }>> = {};
  let last = rig.values();
  while (rig.now() < until) {
    rig.step(1);
    const now = rig.values();
    for (const key of [...cardKeys, ...stageKeys]) {
      if (now[key] === last[key]) continue;
      // The first time is kept once it is set, while the last moves on with every change.
      moved[key] = { first: moved[key]?.first ?? rig.now(), last: rig.now() };
    }
    last = now;
  }
  return Object.assign(rig, { moved });
}

describe('at playback 4 from the start', () => {
  it.each(CEREMONIES)('a %s runs four times faster, its pattern offsets and grab delays in wall-clock time', (_name, options, ready) => {
    // The normal run needs the 3000 ms beyond ready to finish what is still moving then. The fast
    // run gets the same span, so neither list of hand-overs is cut short.
    const normal = play(options, ready + 3000);
    const fast = play(options, ready + 3000, (rig) => {
      rig.host.playback.value = FAST_FORWARD;
    });
    // A beat chained to the end of another starts on the frame where that one
    // ended: up to a frame (1 ms here) late for each link, and the front deja
    // vu is a chain of twenty steps.
    const slack = 30;
    expect(fast.seen.ready).toBeGreaterThanOrEqual(ready / FAST_FORWARD);
    expect(fast.seen.ready).toBeLessThan(ready / FAST_FORWARD + slack);
    const slow = handOvers(normal.vh.log);
    const quick = handOvers(fast.vh.log);
    // Labels and arguments must match in order. The arguments are not divided by the playback
    // factor, which is what keeps pattern offsets in wall-clock time.
    expect(quick.map(({ label, args }) => [label, args])).toEqual(slow.map(({ label, args }) => [label, args]));
    quick.forEach(({ at }, i) => {
      expect(at).toBeGreaterThanOrEqual(slow[i]!.at / FAST_FORWARD - 1);
      expect(at).toBeLessThan(slow[i]!.at / FAST_FORWARD + slack);
    });
    expect(Object.keys(fast.moved).sort()).toEqual(Object.keys(normal.moved).sort());
    for (const [key, { first, last }] of Object.entries(normal.moved)) {
      const quicker = fast.moved[key as CeremonyKey]!;
      // A precision of -1.5 accepts a difference below 10^1.5 / 2, about 15.8 ms, which leaves
      // room for the late frames of chained beats.
      expect([key, quicker.first, quicker.last]).toEqual([key, expect.closeTo(first / FAST_FORWARD, -1.5), expect.closeTo(last / FAST_FORWARD, -1.5)]);
    }
    expect(fast.felt()).toEqual(feltHandedOver(fast.vh.log));
    // Grabs wait their full delay however fast the ceremony runs.
    for (const grab of fast.grabs) expect(grab.arrivedAt! - grab.at).toBe(grab.delay);
  });

  it('an eclipse comes face up at 1000 ms, ready at 1050, its catch crackling over 680 ms of wall time', () => {
    const rig = play({ rarity: 'rare' }, 2000, (r) => {
      r.host.playback.value = FAST_FORWARD;
    });
    // A precision of -1 means within 5 ms.
    expect(rig.seen.faceUp).toBeCloseTo(1000, -1);
    expect(rig.seen.ready).toBeCloseTo(1050, -1);
    const caught = rig.vh.log.find((post) => post.label === 'buzzPattern')!;
    // The catch is handed over on the playback clock, 620 / 4 = 155 ms in. The steps counted from
    // it are not sped up, so the closing light comes at about 155 + 680 = 835 ms.
    expect(caught.at).toBeCloseTo(620 / FAST_FORWARD, -1);
    const catchSteps = [30, 170, 280, 370, 440, 500, 545].map((offset): Felt => ['tick', caught.at + offset]);
    // Other beats of the eclipse may fall among these, so the list only has to contain them.
    expect(rig.felt()).toEqual(expect.arrayContaining([...catchSteps, ['light', caught.at + 680]]));
  });

  it('an undocumented card is ready at about 2937.5 ms while its grabs still wait 250 and 600 ms', () => {
    // With the face grab failing, a third grab is asked for as a fallback with its own delay of
    // 600 ms.
    const rig = play({ rarity: 'undocumented', faceGrab: 'fails' }, 5000, (r) => {
      r.host.playback.value = FAST_FORWARD;
    });
    expect(rig.seen.ready).toBeGreaterThanOrEqual(2937.5);
    expect(rig.seen.ready).toBeLessThan(2945);
    expect(rig.grabs.map(({ label, delay }) => [label, delay])).toEqual([
      ['snapshot', 0],
      ['snapshotFace', 250],
      ['snapshot', 600],
    ]);
    const fallback = rig.grabs[2]!;
    expect(fallback.arrivedAt! - fallback.at).toBe(600);
  });
});

describe('a hold that starts midway', () => {
  /** Each value's moves as a list of directions, runs of one direction merged. */
  function directions(options: RigOptions, until: number, holdAt?: number) {
    const rig = createCeremonyRig(options);
    rig.start();
    const keys: CeremonyKey[] = [...cardKeys, ...stageKeys];
    let last = rig.values();
    const moves = Object.fromEntries(keys.map((key) => [key, [] as string[]]));
    while (rig.now() < until) {
      // The hold begins on the first frame at or after holdAt, and the holding check keeps it from
      // being pressed again on later frames.
      if (holdAt !== undefined && rig.now() >= holdAt && rig.host.holding.value === 0) rig.host.pressHold(() => {});
      rig.step(16);
      const now = rig.values();
      for (const key of keys) {
        const move = Math.sign(now[key] - last[key]);
        const list = moves[key]!;
        // A direction is added only when it differs from the last one, so 0, 0.5, 1, 0.4 becomes
        // up, down. That makes runs of different speed comparable.
        if (move !== 0 && list[list.length - 1] !== (move > 0 ? 'up' : 'down')) list.push(move > 0 ? 'up' : 'down');
      }
      last = now;
    }
    return { moves, ready: rig.seen.ready!, end: rig.values() };
  }

  it.each(CEREMONIES)('speeds a %s up without moving any value backwards', (_name, options, ready) => {
    const plain = directions(options, ready + 3000);
    // The hold starts 40 % of the way to ready. At full speed the remaining 60 % would take a
    // quarter of its time and save 45 % of the total; asking for 30 % allows for the ramp into the
    // hold.
    const held = directions(options, ready + 3000, Math.round(ready * 0.4));
    expect(held.moves).toEqual(plain.moves);
    expect(held.ready).toBeLessThan(plain.ready - 0.3 * ready);
    // The end values have to be identical, so a hold changes the pace but not where the ceremony
    // lands.
    expect(held.end).toEqual(plain.end);
  });
});

describe('at the soft haptics level', () => {
  afterEach(() => setHaptics('full'));

  it('an uncommon ticks once and a special plays a single tick-level step', () => {
    setHaptics('soft');
    // Each felt entry is a kind and a time in ms. Both ceremonies give their one beat at 440 ms,
    // before they are ready at 640.
    expect(play({ rarity: 'uncommon' }, 2000).felt()).toEqual([['tick', 440]]);
    expect(play({ rarity: 'special' }, 2000).felt()).toEqual([['tick', 440]]);
  });
});
