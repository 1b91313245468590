/*
 * Steps the residual glitch of an infected card on a virtual host and notes its episodes, bursts,
 * haptics and writes to the stage's mood. `infectedCard` builds the rig and finds episodes by
 * watching `glitchLeft` rise above zero and fall back. The tests set ceremony values by hand, such
 * as finale, agitation or exiting, run a number of frames and compare order, length and timing.
 * Random choices come from a seeded generator, so a setup gives the same run again.
 */
import { seededRandom } from '../../game';
import type { Value } from '../../ui/animationHost';
import { createVirtualHost } from '../../ui/testing/virtualHost';
import { makeCeremonyValues, type CeremonyValues } from '../ceremonyValues';
import { BIG_BURST, EXIT_S, HUM, OPENING_S, residualGlitch, SMALL_BURST } from '../residualGlitch';

const FPS = 60;
/**
 * The glitch's step takes seconds, while the virtual host counts milliseconds: the same frame is
 * 1/60 here and 1000/60 in `frame`.
 */
const DT = 1 / FPS;

/**
 * `end` is null while the episode runs. `length` is the planned time read at its start, not the
 * measured one, and `bursts` holds each distinct strength once.
 */
type Episode = { start: number; end: number | null; big: boolean; length: number; bursts: number[] };

/** A mood value that notes every write. */
function noted(initial: number, writes: number[]): Value<number> {
  let value = initial;
  return {
    get value() {
      return value;
    },
    set value(next: number) {
      // Notes a write even if the value stays the same, so a repeated entry gives away a write
      // that changed nothing.
      writes.push(next);
      value = next;
    },
  };
}

type Setup = { finale?: number; ready?: number; residual?: number; seed?: string; startGlitch?: number };

/** An infected card's values stepped at 60 frames a second, its episodes and haptics noted as they happen. */
function infectedCard({ finale = 0, ready = 1, residual = 1, seed = 'rhythm', startGlitch = 0 }: Setup = {}) {
  const vh = createVirtualHost();
  const c: CeremonyValues = makeCeremonyValues((initial) => vh.value(initial));
  // These are set before the frame callback is registered, so the very first step already sees
  // them.
  c.residual.value = residual;
  c.ready.value = ready;
  c.finale.value = finale;
  const writes = { glitch: [] as number[], screenTear: [] as number[] };
  // The starting glitch is not noted as a write; only what the step sets later ends up in
  // `writes`.
  const mood = { glitch: noted(startGlitch, writes.glitch), screenTear: noted(0, writes.screenTear) };
  const step = residualGlitch({ c, touching: vh.value(0), mood, rhythm: true, infected: true, reactive: true, random: seededRandom(seed), host: vh });
  vh.frame(() => step(DT));
  const episodes: Episode[] = [];
  let frames = 0;
  const now = () => frames / FPS;
  const frame = () => {
    // Read before the step, because an episode is recognised by the crossing from zero or below to
    // above zero within one frame.
    const before = c.glitchLeft.value;
    vh.step(1000 / FPS);
    frames++;
    const open = episodes[episodes.length - 1];
    if (before <= 0 && c.glitchLeft.value > 0) {
      // Taken in the starting frame, while `glitchLeft` still holds the episode's full length.
      episodes.push({ start: now(), end: null, big: c.big.value === 1, length: c.glitchLeft.value, bursts: [] });
    } else if (open && open.end === null && c.glitchLeft.value <= 0) {
      open.end = now();
    }
    const current = episodes[episodes.length - 1];
    // `current` is looked up again after the push, so a burst in the starting frame counts too.
    // Zero is the dark part of the flicker and is left out.
    if (current && current.end === null && c.burst.value > 0 && !current.bursts.includes(c.burst.value)) current.bursts.push(c.burst.value);
  };
  return {
    c,
    mood,
    writes,
    episodes,
    now,
    frame,
    run(seconds: number, each?: () => void) {
      // Time is rounded to whole frames: 14 s are 840 of them.
      const until = frames + Math.round(seconds * FPS);
      while (frames < until) {
        frame();
        each?.();
      }
    },
    /** Frames until `test` holds, at most `seconds`. */
    runUntil(test: () => boolean, seconds = 10) {
      const until = frames + Math.round(seconds * FPS);
      while (!test() && frames < until) frame();
      // After the frame limit this fails the test with an error instead of looping on a condition
      // that never comes true.
      if (!test()) throw new Error('never happened');
    },
    // The log keeps milliseconds; dividing by 1000 makes the times comparable with the episodes'
    // seconds.
    haptics: () => vh.log.filter((post) => post.label === 'buzz').map((post) => [post.args[0], post.at / 1000] as const),
  };
}

const kinds = (episode: Episode) => (episode.big ? 'big' : 'small');

describe('the residual glitch after a reboot', () => {
  it('plays the opening burst at once when the finale is due, then three small episodes before the next big one', () => {
    const card = infectedCard({ finale: 2, ready: 0 });
    card.frame();
    // The opening starts on the first frame, before the card is up, with a heavy thud.
    expect(card.episodes[0]).toMatchObject({ start: DT, big: true, length: OPENING_S });
    // The finale is used up and goes from 2 to 0, and `untilBig` is 3: the number of small
    // episodes that must come before the next big one.
    expect(card.c).toMatchObject({ finale: { value: 0 }, closing: { value: 1 }, untilBig: { value: 3 } });
    expect(card.haptics()).toEqual([['heavy', expect.any(Number)]]);
    card.c.ready.value = 1;
    card.run(14);
    expect(card.episodes.slice(0, 6).map(kinds)).toEqual(['big', 'small', 'small', 'small', 'big', 'small']);
    const [opening, ...later] = card.episodes;
    expect(opening!.bursts).toEqual([BIG_BURST]);
    // Compared to one decimal, since starts and ends are noted on whole frames.
    expect(opening!.end! - opening!.start).toBeCloseTo(OPENING_S, 1);
    for (const episode of later.filter((e) => !e.big)) {
      expect(episode.bursts).toEqual([SMALL_BURST]);
      expect(episode.length).toBeGreaterThanOrEqual(0.1);
      expect(episode.length).toBeLessThan(0.2);
    }
    // Each wait runs 1.5 to 3 s of fault clock from the end of the last episode.
    for (let i = 1; i < card.episodes.length; i++) {
      const gap = card.episodes[i]!.start - card.episodes[i - 1]!.end!;
      // A frame of slack on either side, because both ends of the gap are rounded to frames.
      expect(gap).toBeGreaterThanOrEqual(1.5 - DT);
      expect(gap).toBeLessThanOrEqual(3 + DT);
    }
  });

  it('waits 3 s for a card without an opening burst, whose third episode is the first big one', () => {
    const card = infectedCard();
    card.run(9);
    // Here the first wait is 3 s, the top of the 1.5 to 3 s range that the waits between episodes
    // keep to.
    expect(card.episodes[0]!.start).toBeCloseTo(3, 1);
    expect(card.episodes.slice(0, 3).map(kinds)).toEqual(['small', 'small', 'big']);
  });

  it('ticks as each big burst flickers on and ends it with a medium; a small one is silent', () => {
    const card = infectedCard();
    // Runs until the third episode has ended, not just begun, so that the haptic closing it is in
    // the log as well.
    card.runUntil(() => card.episodes.length === 3 && card.episodes[2]!.end !== null);
    const big = card.episodes[2]!;
    expect(big.length).toBeCloseTo(0.45, 5);
    const felt = card.haptics();
    // The margin of 1e-9 absorbs rounding between times counted in frames and times divided from
    // milliseconds.
    const during = felt.filter(([, at]) => at >= big.start - 1e-9 && at <= big.end! + 1e-9);
    expect(during.length).toBeGreaterThanOrEqual(2);
    expect(during.slice(0, -1).every(([kind]) => kind === 'tick')).toBe(true);
    expect(during[during.length - 1]![0]).toBe('medium');
    // The two small episodes lie before this start, so an empty list shows that they were silent.
    expect(felt.filter(([, at]) => at < big.start)).toEqual([]);
  });

  it('hastens the fault clock by agitation, and a frantic shake makes the next episode big', () => {
    const calm = infectedCard({ seed: 'agitation' });
    const shaken = infectedCard({ seed: 'agitation' });
    shaken.c.agitation.value = 0.5;
    calm.runUntil(() => calm.episodes.length > 0);
    shaken.runUntil(() => shaken.episodes.length > 0);
    // With the same seed both cards would start together if agitation did nothing. The margin of
    // 0.2 s is 12 frames, so the gap can't come from rounding.
    expect(shaken.episodes[0]!.start).toBeLessThan(calm.episodes[0]!.start - 0.2);
    // It decays on its own: from 1, below 0.8 within three frames and to nothing in about a second.
    const decaying = infectedCard();
    decaying.c.agitation.value = 1;
    decaying.run(3 * DT);
    expect(decaying.c.agitation.value).toBeLessThan(0.8);
    decaying.run(1.2);
    expect(decaying.c.agitation.value).toBeLessThanOrEqual(0.001);

    // The first episode would be small; a shake just before it makes it big.
    const frantic = infectedCard();
    // Leaves 0.1 s until the next episode: agitation decays by itself and has to be still high
    // when the episode begins.
    frantic.c.faultClock.value = 0.1;
    frantic.c.agitation.value = 1;
    frantic.runUntil(() => frantic.episodes.length > 0, 1);
    expect(frantic.episodes[0]).toMatchObject({ big: true, length: 0.45 });
  });

  it('plays the exit burst once after the episode in progress, without its medium, and nothing after', () => {
    const card = infectedCard();
    card.runUntil(() => card.episodes.length === 1);
    expect(card.episodes[0]!.big).toBe(false);
    // Both are raised while the small episode is still running, so the exit burst has to wait for
    // its end.
    card.c.leaving.value = 1;
    card.c.exiting.value = 1;
    card.run(4);
    expect(card.episodes).toHaveLength(2);
    const [small, exit] = card.episodes;
    // The exit starts on the frame right after the small episode ends, without the usual wait of
    // 1.5 s or more.
    expect(exit!.start).toBeCloseTo(small!.end! + DT, 5);
    expect(exit).toMatchObject({ big: true, length: EXIT_S, bursts: [BIG_BURST] });
    // `exiting` goes from 1, asked for, to 2, played. Over the 4 s run no further episode follows.
    expect(card.c.exiting.value).toBe(2);
    const felt = card.haptics().map(([kind]) => kind);
    expect(felt.length).toBeGreaterThan(0);
    expect(felt.every((kind) => kind === 'tick')).toBe(true);
    expect(card.c).toMatchObject({ burst: { value: 0 }, echo: { value: 0 }, big: { value: 0 } });
  });

  it('tears the screen in later big bursts but not in the opening one, writing the mood only on change', () => {
    const card = infectedCard({ finale: 2 });
    const tornDuringOpening: number[] = [];
    // Sampled after each frame, because a tear that came and went with the flicker would be missed
    // by a single look at the end.
    card.run(OPENING_S, () => tornDuringOpening.push(card.mood.screenTear.value));
    expect(Math.max(...tornDuringOpening)).toBe(0);
    // The opening's bursts still light the stage's glitch: 0.8 × 0.55 while on, the hum between.
    expect(card.writes.glitch).toContain(BIG_BURST * 0.55);
    // The opening and three small episodes come first, so the fifth, at index 4, is the next big
    // one. The run also waits for a lit burst, as the tear is expected while the flicker is on.
    card.runUntil(() => card.episodes.length === 5 && card.c.burst.value > 0, 15);
    expect(card.episodes[4]!.big).toBe(true);
    expect(card.mood.screenTear.value).toBe(0.2);
    expect(card.c.echo.value).toBe(1);
    card.run(3);
    const { glitch, screenTear } = card.writes;
    for (const writes of [glitch, screenTear]) {
      for (let i = 1; i < writes.length; i++) expect(writes[i]).not.toBe(writes[i - 1]);
    }
    expect(new Set(screenTear)).toEqual(new Set([0.2, 0]));
    // The glitch takes three levels: the hum between bursts, a big burst scaled by 0.55 and a
    // small one scaled by 0.3.
    expect(new Set(glitch)).toEqual(new Set([HUM, BIG_BURST * 0.55, SMALL_BURST * 0.3]));
  });

  it('keeps another card quiet: no episode, and the glitch written back to the tear only when it differs', () => {
    const card = infectedCard({ residual: 0, startGlitch: 0.3 });
    card.run(1);
    card.c.tear.value = 1;
    card.run(1);
    card.c.tear.value = 0;
    card.run(6);
    expect(card.episodes).toEqual([]);
    // The glitch starts at 0.3 while the tear is 0, so the first write is 0; raising and lowering
    // the tear adds 1 and 0. That makes three writes in 8 s, which is 480 frames.
    expect(card.writes.glitch).toEqual([0, 1, 0]);
    expect(card.writes.screenTear).toEqual([]);
    expect(card.haptics()).toEqual([]);
  });
});
