// POST "/api/crashes": batches of crash records from the app's queue, signed
// in or not. The app drops a batch refused with 400 or 413 for good, so only
// a malformed batch is refused.
import { crashSignature, MAX_CRASH_BATCH } from '../game';
import type { Feature } from './app';
import { sessionUser } from './auth';
import { crashOf, type StoredCrash } from './reportShapes';
import { fieldOf, listOf } from './requests';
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
];

export type ReceivedCrash = { userId: string | null; signature: string; crash: StoredCrash };

/** Every crash received, oldest first. */
export function receivedCrashes(store: Store): ReceivedCrash[] {
  const rows = store.prepare('SELECT user_id, signature, record FROM crashes ORDER BY id').all() as {
    user_id: string | null;
    signature: string;
    record: string;
  }[];
  return rows.map((row) => ({ userId: row.user_id, signature: row.signature, crash: JSON.parse(row.record) as StoredCrash }));
}

export const crashFeature: Feature = {
  schema: CRASH_SCHEMA,
  routes(router, { auth, store }) {
    const insert = store.prepare('INSERT INTO crashes (user_id, signature, at, record, received_at) VALUES (?, ?, ?, ?, ?)');
    router.add('POST', '/api/crashes', async (req) => {
      const crashes = listOf(fieldOf(req.body, 'crashes'), MAX_CRASH_BATCH, 'crashes').map((entry) => crashOf(entry));
      const user = await sessionUser(auth, req.headers);
      const now = Date.now();
      store.transaction(() => {
        for (const crash of crashes) {
          insert.run(user?.id ?? null, crashSignature(crash.name, crash.stack), crash.at, JSON.stringify(crash), now);
        }
      })();
      return { status: 200, body: { received: crashes.length } };
    });
  },
};
