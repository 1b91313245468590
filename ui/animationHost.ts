import type { EasingCurve, Spring } from './easing';

// The few things animated code needs of the UI-thread animation runtime. The
// app runs it over Reanimated (`reanimatedHost`); tests run the same code on a
// virtual clock (`createVirtualHost` in ui/testing), frame by frame.

/** A value both threads read and write; writing a plain value stops its running animation. */
export type Value<T> = { value: T };
export type ReadonlyValue<T> = { readonly value: T };

declare const animationBrand: unique symbol;
/** An animation made by one host, to be run by `animate` of that same host. */
export type Animation = { readonly [animationBrand]: true };

/** Told once when an animation ends: true when it ran to its end, false when it was cancelled. */
export type Done = (finished: boolean) => void;

/** Defaults: 300 ms, `EASE_IN_OUT_QUAD` (the runtime's own default). */
export type TimingOptions = { duration?: number; easing?: EasingCurve };

export type FrameInfo = {
  /** Milliseconds on the frame clock. */
  timestamp: number;
  /** Null on a callback's first frame. */
  timeSincePreviousFrame: number | null;
};

export type Stop = () => void;

/**
 * Every function may be called on the UI thread (from worklets) unless it says
 * otherwise; every callback handed to the host (`done`, frame callbacks,
 * reactions, derivations) runs on the UI thread and must be a worklet. Reach
 * the script thread only through `toScript`.
 */
export type AnimationHost = {
  /** A new value. Script thread. */
  value<T>(initial: T): Value<T>;

  timing(to: number, options?: TimingOptions, done?: Done): Animation;
  /** Mass 1; `overshootClamping` ends the spring where it first reaches its target. */
  spring(to: number, spring: Spring, done?: Done): Animation;
  /** Waits `ms`, then plays the animation. */
  delay(ms: number, animation: Animation): Animation;
  /** Plays the animations one after the other, each starting where the last ended. */
  sequence(...animations: Animation[]): Animation;
  /** Plays it `times` times (0 or less: forever), backwards every other time when `reverse`. */
  repeat(animation: Animation, times?: number, reverse?: boolean, done?: Done): Animation;
  /**
   * The same animation, stepped on a clock of its own that advances by each
   * frame's time × `rate` (read anew every frame), so changing the rate midway
   * changes the speed and never the position.
   */
  reclock(animation: Animation | (() => Animation), rate: ReadonlyValue<number>): Animation;

  /** Starts the animation on the value, cancelling the one running there. */
  animate(target: Value<number>, animation: Animation): void;
  /** Stops the value's animation where it stands; its `done` is told false. */
  cancel(target: Value<number>): void;

  /** Calls back on every frame until stopped. Script thread. */
  frame(callback: (info: FrameInfo) => void): Stop;
  /**
   * Runs `act` once at the start (with `before` null) and again whenever a
   * value that `prepare` reads has changed. Script thread.
   */
  react<T>(prepare: () => T, act: (now: T, before: T | null) => void): Stop;
  /** Keeps `into` equal to `compute()`, recomputed whenever a value it reads changes. Script thread. */
  derive<T>(into: Value<T>, compute: () => T): Stop;
  /**
   * A function that posts `fn` with its arguments to the script thread;
   * posts arrive in posting order. `label` names the post in the virtual
   * host's log.
   */
  toScript<A extends unknown[]>(fn: (...args: A) => void, label?: string): (...args: A) => void;
};
