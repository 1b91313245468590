/*
 * Runs the trade reveal on jest's fake timers and checks its four animated values and its three
 * cues. play starts the timeline and notes each cue with the milliseconds since the start, and the
 * tests then move the clock and look. Fake timers have to be on before play is called.
 */
import { makeMutable } from 'react-native-reanimated';

import { FAST_FORWARD, appHost, playback } from '../../ui/playback';
import { playTradeReveal, type RevealValues } from '../revealTimeline';

// The reveal runs on the animation runtime itself; jest's timers drive its frames.
const freshValues = (): RevealValues => ({ leave: makeMutable(0), enter: makeMutable(0), flip: makeMutable(0), glow: makeMutable(0) });

function play(values = freshValues()) {
  const cues: [string, number][] = [];
  const started = Date.now();
  // The fake clock also drives Date.now, so the times noted are timeline time and do not depend on
  // how fast the test runs.
  const cue = (name: string) => () => cues.push([name, Date.now() - started]);
  playTradeReveal(appHost, values, { arrive: cue('arrive'), turn: cue('turn'), done: cue('done') });
  return { values, cues };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The playback rate is shared by the module, so a hold left down would reach the next test.
  playback.value = 1;
  jest.useRealTimers();
});

describe('the trade reveal timeline', () => {
  it('slides, turns at its middle and lights up, telling each beat once, done at 2320 ms', () => {
    const { values, cues } = play();
    // Nothing moves for the first 240 ms. At 640 ms the own card has left while the other is still
    // coming in.
    jest.advanceTimersByTime(240);
    expect(values.leave.value).toBe(0);
    jest.advanceTimersByTime(400);
    expect(values.leave.value).toBe(1);
    expect(values.enter.value).toBeGreaterThan(0);
    expect(values.enter.value).toBeLessThan(1);
    // Just past the flip's middle the face shows.
    jest.advanceTimersByTime(1380 - 640);
    expect(values.flip.value).toBeGreaterThanOrEqual(0.5);
    expect(values.flip.value).toBeLessThan(1);
    jest.advanceTimersByTime(2400 - 1380);
    expect(values).toMatchObject({ leave: { value: 1 }, enter: { value: 1 }, flip: { value: 1 }, glow: { value: 1 } });
    expect(cues.map(([name]) => name)).toEqual(['arrive', 'turn', 'done']);
    const at = Object.fromEntries(cues);
    // A cue fires on a frame, so it may come a little late but never early. Each window therefore
    // opens at the exact beat and allows 50 ms, about three frames.
    expect(at.arrive).toBeGreaterThanOrEqual(910);
    expect(at.arrive).toBeLessThan(960);
    expect(at.turn).toBeGreaterThanOrEqual(1620);
    expect(at.turn).toBeLessThan(1670);
    expect(at.done).toBeGreaterThanOrEqual(2320);
    expect(at.done).toBeLessThan(2370);
  });

  it('keeps its pace while a fast-forward hold is down', () => {
    // At 2000 ms an unhurried reveal has yet to reach its end at 2320 ms. Had the hold sped it up,
    // done would be in the list.
    playback.value = FAST_FORWARD;
    const { cues } = play();
    jest.advanceTimersByTime(2000);
    expect(cues.map(([name]) => name)).toEqual(['arrive', 'turn']);
  });

  it('calls nothing further once cut short', () => {
    const { values, cues } = play();
    // 1200 ms lies between arrive and turn. The 3000 ms after the cancel run well past the normal
    // end, so a cue that was still scheduled would have fired.
    jest.advanceTimersByTime(1200);
    for (const value of Object.values(values)) appHost.cancel(value);
    jest.advanceTimersByTime(3000);
    expect(cues.map(([name]) => name)).toEqual(['arrive']);
    expect(values.glow.value).toBe(0);
  });
});
