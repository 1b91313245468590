import {
  cancelAnimation,
  defineAnimation,
  isSharedValue,
  makeMutable,
  startMapper,
  stopMapper,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
  type AnimationCallback,
  type AnimationObject,
  type SharedValue,
} from 'react-native-reanimated';
import { isWorkletFunction, scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import type { Animation, AnimationHost, Done, FrameInfo, Value } from './animationHost';
import { EASE_IN_OUT_QUAD } from './easing';
import { reclocked, type Stepped } from './reclock';

// The animation host of the app. Animations made on the script thread are the
// runtime's factories and those made on the UI thread its objects; both go
// into `animate` alike, and on the web (worklets on the JS thread) they are
// always objects.

type Runtime = AnimationObject<number>;
const toRuntime = (animation: Animation): Runtime => {
  'worklet';
  return animation as unknown as Runtime;
};
const fromRuntime = (animation: unknown): Animation => {
  'worklet';
  return animation as Animation;
};

// The runtime always tells its callbacks a flag.
const callbackOf = (done: Done | undefined): AnimationCallback | undefined => {
  'worklet';
  return done as AnimationCallback | undefined;
};

/**
 * The runtime learns what a reaction or derivation reads from its worklet's
 * captured values: a plain function has none, so it would run once and never
 * again (and could not run on a native UI thread at all).
 */
function mustBeWorklet(read: unknown, what: string): void {
  if (__DEV__ && !isWorkletFunction(read)) throw new Error(`${what} must read from a worklet: mark its read function 'worklet'`);
}

/**
 * The values a worklet reads, from what the worklet compiler recorded of its
 * closure (values inside plain records and lists included), less `except`:
 * a derivation that listed its own output would run again after every write.
 */
function inputsOf(worklet: unknown, except?: unknown): SharedValue<unknown>[] {
  const found: SharedValue<unknown>[] = [];
  const seen = new Set<object>();
  const visit = (item: unknown): void => {
    if (!item || typeof item !== 'object' || seen.has(item)) return;
    seen.add(item);
    if (isSharedValue(item)) {
      if (item !== except) found.push(item);
    } else if (Array.isArray(item)) {
      item.forEach(visit);
    } else if (Object.getPrototypeOf(item) === Object.prototype) {
      Object.values(item).forEach(visit);
    }
  };
  visit(Object.values((worklet as { __closure?: Record<string, unknown> }).__closure ?? {}));
  return found;
}

export type ReanimatedHost = AnimationHost & { value<T>(initial: T): SharedValue<T> };

export const reanimatedHost: ReanimatedHost = {
  value: (initial) => makeMutable(initial),

  timing: (to, options, done) => {
    'worklet';
    return fromRuntime(withTiming(to, { duration: options?.duration ?? 300, easing: options?.easing ?? EASE_IN_OUT_QUAD }, callbackOf(done)));
  },

  spring: (to, spring, done) => {
    'worklet';
    return fromRuntime(
      withSpring(to, { mass: 1, damping: spring.damping, stiffness: spring.stiffness, overshootClamping: spring.overshootClamping }, callbackOf(done)),
    );
  },

  delay: (ms, animation) => {
    'worklet';
    return fromRuntime(withDelay(ms, toRuntime(animation)));
  },

  sequence: (...animations) => {
    'worklet';
    return fromRuntime(withSequence(...animations.map(toRuntime)));
  },

  repeat: (animation, times = 2, reverse = false, done) => {
    'worklet';
    return fromRuntime(withRepeat(toRuntime(animation), times, reverse, callbackOf(done)));
  },

  reclock: (animation, rate) => {
    'worklet';
    return fromRuntime(
      defineAnimation(animation as never, () => {
        'worklet';
        return reclocked(animation as unknown as Stepped | (() => Stepped), rate) as unknown as Runtime;
      }),
    );
  },

  animate: (target, animation) => {
    'worklet';
    (target as Value<unknown>).value = animation;
  },

  cancel: (target) => {
    'worklet';
    cancelAnimation(target as never);
  },

  frame: (callback) => {
    const live = makeMutable(true);
    scheduleOnUI(() => {
      'worklet';
      let last: number | null = null;
      const loop = (timestamp: number): void => {
        if (!live.value) return;
        const info: FrameInfo = { timestamp, timeSincePreviousFrame: last === null ? null : timestamp - last };
        last = timestamp;
        callback(info);
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    });
    return () => {
      live.value = false;
    };
  },

  react: (prepare, act) => {
    mustBeWorklet(prepare, 'A reaction');
    const before = makeMutable<unknown>(null);
    const id = startMapper(() => {
      'worklet';
      const now = prepare();
      act(now, before.value as never);
      before.value = now;
    }, inputsOf(prepare));
    return () => stopMapper(id);
  },

  derive: (into, compute) => {
    mustBeWorklet(compute, 'A derivation');
    // Right at once on this thread, then kept on the UI thread.
    into.value = compute();
    const id = startMapper(
      () => {
        'worklet';
        into.value = compute();
      },
      inputsOf(compute, into),
      [into as SharedValue<unknown>],
    );
    return () => stopMapper(id);
  },

  toScript: (fn) => {
    'worklet';
    return (...args) => {
      'worklet';
      scheduleOnRN(fn, ...args);
    };
  },
};
