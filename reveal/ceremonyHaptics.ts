import { useEffect } from 'react';

import { clamp } from '../ui/math';
import type { Stop } from '../ui/animationHost';
import { buzz, buzzTwice, type HapticKind } from '../ui/haptics';
import { appHost, type PlaybackHost } from '../ui/playback';
import type { CeremonyValues } from './ceremonyValues';
import { KERNEL_RAIN, POST_BEATS } from './rebootScreen';

// The two longest ceremonies felt as well as seen: the singularity's ignition
// and shot, and the crashed card's reboot from warm-up to kernel panic. Each
// watch reads the ceremony on the UI thread every frame and crosses to the
// script thread only on its edge, so a ceremony costs a few dozen crossings.

export type WatchedValues = Pick<CeremonyValues, 'form' | 'trail' | 'warm' | 'post' | 'grub' | 'kernel' | 'typed'>;

type Edge = 'becomes' | 'rises';

/** Each watch: how it fires and what it plays; "twice" is a double tick 90 ms apart. */
export const WATCHES: readonly { readonly edge: Edge; readonly kind: HapticKind; readonly twice?: true }[] = Object.freeze([
  { edge: 'becomes', kind: 'medium' },
  { edge: 'becomes', kind: 'heavy' },
  { edge: 'becomes', kind: 'light' },
  { edge: 'becomes', kind: 'success' },
  { edge: 'rises', kind: 'tick' },
  { edge: 'becomes', kind: 'tick', twice: true },
  { edge: 'rises', kind: 'tick' },
  { edge: 'becomes', kind: 'medium' },
  { edge: 'rises', kind: 'tick' },
]);

const [MEMORY_FROM, MEMORY_TO] = POST_BEATS.memory;
const CARD_MISSING = POST_BEATS.card[1];
const MEMORY_CHUNKS = 8;
const GRUB_STEPS = 3;

/** What the nine watches read this frame, in the order of `WATCHES`; the "becomes" ones as 0 or 1. UI thread. */
export function watchReadings(
  v: { form: number; trail: number; warm: number; post: number; grub: number; kernel: number; typed: number },
  lineStarts: readonly number[],
): number[] {
  'worklet';
  let lines = 0;
  for (const start of lineStarts) if (start < v.typed) lines++;
  return [
    v.form >= 0.4 ? 1 : 0,
    v.trail > 0.5 ? 1 : 0,
    v.warm > 0 ? 1 : 0,
    v.post > 0 ? 1 : 0,
    Math.floor(clamp((v.post - MEMORY_FROM) / (MEMORY_TO - MEMORY_FROM), 0, 1) * MEMORY_CHUNKS),
    v.post >= CARD_MISSING ? 1 : 0,
    v.grub > 0 && v.grub < 1 ? Math.floor(v.grub * GRUB_STEPS) : -1,
    v.kernel >= KERNEL_RAIN ? 1 : 0,
    lines,
  ];
}

export type HapticOut = { buzz: (kind: HapticKind) => void; buzzTwice: (kind: HapticKind) => void };

/**
 * Starts the watches over the values; `lineStarts` are the characters before
 * each panic line. Nothing fires on the first reading, and falls are silent,
 * so resetting the values for the next card arms every watch again. Script
 * thread; answers the stop.
 */
export function watchCeremonyHaptics(host: PlaybackHost, values: WatchedValues, lineStarts: readonly number[], out: HapticOut = { buzz, buzzTwice }): Stop {
  // Only the seven watched values in the worklet's closure, so no other value of the record wakes it.
  const { form, trail, warm, post, grub, kernel, typed } = values;
  const once = host.toScript(out.buzz, 'buzz');
  const twice = host.toScript(out.buzzTwice, 'buzzTwice');
  const watches = WATCHES;
  const starts = [...lineStarts];
  return host.react(
    () => {
      'worklet';
      return watchReadings(
        { form: form.value, trail: trail.value, warm: warm.value, post: post.value, grub: grub.value, kernel: kernel.value, typed: typed.value },
        starts,
      );
    },
    (now, before) => {
      'worklet';
      if (before === null) return;
      for (let i = 0; i < watches.length; i++) {
        const watch = watches[i]!;
        const was = before[i]!;
        const is = now[i]!;
        const fired = watch.edge === 'becomes' ? was === 0 && is === 1 : is > was;
        if (!fired) continue;
        if (watch.twice) twice(watch.kind);
        else once(watch.kind);
      }
    },
  );
}

/** The deck's haptics: the watches over its ceremony values, restarted when the current card's panic lines change. */
export function useCeremonyHaptics(values: WatchedValues, lineStarts: readonly number[]): void {
  // The lines are compared by their numbers, not by the list.
  const key = lineStarts.join(',');
  useEffect(() => watchCeremonyHaptics(appHost, values, key === '' ? [] : key.split(',').map(Number)), [values, key]);
}
