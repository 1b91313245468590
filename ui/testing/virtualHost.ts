/*
 * Runs animations, reactions and script-thread posts synchronously against a counter of
 * milliseconds. Each value is a handle onto a hidden cell; writing to it marks the mappers that
 * read the cell as dirty, and `runMappers` re-runs them until none are left or the pass limit is
 * reached. Animations are objects with `onStart`, `onFrame` and `callback`, and composite ones
 * drive inner animations through the same three. `batching` and `tracking` are shared by all of
 * this, so code that sets them restores them in a `finally`.
 */
import type { Animation, AnimationHost, Done, FrameInfo, Stop, TimingOptions, Value } from '../animationHost';
import { EASE_IN_OUT_QUAD, type Spring } from '../easing';
import { reclocked, type Stepped } from '../reclock';

// An animation host on a virtual clock, for tests in Node: time moves only
// when the test steps a frame. A frame runs, in this order: the animations (in
// the order they started), the frame callbacks (in the order they were
// installed), the reactions and derivations whose inputs changed, and then the
// posts to the script thread in posting order, each logged with the time.
// A value written outside a frame re-runs its reactions at once; posts made
// outside a frame wait for the next frame or `flush`.

export type ScriptPost = {
  /** The label given to `toScript`, else the function's name. */
  label: string;
  args: unknown[];
  /** Virtual wall time in ms when it ran. */
  at: number;
};

export type VirtualHost = AnimationHost & {
  /** Virtual wall time in ms (0 at creation). */
  now(): number;
  /** One frame, `deltaMs` after the last (16 by default). */
  step(deltaMs?: number): void;
  /** Frames of `frameMs` (the last one shorter when needed) until `ms` have passed. */
  advance(ms: number, frameMs?: number): void;
  /** Runs pending reactions and script-thread posts without moving the clock. */
  flush(): void;
  /** The script-thread posts run so far. */
  readonly log: readonly ScriptPost[];
  /** The times at which posts with that label ran. */
  timesOf(label: string): number[];
  /** How many animations are running. */
  running(): number;
};

type Virtual = Stepped & { cancelled?: boolean; finished?: boolean; toValue?: number };

type Cell = {
  raw: unknown;
  /**
   * The mappers that read this cell in their last run. It mirrors `Mapper.inputs`, so the two must
   * change together.
   */
  readers: Set<Mapper>;
  animation: Virtual | null;
  /** The derivation that writes it, brought up to date before it is read. */
  producer: Mapper | null;
};

type Mapper = { run: () => void; inputs: Set<Cell>; dirty: boolean; live: boolean };

type Running = { target: Cell; animation: Virtual };

const asVirtual = (animation: Animation | (() => Animation)): Virtual =>
  (typeof animation === 'function' ? (animation as () => Animation)() : animation) as unknown as Virtual;
const asAnimation = (animation: Virtual): Animation => animation as unknown as Animation;

/**
 * Bounds reactions that keep waking each other: after this many passes `runMappers` returns with
 * the rest still dirty.
 */
const MAX_MAPPER_PASSES = 100;
// A spring rests once its energy falls below this share of its starting energy.
const SPRING_REST = 6e-9;
// Frames longer than this are taken as this long by a spring, as the runtime does.
const SPRING_MAX_STEP_MS = 64;

export function createVirtualHost(): VirtualHost {
  let time = 0;
  // While true, writes only mark readers dirty, and whoever opened the batch runs them afterwards.
  let batching = false;
  // The cells read so far by the mapper now running; null when reads must not subscribe anything.
  let tracking: Set<Cell> | null = null;
  const cells = new WeakMap<object, Cell>();
  let running: Running[] = [];
  const frames: { callback: (info: FrameInfo) => void; last: number | null; live: boolean }[] = [];
  const mappers: Mapper[] = [];
  const posts: { fn: (...args: unknown[]) => void; args: unknown[]; label: string }[] = [];
  const log: ScriptPost[] = [];

  const cellOf = (target: object): Cell => {
    const cell = cells.get(target);
    if (!cell) throw new Error('Not a value of this host');
    return cell;
  };

  const write = (cell: Cell, next: unknown): void => {
    // An equal value wakes nobody. An object mutated in place and written back counts as equal
    // too.
    if (Object.is(cell.raw, next)) return;
    cell.raw = next;
    for (const mapper of cell.readers) mapper.dirty = true;
    if (!batching) runMappers();
  };

  function runMappers(): void {
    const wasBatching = batching;
    // Writes made by a mapper then wait for the next pass instead of re-entering this function.
    batching = true;
    try {
      for (let pass = 0; pass < MAX_MAPPER_PASSES; pass++) {
        const dirty = mappers.filter((mapper) => mapper.dirty && mapper.live);
        if (dirty.length === 0) return;
        for (const mapper of dirty) runMapper(mapper);
      }
    } finally {
      batching = wasBatching;
    }
  }

  function runMapper(mapper: Mapper): void {
    mapper.dirty = false;
    // Inputs are gathered afresh on each run, so a branch not taken this time no longer wakes the
    // mapper. It rejoins `readers` only after the run, so its own writes do not mark it dirty.
    for (const cell of mapper.inputs) cell.readers.delete(mapper);
    // Saved because a read inside `run` may run a dirty producer, whose reads belong to that
    // producer and not to the outer mapper.
    const outer = tracking;
    tracking = new Set();
    try {
      mapper.run();
    } finally {
      mapper.inputs = tracking;
      tracking = outer;
    }
    for (const cell of mapper.inputs) cell.readers.add(mapper);
  }

  const untracked = (run: () => void): void => {
    const outer = tracking;
    tracking = null;
    try {
      run();
    } finally {
      tracking = outer;
    }
  };

  const startMapper = (run: () => void, output?: object): Stop => {
    const mapper: Mapper = { run, inputs: new Set(), dirty: false, live: true };
    if (output) cellOf(output).producer = mapper;
    mappers.push(mapper);
    const wasBatching = batching;
    // The first run happens at once, to learn the inputs. The batch holds other mappers back until
    // this one has subscribed; if a batch was already open, its owner runs them.
    batching = true;
    try {
      runMapper(mapper);
    } finally {
      batching = wasBatching;
    }
    if (!batching) runMappers();
    return () => {
      // Makes a second stop harmless: `indexOf` would give -1, and `splice` would then drop the
      // last mapper in the list.
      if (!mapper.live) return;
      mapper.live = false;
      for (const cell of mapper.inputs) cell.readers.delete(mapper);
      mappers.splice(mappers.indexOf(mapper), 1);
      if (output && cellOf(output).producer === mapper) cellOf(output).producer = null;
    };
  };

  const stopAnimation = (cell: Cell): void => {
    const previous = cell.animation;
    if (!previous) return;
    // Cleared before the callback, so a callback that starts a new animation on this value does
    // not stop the old one again.
    cell.animation = null;
    running = running.filter((entry) => entry.animation !== previous);
    if (!previous.finished) {
      previous.cancelled = true;
      previous.callback?.(false);
    }
  };

  const finish = (entry: Running): void => {
    entry.animation.finished = true;
    if (entry.target.animation === entry.animation) entry.target.animation = null;
    running = running.filter((other) => other !== entry);
    entry.animation.callback?.(true);
  };

  const stepAnimation = (entry: Running): void => {
    // `step` walks a copy of the list, so an entry stopped earlier in the same frame can still
    // come up here.
    if (entry.animation.cancelled || entry.animation.finished) return;
    const finished = entry.animation.onFrame(entry.animation, time);
    write(entry.target, entry.animation.current);
    if (finished) finish(entry);
  };

  const flushPosts = (): void => {
    // Posts made by a post join the end of the queue and run in the same flush.
    while (posts.length > 0) {
      const post = posts.shift()!;
      log.push({ label: post.label, args: post.args, at: time });
      post.fn(...post.args);
    }
  };

  function timing(to: number, options: TimingOptions = {}, done?: Done): Animation {
    const duration = options.duration ?? 300;
    const easing = options.easing ?? EASE_IN_OUT_QUAD;
    const animation: Virtual = {
      current: to,
      toValue: to,
      callback: done,
      onStart: (self, value, now) => {
        self.startTime = now;
        self.from = value;
        self.current = value;
      },
      onFrame: (self, now) => {
        // Read from the animation each frame, not from `to`, because `repeat` swaps it when
        // reversing.
        const target = (self as Virtual).toValue!;
        const elapsed = now - (self.startTime as number);
        // Lands exactly on the target, and keeps a duration of 0 from dividing by zero. With 300
        // ms and 16 ms frames, frame 18 is at 288 and frame 19, at 304, ends it.
        if (elapsed >= duration) {
          self.current = target;
          return true;
        }
        const from = self.from as number;
        self.current = from + (target - from) * easing(elapsed / duration);
        return false;
      },
    };
    return asAnimation(animation);
  }

  function spring(to: number, config: Spring, done?: Done): Animation {
    // Mass is taken as 1. Stiffness 100 and damping 10 give omega 10 and zeta 10 / 20 = 0.5, which
    // oscillates; damping 20 gives zeta 1, the critical case.
    const omega = Math.sqrt(config.stiffness);
    const zeta = config.damping / (2 * omega);
    const energy = (x: number, v: number) => 0.5 * config.stiffness * x * x + 0.5 * v * v;
    const animation: Virtual = {
      current: to,
      toValue: to,
      callback: done,
      onStart: (self, value, now, previous) => {
        const target = (self as Virtual).toValue!;
        // After an animation without a `velocity`, such as a timing, the spring starts from rest.
        // Going from 50 to 100, an inherited -200 becomes 0 while +200 is kept.
        const inherited = typeof previous?.velocity === 'number' ? previous.velocity : 0;
        // Momentum away from the new target is dropped, as the runtime does.
        const velocity = (target - value) * inherited < 0 ? 0 : inherited;
        self.last = now;
        self.x = value - target;
        self.startX = value - target;
        self.velocity = velocity;
        self.startEnergy = energy(value - target, velocity);
        self.current = value;
      },
      onFrame: (self, now) => {
        const target = (self as Virtual).toValue!;
        // In seconds, as velocity is per second. After a 100 ms frame the spring advances by 64 ms
        // and the other 36 are dropped, since `last` still moves to now.
        const dt = Math.min(Math.max(now - (self.last as number), 0), SPRING_MAX_STEP_MS) / 1000;
        self.last = now;
        const [x, v] = springStep(self.x as number, self.velocity as number, omega, zeta, dt);
        self.x = x;
        self.velocity = v;
        self.current = target + x;
        const startX = self.startX as number;
        // Landing on the target counts as crossing, and so does starting on it, so a clamped
        // spring with `startX` 0 ends on its first frame.
        const crossed = startX === 0 || Math.sign(x) !== Math.sign(startX);
        // The zero check avoids 0 / 0, which is NaN and would never count as resting. Starting
        // still at x = 100 with stiffness 100, the energy is 500000 and the spring rests at 0.003
        // or below.
        const resting = (self.startEnergy as number) === 0 || energy(x, v) / (self.startEnergy as number) <= SPRING_REST;
        if ((config.overshootClamping && crossed) || resting) {
          self.current = target;
          self.velocity = 0;
          return true;
        }
        return false;
      },
    };
    return asAnimation(animation);
  }

  function delay(ms: number, next: Animation): Animation {
    const inner = asVirtual(next);
    const animation: Virtual = {
      isHigherOrder: true,
      current: inner.current,
      callback: (finished) => inner.callback?.(finished),
      onStart: (self, value, now, previous) => {
        self.startTime = now;
        self.started = false;
        self.current = value;
        // Keeps the older animation when this one is handed itself as its predecessor, or it would
        // step itself while waiting.
        self.previous = previous === self ? self.previous : previous;
      },
      onFrame: (self, now) => {
        // The wait rounds up to a whole frame: 100 ms at 16 ms frames ends at 112, and the inner
        // animation counts its time from there.
        if (now - (self.startTime as number) >= ms) {
          if (!self.started) {
            inner.onStart(inner, self.current, now, (self.previous as Stepped | null) ?? null);
            self.previous = null;
            self.started = true;
          }
          const finished = inner.onFrame(inner, now);
          self.current = inner.current;
          return finished;
        }
        // The animation it replaced keeps moving the value while this one waits.
        const previous = self.previous as Virtual | null;
        if (previous) {
          // Driven from here because `stopAnimation` has taken it out of `running` and told its
          // callback false; its end is not reported again.
          const finished = previous.finished || previous.onFrame(previous, now);
          self.current = previous.current;
          if (finished) self.previous = null;
        }
        return false;
      },
    };
    return asAnimation(animation);
  }

  function sequence(...steps: Animation[]): Animation {
    const list = steps.map(asVirtual);
    const animation: Virtual = {
      isHigherOrder: true,
      current: list[0]?.current ?? 0,
      callback: (finished) => {
        // Steps hear true as each one ends, so success leaves nothing to tell. On a cancel, those
        // not finished hear false, whether started or not.
        if (finished) return;
        for (const step of list) if (!step.finished) step.callback?.(false);
      },
      onStart: (self, value, now, previous) => {
        self.index = 0;
        // Needed when a `repeat` starts the sequence again: a cancel in the second round would
        // otherwise skip steps finished in the first.
        for (const step of list) step.finished = false;
        self.current = value;
        const first = list[0];
        if (first) {
          first.onStart(first, value, now, previous);
          self.current = first.current;
        }
      },
      onFrame: (self, now) => {
        const index = self.index as number;
        const step = list[index];
        if (!step) return true;
        const finished = step.onFrame(step, now);
        self.current = step.current;
        if (!finished) return false;
        step.finished = true;
        step.callback?.(true);
        self.index = index + 1;
        const next = list[index + 1];
        if (!next) return true;
        // The next step starts in the frame that ended this one, from its final value, and gets
        // its first `onFrame` a frame later.
        next.onStart(next, step.current, now, step);
        return false;
      },
    };
    return asAnimation(animation);
  }

  function repeat(next: Animation, times = 2, reverse = false, done?: Done): Animation {
    const inner = asVirtual(next);
    const animation: Virtual = {
      isHigherOrder: true,
      current: inner.current,
      callback: (finished) => {
        done?.(finished);
        if (!finished) inner.callback?.(false);
      },
      onStart: (self, value, now, previous) => {
        self.reps = 0;
        self.startValue = value;
        inner.onStart(inner, value, now, previous);
        self.current = inner.current;
      },
      onFrame: (self, now) => {
        const finished = inner.onFrame(inner, now);
        self.current = inner.current;
        if (!finished) return false;
        self.reps = (self.reps as number) + 1;
        // The inner animation hears true after each round, the last included, while `done` is
        // called once for the whole. A `times` of 0 or less repeats until cancelled.
        inner.callback?.(true);
        if (times > 0 && (self.reps as number) >= times) return true;
        // Without `reverse` each round restarts from the first value. With it, start and target
        // swap: a timing from 0 to 10 next runs from 10 to 0, then from 0 to 10 again.
        const from = reverse ? inner.current : (self.startValue as number);
        if (reverse) {
          inner.toValue = self.startValue as number;
          self.startValue = from;
        }
        inner.onStart(inner, from, now, null);
        return false;
      },
    };
    return asAnimation(animation);
  }

  const host: VirtualHost = {
    value<T>(initial: T): Value<T> {
      const cell: Cell = { raw: initial, readers: new Set(), animation: null, producer: null };
      const handle = {
        get value(): T {
          const producer = cell.producer;
          // Runs a dirty derivation before the read, so a read in the middle of a batch need not
          // wait for the next mapper pass.
          if (producer && producer.dirty && producer.live) runMapper(producer);
          tracking?.add(cell);
          return cell.raw as T;
        },
        set value(next: T) {
          // A direct write takes the value over from its animation. Animation frames call `write`
          // instead, or they would stop themselves.
          stopAnimation(cell);
          write(cell, next);
        },
      };
      cells.set(handle, cell);
      return handle;
    },

    timing,
    spring,
    delay,
    sequence,
    repeat,
    reclock: (animation, rate) => asAnimation(reclocked(() => asVirtual(animation), rate) as Virtual),

    animate(target, next) {
      const cell = cellOf(target);
      const animation = asVirtual(next);
      // Taken before the stop clears it, because `onStart` may need its velocity or go on driving
      // it.
      const previous = cell.animation;
      stopAnimation(cell);
      // Before `onStart`, a timing's or spring's `current` is its target. Composite animations are
      // left out, as they may still have a wait or further steps to run.
      if (!animation.isHigherOrder && Object.is(cell.raw, animation.current)) {
        // Already at the target: done at once, as the runtime does.
        animation.callback?.(true);
        return;
      }
      // The same object may be animated again, and flags left from an earlier run would make
      // `stepAnimation` skip it.
      animation.cancelled = false;
      animation.finished = false;
      animation.onStart(animation, cell.raw as number, time, previous);
      const entry: Running = { target: cell, animation };
      cell.animation = animation;
      running.push(entry);
      // No time has passed yet, so this mostly leaves the value in place, but a timing of 0 ms
      // ends here without a frame.
      stepAnimation(entry);
    },

    cancel(target) {
      stopAnimation(cellOf(target));
    },

    frame(callback) {
      const entry = { callback, last: null as number | null, live: true };
      frames.push(entry);
      return () => {
        entry.live = false;
        frames.splice(frames.indexOf(entry), 1);
      };
    },

    react(prepare, act) {
      let before: ReturnType<typeof prepare> | null = null;
      return startMapper(() => {
        const now = prepare();
        // Only reads in `prepare` subscribe the reaction, not those in `act`. On the first run
        // `before` is null.
        untracked(() => act(now, before));
        before = now;
      });
    },

    derive(into, compute) {
      return startMapper(() => {
        const next = compute();
        untracked(() => {
          into.value = next;
        });
      }, into);
    },

    toScript(fn, label) {
      return (...args) => {
        posts.push({ fn: fn as (...args: unknown[]) => void, args, label: label ?? (fn.name || 'anonymous') });
      };
    },

    now: () => time,

    step(deltaMs = 16) {
      // Reactions run batched too, so they cannot step either.
      if (batching) throw new Error('A frame cannot step another frame');
      time += deltaMs;
      // Held across animations and frame callbacks, so a value written three times in them runs
      // its reactions once, with the last value.
      batching = true;
      try {
        for (const entry of [...running]) stepAnimation(entry);
        for (const entry of [...frames]) {
          if (!entry.live) continue;
          const since = entry.last === null ? null : time - entry.last;
          entry.last = time;
          entry.callback({ timestamp: time, timeSincePreviousFrame: since });
        }
      } finally {
        batching = false;
      }
      runMappers();
      flushPosts();
    },

    advance(ms, frameMs = 16) {
      let left = ms;
      // The tolerance keeps a rounding remainder from adding a tiny extra frame. `advance(40)`
      // steps 16, 16 and 8.
      while (left > 1e-9) {
        const delta = Math.min(frameMs, left);
        host.step(delta);
        left -= delta;
      }
    },

    flush() {
      runMappers();
      flushPosts();
    },

    log,
    timesOf: (label) => log.filter((post) => post.label === label).map((post) => post.at),
    running: () => running.length,
  };
  return host;
}

/** One step of a damped spring of mass 1 from displacement x and velocity v over dt seconds. */
function springStep(x: number, v: number, omega: number, zeta: number, dt: number): [number, number] {
  // The exact solution, so apart from rounding one 32 ms step equals two of 16 ms. Below 1 the
  // spring oscillates as it decays.
  if (zeta < 1) {
    const decay = zeta * omega;
    const wd = omega * Math.sqrt(1 - zeta * zeta);
    const e = Math.exp(-decay * dt);
    const cos = Math.cos(wd * dt);
    const sin = Math.sin(wd * dt);
    const b = (v + decay * x) / wd;
    const nx = e * (x * cos + b * sin);
    const nv = e * ((b * wd - decay * x) * cos - (x * wd + decay * b) * sin);
    return [nx, nv];
  }
  // A case of its own, because `wd` above and `r2 - r1` below are both 0 here.
  if (zeta === 1) {
    const b = v + omega * x;
    const e = Math.exp(-omega * dt);
    return [(x + b * dt) * e, (v - omega * b * dt) * e];
  }
  // Overdamped: the sum of a slow decay `r1` and a fast one `r2`, weighted so that a `dt` of 0
  // gives back x and v.
  const root = omega * Math.sqrt(zeta * zeta - 1);
  const r1 = -zeta * omega + root;
  const r2 = -zeta * omega - root;
  const c2 = (v - r1 * x) / (r2 - r1);
  const c1 = x - c2;
  const e1 = Math.exp(r1 * dt);
  const e2 = Math.exp(r2 * dt);
  return [c1 * e1 + c2 * e2, r1 * c1 * e1 + r2 * c2 * e2];
}
