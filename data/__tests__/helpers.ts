// Shared by the data tests: the app's database on better-sqlite3 (the SQLite
// double every test gets), and a frame clock that only moves when a test says so.
import { db } from '../database';
import { runMigrations } from '../migrations';
import { everyRow, tables } from '../schema';
import type { SentGrant } from '../../wire/grants';

export async function migrateOnce(): Promise<void> {
  await runMigrations(db);
}

export function emptyEveryTable(): void {
  for (const table of Object.values(tables)) db.delete(table).where(everyRow).run();
}

/** Lets pending promise callbacks and change notices run. */
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export type FrameClock = { pending(): number; flush(): void; restore(): void };

export function installFrameClock(): FrameClock {
  const saved = { request: globalThis.requestAnimationFrame, cancel: globalThis.cancelAnimationFrame };
  const due = new Map<number, FrameRequestCallback>();
  let next = 1;
  globalThis.requestAnimationFrame = (callback) => {
    due.set(next, callback);
    return next++;
  };
  globalThis.cancelAnimationFrame = (id) => {
    if (id != null) due.delete(id);
  };
  return {
    pending: () => due.size,
    flush() {
      const callbacks = [...due.values()];
      due.clear();
      for (const callback of callbacks) callback(0);
    },
    restore() {
      globalThis.requestAnimationFrame = saved.request;
      globalThis.cancelAnimationFrame = saved.cancel;
    },
  };
}

/** A listed grant of one pack, as a sync would bring it. */
export const sentGrant = (ruleId: string, change: Partial<SentGrant> = {}): SentGrant => ({
  ruleId,
  period: '',
  reward: { packs: 1 },
  at: 1_000,
  name: ruleId,
  visibility: 'listed',
  actionId: null,
  copies: [],
  seen: false,
  ...change,
});
