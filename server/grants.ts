// Grants the reward rules gave a player. Each travels with "/api/me" (and with
// the answer of the action that earned it) until the app has shown its
// ceremony and told so through POST "/api/grants/seen"; then it is sent as seen.
// A grant given by the development lever also rides on the player's next
// action answer, as one the rules gave during that action would.
import type { GrantKey, SentGrant } from '../wire/grants';
import type { Feature } from './app';
import { requirePlayer } from './players';
import { fieldOf, listOf, textOf } from './requests';
import type { SchemaStep, Store } from './store';

/** Grants per seen request, the app's own batch size. */
export const MAX_SEEN_PER_REQUEST = 100;

export const GRANT_SCHEMA: readonly SchemaStep[] = [
  {
    name: 'grants-1',
    sql: `
      CREATE TABLE player_grants (
        user_id TEXT NOT NULL,
        rule_id TEXT NOT NULL,
        period TEXT NOT NULL,
        at INTEGER NOT NULL,
        body TEXT NOT NULL,
        seen INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, rule_id, period)
      );
    `,
  },
  { name: 'grants-2', sql: 'ALTER TABLE player_grants ADD COLUMN rides INTEGER NOT NULL DEFAULT 0;' },
];

export type NewGrant = Omit<SentGrant, 'seen'>;

/** Stores a grant once per rule and period; false when it was already held. `rides`: it goes with the next action answer. */
export function recordGrant(store: Store, userId: string, grant: NewGrant, { rides = false }: { rides?: boolean } = {}): boolean {
  const info = store
    .prepare('INSERT OR IGNORE INTO player_grants (user_id, rule_id, period, at, body, rides) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId, grant.ruleId, grant.period, grant.at, JSON.stringify(grant), rides ? 1 : 0);
  return info.changes > 0;
}

/** The grants waiting to ride on an action answer, taken off the wait. */
export function takeRidingGrants(store: Store, userId: string): SentGrant[] {
  return store.transaction(() => {
    const rows = store.prepare('SELECT body, seen FROM player_grants WHERE user_id = ? AND rides = 1 ORDER BY at, rule_id, period').all(userId) as GrantRow[];
    if (rows.length > 0) store.prepare('UPDATE player_grants SET rides = 0 WHERE user_id = ? AND rides = 1').run(userId);
    return rows.map((row) => ({ ...(JSON.parse(row.body) as NewGrant), seen: row.seen === 1 }));
  })();
}

type GrantRow = { body: string; seen: number };

export function grantsOf(store: Store, userId: string): SentGrant[] {
  const rows = store.prepare('SELECT body, seen FROM player_grants WHERE user_id = ? ORDER BY at, rule_id, period').all(userId) as GrantRow[];
  return rows.map((row) => ({ ...(JSON.parse(row.body) as NewGrant), seen: row.seen === 1 }));
}

export function markGrantsSeen(store: Store, userId: string, keys: readonly GrantKey[]): number {
  return store.transaction(() => {
    const mark = store.prepare('UPDATE player_grants SET seen = 1 WHERE user_id = ? AND rule_id = ? AND period = ?');
    let changed = 0;
    for (const key of keys) changed += mark.run(userId, key.ruleId, key.period).changes;
    return changed;
  })();
}

const grantKeyOf = (value: unknown): GrantKey => ({
  ruleId: textOf(fieldOf(value, 'ruleId'), 200, 'ruleId'),
  period: textOf(fieldOf(value, 'period'), 200, 'period', { empty: true }),
});

export const grantFeature: Feature = {
  schema: GRANT_SCHEMA,
  routes(router, { auth, store }) {
    router.add('POST', '/api/grants/seen', async (req) => {
      const player = await requirePlayer(auth, store, req.headers);
      const keys = listOf(fieldOf(req.body, 'grants'), MAX_SEEN_PER_REQUEST, 'grants').map(grantKeyOf);
      return { status: 200, body: { seen: markGrantsSeen(store, player.user_id, keys) } };
    });
  },
};
