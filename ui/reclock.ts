// How an animation is stepped, as the runtime drives it: started once with the
// value it starts from, then stepped with each frame's time until it reports
// that it is finished. Reanimated's animation objects follow it, and so do the
// virtual host's, so one re-clocking wrapper serves both.

export type Stepped = {
  current: number;
  onStart: (self: Stepped, value: number, now: number, previous: Stepped | null) => void;
  /** True once finished. */
  onFrame: (self: Stepped, now: number) => boolean;
  callback?: (finished: boolean) => void;
  isHigherOrder?: boolean;
  reduceMotion?: boolean;
  [field: string]: unknown;
};

type Reclocked = Stepped & { last: number; clock: number };

/**
 * Drives `make`'s animation on a clock that starts at the real start time and
 * then advances by each frame's real time × `rate`. No cap on the frame time:
 * a stalled frame moves the clock by the whole stall times the rate.
 */
export function reclocked(make: Stepped | (() => Stepped), rate: { readonly value: number }): Stepped {
  'worklet';
  const inner = typeof make === 'function' ? make() : make;

  const onStart = (self: Stepped, value: number, now: number, previous: Stepped | null): void => {
    const wrapper = self as Reclocked;
    wrapper.last = now;
    wrapper.clock = now;
    // The runtime decides reduced motion on the outer animation only.
    if (inner.reduceMotion === undefined) inner.reduceMotion = wrapper.reduceMotion;
    // A value that never ran an animation hands over undefined, which a
    // runtime sequence takes as "start from my own last step" and so jumps to
    // its end during a leading delay: pass "none" instead.
    inner.onStart(inner, value, now, previous ?? null);
    wrapper.current = inner.current;
  };

  const onFrame = (self: Stepped, now: number): boolean => {
    const wrapper = self as Reclocked;
    wrapper.clock += (now - wrapper.last) * rate.value;
    wrapper.last = now;
    const finished = inner.onFrame(inner, wrapper.clock);
    wrapper.current = inner.current;
    return finished;
  };

  const callback = (finished: boolean): void => {
    if (inner.callback) inner.callback(finished);
  };

  const wrapper: Reclocked = {
    isHigherOrder: true,
    current: inner.current,
    onStart,
    onFrame,
    callback,
    last: 0,
    clock: 0,
  };
  return wrapper;
}
