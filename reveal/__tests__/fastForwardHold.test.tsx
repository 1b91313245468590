/*
 * Checks the long press that fast-forwards playback, first as plain logic and then as a hook. The
 * first group drives createHold on a virtual host: start() refuses presses on the card or while
 * not holdable, otherwise it raises the holding flag, ticks and ramps playback up; end() eases it
 * back and leave() resets it at once. The second group mounts a small screen and sends gesture
 * states through it. There the playback values are shared by the whole module, so each test has to
 * leave them at rest.
 */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { GestureDetector, GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { hapticPlayer } from '../../ui/hapticPlayer';
import type { RecordingHapticPlayer } from '../../ui/hapticPlayer.double';
import { FAST_FORWARD, holding, playback } from '../../ui/playback';
import { createPlayback } from '../../ui/playbackHost';
import { createVirtualHost } from '../../ui/testing/virtualHost';
import { createHold, HOLD_SLOP, isOnCard, useFastForwardHold, type FastForwardHold } from '../fastForwardHold';

/**
 * The right edge is at 250 and the bottom at 410. Both edges count as on the card.
 */
const CARD = { x: 100, y: 200, width: 150, height: 210 };

function rig() {
  const vh = createVirtualHost();
  const host = createPlayback(vh);
  const ticks: number[] = [];
  const hold = createHold(host, () => ticks.push(vh.now()));
  // A hold needs holdable at 1, so the rig sets it; the hook starts at 0 until its screen allows
  // holding.
  hold.values.holdable.value = 1;
  hold.values.card.value = CARD;
  return { vh, host, hold, ticks };
}

describe('the hold', () => {
  it.each<[string, number, number, boolean]>([
    ['the top-left corner', 100, 200, true],
    ['the right edge', 250, 300, true],
    ['the bottom edge', 180, 410, true],
    ['the middle', 175, 305, true],
    ['just left of it', 99.9, 300, false],
    ['just below it', 180, 410.1, false],
  ])('takes a press on %s of the card as on it: %p', (_, x, y, on) => {
    expect(isOnCard(CARD, x, y)).toBe(on);
  });

  // The flag and the tick come at once, at time 0, while the speed takes 180 ms to build and then
  // lands on exactly FAST_FORWARD.
  it('runs playback up to fast-forward over 180 ms off the card and ticks once', () => {
    const { vh, host, hold, ticks } = rig();
    hold.start(20, 30);
    vh.flush();
    expect(host.holding.value).toBe(1);
    expect(ticks).toEqual([0]);
    vh.advance(90, 1);
    expect(host.playback.value).toBeGreaterThan(2.5);
    expect(host.playback.value).toBeLessThan(FAST_FORWARD);
    vh.advance(90, 1);
    expect(host.playback.value).toBe(FAST_FORWARD);
  });

  // A press is refused for either of two reasons. The second row presses at a point off the card
  // that would otherwise hold, so holdable alone stops it.
  it.each<[string, (h: ReturnType<typeof rig>['hold']) => void, number, number]>([
    ['on the card', () => {}, 175, 305],
    ['anywhere while not holdable', (h) => (h.values.holdable.value = 0), 20, 30],
  ])('starts nothing %s', (_, arrange, x, y) => {
    const { vh, host, hold, ticks } = rig();
    arrange(hold);
    hold.start(x, y);
    vh.advance(300);
    expect([host.holding.value, host.playback.value, ticks.length]).toEqual([0, 1, 0]);
  });

  // The press is at the same point that is refused on the full card. A width of 0 means there is
  // no card to avoid, which is also how the hook's card starts out.
  it('holds anywhere once the card is 0 wide', () => {
    const { host, hold } = rig();
    hold.values.card.value = { ...CARD, width: 0 };
    hold.start(175, 305);
    expect(host.holding.value).toBe(1);
  });

  // The release comes 100 ms into the 180 ms ramp. The way back starts from the speed reached by
  // then, not from the full one, and takes its whole 220 ms even over the shorter distance.
  it('eases back to 1 over 220 ms from part-way when released after 100 ms', () => {
    const { vh, host, hold } = rig();
    hold.start(20, 30);
    vh.advance(100, 1);
    const partWay = host.playback.value;
    expect(partWay).toBeGreaterThan(1);
    expect(partWay).toBeLessThan(FAST_FORWARD);
    hold.end();
    expect(host.holding.value).toBe(0);
    vh.advance(110, 1);
    expect(host.playback.value).toBeLessThan(partWay);
    expect(host.playback.value).toBeGreaterThan(1);
    vh.advance(110, 1);
    expect(host.playback.value).toBe(1);
  });

  // A gesture can end after a start that was refused, so end() must be harmless on its own: no
  // tick, and playback still at 1.
  it('only eases back to 1 at an end that followed no hold', () => {
    const { vh, host, hold, ticks } = rig();
    hold.end();
    vh.advance(300);
    expect([host.holding.value, host.playback.value, ticks.length]).toEqual([0, 1, 0]);
  });

  // Holdable and the card are looked at only when the press starts. Here the card grows to cover
  // the finger and the running hold still goes on.
  it('keeps a running hold when the card or holdable changes under it', () => {
    const { vh, host, hold } = rig();
    hold.start(20, 30);
    hold.values.holdable.value = 0;
    hold.values.card.value = { x: 0, y: 0, width: 400, height: 800 };
    vh.advance(200);
    expect([host.holding.value, host.playback.value]).toEqual([1, FAST_FORWARD]);
  });

  it('ends at once, without easing, when the screen goes away', () => {
    const { vh, host, hold } = rig();
    hold.start(20, 30);
    vh.advance(200);
    // No time is advanced after this call, so both values must be reset within it. An ease would
    // need further frames from a screen that is going away.
    hold.leave();
    expect([host.holding.value, host.playback.value]).toEqual([0, 1]);
  });
});

describe('useFastForwardHold', () => {
  // The cast works only while the test setup puts the recording double in place of the real
  // player.
  const recording = hapticPlayer as unknown as RecordingHapticPlayer;
  // Holds the hook's result from the last render, so tests can set its values and read its gesture
  // from outside the component.
  let latest: FastForwardHold | null = null;

  function Screen() {
    const hold = useFastForwardHold();
    latest = hold;
    return (
      <GestureDetector gesture={hold.gesture.withTestId('hold')}>
        <View />
      </GestureDetector>
    );
  }

  const mount = () =>
    render(
      <GestureHandlerRootView>
        <Screen />
      </GestureHandlerRootView>,
    );

  beforeEach(() => {
    jest.useFakeTimers();
    recording.reset();
  });
  // These two values outlive the mounted screen, so a test that leaves them raised would carry its
  // speed into the next.
  afterEach(() => {
    playback.value = 1;
    holding.value = 0;
    jest.useRealTimers();
  });

  it('is a long press of 400 ms that fails past 40 points of drift', () => {
    mount();
    expect(latest!.gesture.config).toMatchObject({ minDurationMs: 400, maxDist: HOLD_SLOP });
    expect(latest!.holdable.value).toBe(0);
    expect(latest!.card.value).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });

  it('holds on a press that became long off the card and ticks; the end of the gesture eases back to 1', () => {
    mount();
    latest!.holdable.value = 1;
    latest!.card.value = CARD;
    // Began, became active (the long press), ended.
    fireGestureHandler(getByGestureTestId('hold'), [
      { state: State.BEGAN, x: 20, y: 30 },
      { state: State.ACTIVE, x: 20, y: 30 },
      { state: State.END, x: 20, y: 30 },
    ]);
    // Long enough for the 220 ms ease back and for the tick to be delivered.
    jest.advanceTimersByTime(400);
    // The tick crosses to the script thread.
    expect(recording.played().map((entry) => entry.kind)).toEqual(['tick']);
    expect([holding.value, playback.value]).toEqual([0, 1]);
  });

  // The test utility always passes a gesture through its active state, so the presses that
  // never become long (too short, too far) are the gesture's own settings and the end without a hold above.
  it('plays nothing for a long press on the card', () => {
    mount();
    latest!.holdable.value = 1;
    latest!.card.value = CARD;
    fireGestureHandler(getByGestureTestId('hold'), [
      { state: State.BEGAN, x: 175, y: 305 },
      { state: State.ACTIVE, x: 175, y: 305 },
      { state: State.END, x: 175, y: 305 },
    ]);
    jest.advanceTimersByTime(400);
    expect([holding.value, playback.value, recording.played().length]).toEqual([0, 1, 0]);
  });

  it('resets at once on unmount', () => {
    const view = mount();
    // The values are set by hand as if a hold were running, so that only the unmount can bring
    // them back.
    holding.value = 1;
    playback.value = FAST_FORWARD;
    view.unmount();
    expect([holding.value, playback.value]).toEqual([0, 1]);
  });
});
