// The server's clock as an offset from the phone's, learnt from every reply
// that carries the server time. Each reply replaces the offset outright.
import { createStore, useStore } from '../platform/store';

/** Server time minus phone time, in ms; 0 until a reply has carried a server time. */
export const serverClock = createStore(0);

export function learnServerClock(value: unknown): void {
  if (typeof value === 'number' && Number.isFinite(value)) serverClock.set(value - Date.now());
}

export const serverNow = (): number => Date.now() + serverClock.get();

/** The same instant on the phone's clock. */
export const phoneTimeOf = (serverMs: number): number => serverMs - serverClock.get();

export const useServerClock = (): number => useStore(serverClock);
