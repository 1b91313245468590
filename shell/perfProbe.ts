// Script-thread stalls and tab tap-to-focus times for the performance readout.
// A repeating timer that fires late means the thread was busy; the last few
// seconds of such events are kept in a small store and written to the console.
import { getFlag } from '../data/flags';
import { createStore, useStore } from '../platform/store';

/** Smallest lateness of the probe's timer that counts as a stall, in ms. */
export const STALL_MS = 50;
/** How long an event stays in the list, in ms. */
export const WINDOW_MS = 5000;
/** Period of the probe's timer, in ms. */
export const PROBE_TICK_MS = 16;

export type PerfEvent =
  | { readonly kind: 'stall'; readonly ms: number; readonly at: number }
  | { readonly kind: 'switch'; readonly ms: number; readonly at: number; readonly name: string };

export type Clock = () => number;

/** The repeating timer the probe runs on; the global one unless a test gives its own. */
export type IntervalTimers = {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
};

const events = createStore<readonly PerfEvent[]>([]);
const taps = new Map<string, number>();

function addEvent(event: PerfEvent): void {
  events.set((list) => [...list.filter((old) => old.at > event.at - WINDOW_MS), event]);
}

/** Starts the stall timer; gives the function that stops it. */
export function startPerfProbe(clock: Clock = Date.now, timers: IntervalTimers = globalThis as IntervalTimers): () => void {
  let last = clock();
  const id = timers.setInterval(() => {
    const t = clock();
    const lateness = t - last - PROBE_TICK_MS;
    last = t;
    if (lateness < STALL_MS) return;
    console.log(`[perf] stall ${lateness}ms at ${t}`);
    addEvent({ kind: 'stall', ms: lateness, at: t });
  }, PROBE_TICK_MS);
  return () => timers.clearInterval(id);
}

/** Remembers a tab press, only while the readout is switched on. */
export function markTap(name: string, at: number = Date.now()): void {
  if (getFlag('perfHud')) taps.set(name, at);
}

/** Turns the tab's last press into a switch event. */
export function markFocus(name: string, at: number = Date.now()): void {
  const tapped = taps.get(name);
  if (tapped === undefined) return;
  taps.delete(name);
  const ms = at - tapped;
  console.log(`[perf] ${name}: tap → focus ${ms}ms`);
  addEvent({ kind: 'switch', ms, at, name });
}

/** The events less than `WINDOW_MS` older than `now`, oldest first. */
export function recentEvents(now: number = Date.now()): PerfEvent[] {
  return events.get().filter((event) => event.at > now - WINDOW_MS);
}

export function resetPerfProbe(): void {
  taps.clear();
  events.set([]);
}

export const usePerfEvents = (): readonly PerfEvent[] => useStore(events);
