// Grants on this device: stored as the server sent them, celebrated once their
// ceremony was shown here, seen once the server was told so.
import { and, eq } from 'drizzle-orm';

import { createStore, useStore } from '../platform/store';

import { post } from './client';
import { bulkWriter, db } from './database';
import { anyUncelebratedQuery, celebratedUnseenQuery, uncelebratedQuery } from './queries';
import { singleFlush } from './runs';
import { grants } from './schema';
import { sentGrantOf, type GrantKey, type SentGrant } from '../wire/grants';

export const SEEN_BATCH = 100;

const syncedGrants = createStore(0);

const keyIs = (key: GrantKey) => and(eq(grants.ruleId, key.ruleId), eq(grants.period, key.period));

/** Stores the grants not held yet; gives how many were new. A grant the server knows as seen gets no ceremony here. */
export function insertGrants(list: readonly SentGrant[]): number {
  const rows = list.map((grant) => {
    const seen = grant.seen === true;
    return { ruleId: grant.ruleId, period: grant.period, body: JSON.stringify(grant), at: new Date(grant.at), celebrated: seen, seen };
  });
  return db.transaction(() => bulkWriter.insert(grants, rows, 'ignore'));
}

export function markCelebrated(key: GrantKey): void {
  db.update(grants).set({ celebrated: true }).where(keyIs(key)).run();
}

export function markSeen(keys: readonly GrantKey[]): void {
  db.transaction((tx) => {
    for (const key of keys) tx.update(grants).set({ seen: true }).where(keyIs(key)).run();
  });
}

/** Only the sync engine passes `synced`: its new grants make the focused screen look for ceremonies. */
export function receiveGrants(list: readonly SentGrant[] | null | undefined, options: { synced?: boolean } = {}): void {
  if (!list || list.length === 0) return;
  const inserted = insertGrants(list);
  if (options.synced === true && inserted > 0) syncedGrants.set((count) => count + 1);
}

export const hasUncelebrated = (): boolean => anyUncelebratedQuery.all().length > 0;

/** The uncelebrated grants, oldest first; a stored body that no longer reads is left out. */
export function readUncelebrated(): SentGrant[] {
  const found: SentGrant[] = [];
  for (const row of uncelebratedQuery.all()) {
    try {
      found.push(sentGrantOf(JSON.parse(row.body)));
    } catch {
      // One unreadable body must not hide the other ceremonies.
    }
  }
  return found;
}

export const flushSeen: () => Promise<void> = singleFlush(async () => {
  const keys = celebratedUnseenQuery(SEEN_BATCH).all();
  if (keys.length === 0) return;
  await post('/api/grants/seen', { grants: keys.map((key) => ({ ruleId: key.ruleId, period: key.period })) });
  markSeen(keys);
});

export function celebrate(key: GrantKey): void {
  markCelebrated(key);
  flushSeen().catch(() => undefined);
}

export const subscribeSynced = (listener: () => void): (() => void) => syncedGrants.subscribe(listener);

export const useSyncedGrants = (): number => useStore(syncedGrants);
