/*
 * Checks that the vibrations of a ceremony follow the values that drive its picture. A rig feeds
 * readings frame by frame into the watched values, the watches hand beats over when a value
 * crosses a threshold, and a recording player keeps what was played and when. The last group runs
 * the same watches through the React hook, on the app's own host. Haptics level, timers and
 * recording are shared by the tests, so they are reset around them.
 */
import { renderHook } from '@testing-library/react-native';

import { hapticPlayer } from '../../ui/hapticPlayer';
import type { RecordingHapticPlayer } from '../../ui/hapticPlayer.double';
import { setHaptics, type HapticKind, type HapticsLevel } from '../../ui/haptics';
import { appHost } from '../../ui/playback';
import { createPlayback } from '../../ui/playbackHost';
import { createVirtualHost } from '../../ui/testing/virtualHost';
import { useCeremonyHaptics, watchCeremonyHaptics, type WatchedValues } from '../ceremonyHaptics';

/**
 * The cast exposes reset() and played(), which the tests need to read back what was felt.
 */
const recording = hapticPlayer as unknown as RecordingHapticPlayer;
type Reading = Partial<Record<keyof WatchedValues, number>>;

// A six-line panic: the characters before each line.
const PANIC = [0, 31, 58, 102, 140, 171];

/**
 * The optional start readings are in place before the watches begin, which lets a test start with
 * values already past their beats.
 */
function rig(lineStarts: readonly number[] = PANIC, start: Reading = {}) {
  jest.useFakeTimers({ now: 0 });
  recording.reset();
  const vh = createVirtualHost();
  const host = createPlayback(vh);
  const make = (key: keyof WatchedValues) => vh.value(start[key] ?? 0);
  const values: WatchedValues = {
    form: make('form'),
    trail: make('trail'),
    warm: make('warm'),
    post: make('post'),
    grub: make('grub'),
    kernel: make('kernel'),
    typed: make('typed'),
  };
  const stop = watchCeremonyHaptics(host, values, lineStarts);
  /** One 16 ms frame per reading, the phone's timers keeping pace. */
  const play = (readings: Reading[]) => {
    for (const reading of readings) {
      // Only the keys named in a reading change; the other values keep what they had.
      for (const [key, value] of Object.entries(reading)) values[key as keyof WatchedValues].value = value;
      jest.advanceTimersByTime(16);
      vh.step(16);
    }
    // The extra half second lets delayed beats, such as the second half of a double tick, reach
    // the recording before it is read.
    jest.advanceTimersByTime(500);
  };
  return { vh, values, stop, play };
}

const kinds = (): HapticKind[] => recording.played().map((entry) => entry.kind);
/** A value running from `from` to `to` over `frames` frames. */
const ramp = (key: keyof WatchedValues, from: number, to: number, frames: number): Reading[] =>
  Array.from({ length: frames + 1 }, (_, i) => ({ [key]: from + ((to - from) * i) / frames }));

// The haptics level is a module-wide setting, so a test that lowers it would silence the ones
// after it.
afterEach(() => {
  setHaptics('full');
  jest.useRealTimers();
});

describe('the ceremony haptics', () => {
  it('feel the self test run to its end: a success, eight memory ticks and a double tick at the missing card', () => {
    const { play } = rig();
    play(ramp('post', 0, 1, 100));
    expect(kinds()).toEqual(['success', ...Array(8).fill('tick'), 'tick', 'tick']);
    // Without the opening success, indexes 0 to 7 are the memory ticks, and 8 and 9 are the double
    // tick.
    const [, ...rest] = recording.played();
    // The double tick is 90 ms apart; the memory ticks fall between 0.14 and 0.5.
    expect(rest[9]!.at - rest[8]!.at).toBe(90);
  });

  it('tick once per panic line, the first at the first character', () => {
    const { play, vh } = rig();
    // The first line starts at character 0, yet nothing is felt while typed is 0: the tick comes
    // once a character is there.
    play([{ typed: 0 }, { typed: 1 }]);
    expect(kinds()).toEqual(['tick']);
    // The rest of the 200 characters over 800 ms.
    play(ramp('typed', 1, 200, 50));
    // The ramp passes 31, 58, 102, 140 and 171, which makes six ticks with the first one. Each is
    // its own hand-over.
    expect(kinds()).toEqual(Array(6).fill('tick'));
    expect(vh.timesOf('buzz')).toHaveLength(6);
  });

  it('feel the boot menu three times and the kernel rain once, the warm-up once', () => {
    const { play } = rig();
    // The grub value drops back to 0 before the kernel runs. The exact list also proves that a
    // falling value gives no tick.
    play([...ramp('warm', 0, 1, 10), ...ramp('grub', 0, 1, 30), { grub: 0 }, ...ramp('kernel', 0, 1, 20)]);
    expect(kinds()).toEqual(['light', 'tick', 'tick', 'tick', 'medium']);
  });

  it('feel the singularity ignite and fire, and again when a replay starts it from 0', () => {
    const { play } = rig();
    const singularity = [...ramp('form', 0, 1, 20), ...ramp('trail', 0, 1, 20)];
    play(singularity);
    // Going back to 0 is silent but arms both beats again, so the second run gives the same pair.
    play([{ form: 0, trail: 0 }]);
    play(singularity);
    expect(kinds()).toEqual(['medium', 'heavy', 'medium', 'heavy']);
  });

  it('stay silent for values already past their beats at the first reading', () => {
    // The first reading serves as the baseline: a beat needs a value that goes from below its
    // threshold to above it, and these begin above.
    const { play } = rig(PANIC, { form: 1, trail: 1, warm: 1, post: 1, kernel: 1, typed: 300 });
    play([{ form: 1 }, { post: 1 }]);
    expect(kinds()).toEqual([]);
  });

  // Post at 0.2 gives one memory tick. The jump to 0.75 passes the remaining memory chunks in a
  // single frame and gives just one more, then the double tick, so four ticks at full. At soft the
  // double tick shrinks to one, which leaves three.
  it.each<[HapticsLevel, HapticKind[]]>([
    ['full', ['medium', 'heavy', 'success', 'tick', 'tick', 'tick', 'tick']],
    ['soft', ['light', 'light', 'light', 'tick', 'tick', 'tick']],
    ['off', []],
  ])('play at level %s', (level, felt) => {
    setHaptics(level);
    const { play, vh } = rig();
    // Ignition, shot, the start of the self test, one memory chunk, the missing card's double tick.
    play([{ form: 0.5 }, { trail: 0.6 }, { post: 0.01 }, { post: 0.2 }, { post: 0.75 }]);
    expect(kinds()).toEqual(felt);
    // The watches ran and crossed over whatever the level.
    expect(vh.log.map((post) => post.label)).toEqual(['buzz', 'buzz', 'buzz', 'buzz', 'buzz', 'buzzTwice']);
  });

  it('stop watching when stopped', () => {
    const { play, stop } = rig();
    // The watches are stopped before any frame has run, so not even the first crossing is felt.
    stop();
    play(ramp('post', 0, 1, 20));
    expect(kinds()).toEqual([]);
  });
});

describe('useCeremonyHaptics', () => {
  it('watches while mounted, again from the first reading when the panic lines change', () => {
    jest.useFakeTimers();
    recording.reset();
    const values = {
      form: appHost.value(0),
      trail: appHost.value(0),
      warm: appHost.value(0),
      post: appHost.value(0),
      grub: appHost.value(0),
      kernel: appHost.value(0),
      typed: appHost.value(0),
    };
    const { rerender, unmount } = renderHook(({ lines }: { lines: number[] }) => useCeremonyHaptics(values, lines), { initialProps: { lines: [0, 10] } });
    // The watches start on the UI thread.
    jest.advanceTimersByTime(16);
    values.typed.value = 5;
    jest.advanceTimersByTime(50);
    // A new array with the same numbers must not restart the watches. A restart would take 12 as
    // its baseline, and the tick for the line at 10 would be lost.
    rerender({ lines: [0, 10] });
    values.typed.value = 12;
    jest.advanceTimersByTime(50);
    expect(kinds()).toEqual(['tick', 'tick']);
    // A new card's lines: the watches start again and take the first reading silently.
    rerender({ lines: [0, 40] });
    jest.advanceTimersByTime(50);
    // 12 was the baseline of the new watches, so going to 30 crosses no line start; only 41 passes
    // the one at 40.
    values.typed.value = 30;
    jest.advanceTimersByTime(50);
    expect(kinds()).toEqual(['tick', 'tick']);
    values.typed.value = 41;
    jest.advanceTimersByTime(50);
    expect(kinds()).toEqual(['tick', 'tick', 'tick']);
    unmount();
    jest.advanceTimersByTime(16);
    values.typed.value = 0;
    // Warm going from 0 to 1 would be felt as a light beat if the watches were still running, so
    // silence here proves the unmount stopped them.
    values.warm.value = 1;
    jest.advanceTimersByTime(50);
    expect(kinds()).toHaveLength(3);
  });
});
