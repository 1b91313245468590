// POST "/api/crashes": batches of crash records from the app's queue, signed
// in or not. The app drops a batch refused with 400 or 413 for good, so only
// a malformed or oversized batch is refused; one over its sender's share is
// answered "slow_down" and waits in the app's queue. The store keeps the
// newest records up to its cap and counts the ones it let go. Batches are
// checked and stored one at a time, each step in a turn of the event loop of
// its own, so that a flood of them never holds up other players' requests;
// past the batches that may wait their turn, a batch is answered
// "maintenance" and waits in the app.
import { setImmediate as nextTurn } from 'node:timers/promises';

import { crashSignature, MAX_CRASH_BATCH } from '../game';
import type { CrashReport } from '../wire/reports';
import type { Feature } from './app';
import { sessionUser } from './auth';
import { crashOf } from './reportShapes';
import { fieldOf, listOf } from './requests';
import { HttpError } from './router';
import type { SchemaStep, Store } from './store';

export const CRASH_SCHEMA: readonly SchemaStep[] = [
  {
    name: 'crashes-1',
    sql: `
      CREATE TABLE crashes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT,
        signature TEXT NOT NULL,
        at INTEGER NOT NULL,
        record TEXT NOT NULL,
        received_at INTEGER NOT NULL
      );
    `,
  },
  {
    // Each record's size sits before the record, so the oldest can be weighed
    // without reading them; the totals follow every insert and delete.
    name: 'crashes-2',
    sql: `
      CREATE TABLE crashes_sized (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT,
        signature TEXT NOT NULL,
        at INTEGER NOT NULL,
        received_at INTEGER NOT NULL,
        size INTEGER NOT NULL,
        record TEXT NOT NULL
      );
      INSERT INTO crashes_sized (id, user_id, signature, at, received_at, size, record)
        SELECT id, user_id, signature, at, received_at, length(CAST(record AS BLOB)), record FROM crashes;
      DROP TABLE crashes;
      ALTER TABLE crashes_sized RENAME TO crashes;
      CREATE TABLE crash_intake (id INTEGER PRIMARY KEY CHECK (id = 1), kept_bytes INTEGER NOT NULL, dropped INTEGER NOT NULL);
      INSERT INTO crash_intake (id, kept_bytes, dropped) SELECT 1, COALESCE(SUM(size), 0), 0 FROM crashes;
      CREATE TRIGGER crashes_kept AFTER INSERT ON crashes BEGIN UPDATE crash_intake SET kept_bytes = kept_bytes + NEW.size; END;
      CREATE TRIGGER crashes_gone AFTER DELETE ON crashes BEGIN UPDATE crash_intake SET kept_bytes = kept_bytes - OLD.size; END;
    `,
  },
];

export type CrashIntake = { keptBytes: number; dropped: number };

/** The bytes of records kept, and how many records were let go to stay under the cap. */
export function crashIntakeOf(store: Store): CrashIntake {
  const row = store.prepare('SELECT kept_bytes AS keptBytes, dropped FROM crash_intake').get() as CrashIntake | undefined;
  return row ?? { keptBytes: 0, dropped: 0 };
}

/** Records weighed per step while the oldest are let go. */
const DROP_STEP = 500;

/** Lets the oldest records go until the rest fit in `capBytes`; gives how many went. */
function dropOldest(store: Store, capBytes: number): number {
  let over = crashIntakeOf(store).keptBytes - capBytes;
  let dropped = 0;
  let after = 0;
  const oldest = store.prepare('SELECT id, size FROM crashes WHERE id > ? ORDER BY id LIMIT ?');
  let last = 0;
  while (over > 0) {
    const rows = oldest.all(after, DROP_STEP) as { id: number; size: number }[];
    if (rows.length === 0) break;
    for (const row of rows) {
      if (over <= 0) break;
      over -= row.size;
      last = row.id;
      dropped++;
    }
    after = rows.at(-1)?.id ?? after;
  }
  if (dropped === 0) return 0;
  store.prepare('DELETE FROM crashes WHERE id <= ?').run(last);
  store.prepare('UPDATE crash_intake SET dropped = dropped + ?').run(dropped);
  return dropped;
}

export type ReceivedCrash = { userId: string | null; signature: string; crash: CrashReport };

/** Every crash received, oldest first. */
export function receivedCrashes(store: Store): ReceivedCrash[] {
  const rows = store.prepare('SELECT user_id, signature, record FROM crashes ORDER BY id').all() as {
    user_id: string | null;
    signature: string;
    record: string;
  }[];
  return rows.map((row) => ({ userId: row.user_id, signature: row.signature, crash: JSON.parse(row.record) as CrashReport }));
}

/** Runs work one piece at a time; past `maxWaiting` pieces waiting, refuses more with "maintenance". */
function oneAtATime(maxWaiting: number) {
  let last: Promise<unknown> = Promise.resolve();
  let waiting = 0;
  return <T>(work: () => Promise<T>): Promise<T> => {
    if (waiting >= maxWaiting) throw new HttpError(503, 'maintenance');
    waiting++;
    const mine = last.then(work).finally(() => waiting--);
    last = mine.catch(() => undefined);
    return mine;
  };
}

export const crashFeature: Feature = {
  schema: CRASH_SCHEMA,
  routes(router, { auth, store, limits }) {
    const insert = store.prepare('INSERT INTO crashes (user_id, signature, at, size, record, received_at) VALUES (?, ?, ?, ?, ?, ?)');
    const inTurn = oneAtATime(limits.crashBatchesWaiting);
    router.add(
      'POST',
      '/api/crashes',
      async (req) => {
        const entries = listOf(fieldOf(req.body, 'crashes'), MAX_CRASH_BATCH, 'crashes');
        const user = await sessionUser(auth, req.headers);
        return inTurn(async () => {
          await nextTurn();
          const records = entries.map((entry) => {
            const crash = crashOf(entry);
            return { crash, record: JSON.stringify(crash) };
          });
          await nextTurn();
          const now = Date.now();
          store.transaction(() => {
            for (const { crash, record } of records) {
              insert.run(user?.id ?? null, crashSignature(crash.name, crash.stack), crash.at, Buffer.byteLength(record), record, now);
            }
            dropOldest(store, limits.crashStoreBytes);
          })();
          return { status: 200, body: { received: records.length } };
        });
      },
      { intake: 'crashes', bodyLimit: limits.crashBatchBytes },
    );
  },
};
