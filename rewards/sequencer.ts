// A ceremony written as plain awaited steps on the script thread, each step
// running as a timing animation on the UI thread. A step settles when its
// animation ends, when the player lands the running steps, or never once the
// ceremony has left the screen.
import { useEffect, useState } from 'react';

import type { Value } from '../ui/animationHost';
import { EASE_IN_OUT, type EasingCurve } from '../ui/easing';
import { appHost, type PlaybackHost } from '../ui/playback';

/** A step refused because the ceremony stopped; told by its class, never by its text. */
export class Stopped extends Error {}

export type Sequencer = {
  /** Animates the value to the target on the playback clock; resolves when it lands. */
  to(value: Value<number>, target: number, duration: number, easing?: EasingCurve): Promise<void>;
  /** A pause measured on the UI thread's playback clock, which `land` cuts short like any step. */
  wait(duration: number): Promise<void>;
  /** Jumps every running step to its end and settles it; steps started afterwards run in full. */
  land(): void;
  /** Freezes every value where it is and never settles what is pending; later steps are refused. */
  stop(): void;
  /** Throws `Stopped` once stopped. */
  check(): void;
};

type Pending = { value: Value<number>; target: number; resolve: () => void };

export function createSequencer(host: PlaybackHost): Sequencer {
  const pending = new Map<number, Pending>();
  let nextId = 0;
  let stopped = false;

  const finish = (id: number): void => {
    const entry = pending.get(id);
    if (!entry) return;
    pending.delete(id);
    if (!stopped) entry.resolve();
  };
  const finished = host.toScript(finish, 'step');

  const to = (value: Value<number>, target: number, duration: number, easing: EasingCurve = EASE_IN_OUT): Promise<void> => {
    if (stopped) return Promise.reject(new Stopped());
    const id = nextId++;
    return new Promise<void>((resolve) => {
      pending.set(id, { value, target, resolve });
      host.animate(
        value,
        host.ff(
          host.timing(target, { duration, easing }, (done) => {
            'worklet';
            if (done) finished(id);
          }),
        ),
      );
    });
  };

  const wait = (duration: number): Promise<void> => {
    if (stopped) return Promise.reject(new Stopped());
    return to(host.value(0), 1, duration);
  };

  const land = (): void => {
    for (const [id, entry] of [...pending]) {
      host.cancel(entry.value);
      entry.value.value = entry.target;
      pending.delete(id);
      entry.resolve();
    }
  };

  const stop = (): void => {
    stopped = true;
    for (const entry of pending.values()) host.cancel(entry.value);
    pending.clear();
  };

  const check = (): void => {
    if (stopped) throw new Stopped();
  };

  return { to, wait, land, stop, check };
}

/** The component's one sequencer, on the app's playback clock; it stops when the component goes away. */
export function useSequencer(): Sequencer {
  const [sequencer] = useState(() => createSequencer(appHost));
  useEffect(() => () => sequencer.stop(), [sequencer]);
  return sequencer;
}
