/*
 * Checks the rules and timing of dealing cards off a deck. The pure rules (tap, release, key,
 * side, rest before an automatic deal) run first as tables of inputs and results. The rest drive a
 * full deck through rig(), which joins a virtual host, a playback host and a ceremony driver and
 * logs callbacks in one ordered list. A first tap lands the playing card and a second sends it
 * off; when the flight ends the script moves its index on, and the callback must start the next
 * card. Time passes only when a test steps it.
 */
import type { Value } from '../../ui/animationHost';
import { createPlayback } from '../../ui/playbackHost';
import { createVirtualHost } from '../../ui/testing/virtualHost';
import { createCeremonyDriver } from '../ceremonyDriver';
import { makeCeremonyValues, type CeremonyContext } from '../ceremonyValues';
import { createDealing, deckKeyOf, dwellStep, FLY_MS, nextSide, releaseMove, tapMove } from '../dealing';

const W = 300;

describe('the deal rules', () => {
  // The numbers are ready, then leaving. Leaving outranks ready: a landed card that is already on
  // its way out takes no second deal.
  it.each<[string, boolean, boolean, number, number, string]>([
    ['a playing card', true, true, 0, 0, 'land'],
    ['a landed card', true, true, 1, 0, 'deal'],
    ['a card already leaving', true, true, 1, 1, 'none'],
    ['an inactive deck', false, true, 1, 0, 'none'],
    ['no card', true, false, 0, 0, 'none'],
  ])('a tap on %s: %s', (_, active, hasCard, ready, leaving, move) => {
    expect(tapMove(active, hasCard, ready, leaving)).toBe(move);
  });

  // Both limits are strict. With W at 300 the travel limit is 96 px, so 96 settles and -96.01
  // deals left; likewise 900 px/s settles and 901 deals. Travel decides the side even against the
  // velocity: 5 px right with -901 px/s still goes right. Only at zero travel does the sign of the
  // velocity choose.
  it.each<[string, number, number, number, number, unknown]>([
    ['exactly 0.32 of the width, slowly', 1, 0, 0.32 * W, 100, 'settle'],
    ['exactly 900 px/s after a short travel', 1, 0, 10, 900, 'settle'],
    ['just past 0.32 of the width to the left', 1, 0, -0.32 * W - 0.01, 0, -1],
    ['a short fast flick to the left', 1, 0, 5, -901, 1],
    ['a fast flick without travel goes the velocity’s way', 1, 0, 0, -1200, -1],
    ['a card still playing', 0, 0, 200, 2000, 'none'],
    ['a card already leaving', 1, 1, 200, 2000, 'none'],
  ])('a release of %s', (_, ready, leaving, tx, vx, move) => {
    expect(releaseMove(ready, leaving, tx, vx, W)).toBe(move);
  });

  // Null marks a key the deck does not take, including an event that carries no key at all.
  it.each([
    ['Enter', 'tap'],
    [' ', 'tap'],
    ['ArrowLeft', -1],
    ['ArrowRight', 1],
    ['ArrowDown', null],
    ['Tab', null],
    [undefined, null],
  ] as const)('the key %j moves the deck by %p', (key, move) => {
    expect(deckKeyOf(key)).toBe(move);
  });

  // Feeding in 1 gives -1 first, so a deck whose last side starts as 1 deals its first card to the
  // left.
  it('alternates sides from the left', () => {
    const sides = [nextSide(1)];
    for (let i = 0; i < 3; i++) sides.push(nextSide(sides[i]!));
    expect(sides).toEqual([-1, 1, -1, 1]);
  });

  // With 0.1 s already rested and 0.1 s more, the count reaches 0.2. A state that forbids the deal
  // sets the count back to 0 instead of pausing it, so the rest must be unbroken. An auto-deal
  // time of 1 s lets the count run without a hold. No row here reaches a deal; the 0.35 s test
  // below does.
  it.each<[string, Partial<Parameters<typeof dwellStep>[2]>, { dwell: number; deal: boolean }]>([
    ['resting under the hold', {}, { dwell: 0.2, deal: false }],
    ['not held', { holding: false }, { dwell: 0, deal: false }],
    ['not landed', { ready: 0 }, { dwell: 0, deal: false }],
    ['leaving', { leaving: 1 }, { dwell: 0, deal: false }],
    ['inactive', { active: false }, { dwell: 0, deal: false }],
    ['with a development auto-deal', { holding: false, autoDealS: 1 }, { dwell: 0.2, deal: false }],
  ])('the rest before an automatic deal, %s', (_, state, next) => {
    expect(dwellStep(0.1, 0.1, { active: true, holding: true, autoDealS: 0, ready: 1, leaving: 0, ...state })).toEqual({
      dwell: expect.closeTo(next.dwell, 9) as number,
      deal: next.deal,
    });
  });
});

/**
 * Builds a running deck of count cards. An inactive or empty deck is watched but never started, so
 * its log begins empty.
 */
function rig(count: number, { active = true } = {}) {
  // Jest's timers are faked as well as the host's clock, so frames() must advance the two
  // together; afterEach puts the real timers back.
  jest.useFakeTimers({ now: 0 });
  const vh = createVirtualHost();
  const host = createPlayback(vh);
  const driver = createCeremonyDriver(host);
  const c = makeCeremonyValues((initial) => vh.value(initial));
  const context: CeremonyContext = {
    rarity: 'common',
    beats: { fullArt: false, altArt: false, eventStamp: false },
    first: true,
    entrance: 'flip',
    mood: null,
    panicChars: 0,
    snapshot: () => {},
    snapshotFace: () => {},
    faceSnap: vh.value(0),
    reboot: { crt: true, bios: true, grub: true, kernel: true },
    after: { rhythm: true, infected: true },
  };
  const events: string[] = [];
  const deal = createDealing(host, { c, driver, buzz: (kind) => events.push(`buzz ${kind}`) });
  // The flags are filled in before run() and the first start, so the deck already knows its size
  // and whether it has a card when it begins.
  deal.values.flags.value = { active, hasCard: count > 0, width: W, height: W * 1.4, reactive: true, autoDealS: 0 };
  // As the deck does: a moved-on index starts its card.
  Object.assign(deal.script, {
    count,
    onDone: () => events.push('done'),
    // Moving the index on does not play the card by itself. Without this start the next card would
    // never be primed or land.
    onIndex: (i: number) => {
      events.push(`card ${i}`);
      deal.start(context);
    },
    onReady: (i: number) => events.push(`ready ${i}`),
  });
  const stop = deal.run();
  if (active && count > 0) {
    events.push('card 0');
    deal.start(context);
  }
  vh.flush();
  // Steps are whole 16 ms frames, rounded up: frames(100) runs 7 steps, 112 ms, and frames(40)
  // runs 3, 48 ms.
  const frames = (ms: number) => {
    for (let t = 0; t < ms; t += 16) {
      jest.advanceTimersByTime(16);
      vh.step(16);
    }
  };
  return { vh, host, c, deal, events, frames, stop, context, swipe: c.swipeX as Value<number> };
}

afterEach(() => jest.useRealTimers());

describe('dealing on the clock', () => {
  it('lands a playing card at the first tap and deals it to the left at the second, then starts the next', () => {
    const { c, deal, events, frames, vh } = rig(3);
    frames(100);
    expect(c.ready.value).toBe(0);
    deal.tap();
    vh.flush();
    expect(c.ready.value).toBe(1);
    expect(events).toEqual(['card 0', 'ready 0']);
    deal.tap();
    expect(c.leaving.value).toBe(1);
    // Rounded up to whole frames, this still stops more than 16 ms before the flight ends, so the
    // card is off centre but the next has not started. The 64 ms that follow carry it over the
    // end.
    frames(FLY_MS - 32);
    expect(c.swipeX.value).toBeLessThan(0);
    expect(events).not.toContain('card 1');
    frames(64);
    // The slice keeps to the first four entries because the next card is now playing and may add
    // its own.
    expect(events.slice(0, 4)).toEqual(['card 0', 'ready 0', 'buzz tick', 'card 1']);
    expect(deal.script.index).toBe(1);
    // The next card has been primed: not leaving, in place, stepping up from the stack.
    expect([c.leaving.value, c.between.value, c.swipeX.value]).toEqual([0, 0, 0]);
    expect(c.stepUp.value).toBeGreaterThan(0);
    frames(300);
    expect(c.stepUp.value).toBe(0);
  });

  // The swipe of 200 px passes the 96 px limit and goes right. The tap after it also goes right,
  // as the second tap in the alternation; had the swipe used up a turn, it would go left.
  it('deals taps to alternating sides and leaves the alternation alone for a swipe', () => {
    const { c, deal, frames, vh } = rig(4);
    const landed = () => {
      deal.tap();
      vh.flush();
    };
    const sides: number[] = [];
    for (const move of ['tap', 'swipe', 'tap'] as const) {
      landed();
      if (move === 'tap') deal.tap();
      else deal.dragEnd(200, 0);
      // The side is read 48 ms into the flight, because swipeX returns to 0 once the next card is
      // primed. The 400 ms after that let the flight finish and the next card start.
      frames(40);
      sides.push(Math.sign(c.swipeX.value));
      frames(400);
    }
    expect(sides).toEqual([-1, 1, 1]);
  });

  it('takes a key as a tap, or as a swipe to its side once the card has landed', () => {
    const { c, deal, events, frames, vh } = rig(3);
    // A side key on a playing card lands it, as a tap does.
    deal.key(1);
    vh.flush();
    expect([c.ready.value, c.leaving.value]).toEqual([1, 0]);
    deal.key(1);
    frames(40);
    expect(c.swipeX.value).toBeGreaterThan(0);
    // A key while the card flies does nothing more.
    deal.key('tap');
    frames(400);
    expect(events.filter((event) => event.startsWith('card '))).toEqual(['card 0', 'card 1']);
    deal.key('tap');
    vh.flush();
    deal.key('tap');
    frames(40);
    // The tap's own alternation goes on from its start, whatever side the key threw to.
    expect(c.swipeX.value).toBeLessThan(0);
    frames(400);
    deal.key('tap');
    vh.flush();
    // This is the third of three cards, so its deal ends the deck with 'done' instead of starting
    // another.
    deal.key(-1);
    frames(400);
    expect(events.at(-1)).toBe('done');
  });

  it('lets a short slow swipe settle back without dealing', () => {
    const { c, deal, frames, vh, events } = rig(2);
    deal.tap();
    vh.flush();
    // The third argument is the sideways travel, which swipeX follows one to one on a landed card.
    // At release 40 px is under 96 and 100 px/s under 900, so the card goes back to exactly 0.
    deal.dragMove(150, 200, 40, 100, 0);
    expect(c.swipeX.value).toBe(40);
    deal.dragEnd(40, 100);
    frames(400);
    expect([c.swipeX.value, c.leaving.value]).toEqual([0, 0]);
    expect(events).not.toContain('card 1');
  });

  it('does not move a card that has not landed, though the finger still tilts it', () => {
    const { c, deal, vh } = rig(2);
    deal.values.half.value = { w: 150, h: 300 };
    // No tap comes first, so the card is still playing. The touch at x 300, twice the half width
    // of 150, gives a touchX of 1, while the 80 px of travel leaves swipeX at 0.
    deal.touchDown(300, 300);
    deal.dragMove(300, 300, 80, 0, 0);
    vh.step(200);
    expect(c.swipeX.value).toBe(0);
    expect(deal.values.touchX.value).toBe(1);
    expect(deal.values.touching.value).toBe(1);
  });

  // The hold speeds up playback but not this wait. Counted in playback time at 4×, 0.35 s would
  // pass in about 88 ms of wall time; the lower bound of 350 ms rules that out, and the upper one
  // leaves room for the 10 ms steps.
  it('deals a landed card once it has rested 0.35 s of wall time under the hold, however fast the hold runs', () => {
    const { c, deal, host, events, vh } = rig(3);
    host.pressHold(() => {});
    deal.tap();
    vh.flush();
    expect(c.ready.value).toBe(1);
    const landedAt = vh.now();
    // The 2000 ms cap ends the loop if the card never leaves, so the test fails on the checks
    // below instead of hanging.
    while (c.leaving.value === 0 && vh.now() < landedAt + 2000) vh.step(10);
    expect(vh.now() - landedAt).toBeGreaterThanOrEqual(350);
    expect(vh.now() - landedAt).toBeLessThan(370);
    // At 4× the fly-out takes a quarter of its time.
    const leftAt = vh.now();
    while (!events.includes('card 1') && vh.now() < leftAt + 1000) vh.step(5);
    expect(vh.now() - leftAt).toBeLessThan(FLY_MS / 2);
  });

  // Starting again in mid-flight must cancel the flight as well as reset the values. If its end
  // still came through, the log would show a buzz and 'card 1', and the index would move on.
  it('plays the same card again when it replays during the fly-out, with no deal', () => {
    const { c, deal, events, frames, context, vh } = rig(2);
    deal.tap();
    vh.flush();
    deal.tap();
    frames(100);
    deal.start(context);
    expect([c.leaving.value, c.ready.value, c.swipeX.value]).toEqual([0, 0, 0]);
    frames(600);
    // The same card lands again; nothing was dealt.
    expect(events).toEqual(['card 0', 'ready 0', 'ready 0']);
    expect([c.leaving.value, c.between.value, deal.script.index]).toEqual([0, 0, 0]);
  });

  it('does nothing while inactive, even under the hold', () => {
    const { c, deal, host, events, frames } = rig(2, { active: false });
    // rig() started no card, so the landed state is set by hand. The watcher may report that as
    // 'ready 0', which the last check filters out. The 1000 ms under the hold is well past the
    // 0.35 s that would deal an active card.
    c.ready.value = 1;
    deal.tap();
    host.pressHold(() => {});
    frames(1000);
    expect(c.leaving.value).toBe(0);
    expect(events.filter((e) => e !== 'ready 0')).toEqual([]);
  });

  it('ignores touches without a card', () => {
    const { c, deal, events, frames } = rig(0);
    deal.tap();
    frames(500);
    expect([c.ready.value, c.leaving.value, events]).toEqual([0, 0, []]);
  });

  // Past the last card onDone takes the place of onIndex, and the index stays on that card instead
  // of pointing beyond the deck.
  it('ends a deck of one card at its first deal', () => {
    const { deal, events, frames, vh } = rig(1);
    deal.tap();
    vh.flush();
    deal.tap();
    frames(400);
    expect(events).toEqual(['card 0', 'ready 0', 'buzz tick', 'done']);
    expect(deal.script.index).toBe(0);
  });

  // Only a change to landed is reported, not the state found at the start. The deck is built by
  // hand here because ready has to be 1 before run(), while rig() runs before a test can set it.
  it('tells nothing for a card already landed when it starts watching', () => {
    jest.useFakeTimers({ now: 0 });
    const vh = createVirtualHost();
    const host = createPlayback(vh);
    const c = makeCeremonyValues((initial) => vh.value(initial));
    c.ready.value = 1;
    const told: number[] = [];
    const deal = createDealing(host, { c, driver: createCeremonyDriver(host), buzz: () => {} });
    deal.script.onReady = (i) => told.push(i);
    deal.run();
    vh.advance(100);
    expect(told).toEqual([]);
  });
});
