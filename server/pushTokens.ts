// Push tokens of the players' devices, with whether the player wants gift
// pushes. PUT "/api/push-token" registers (or refreshes) a device; DELETE
// removes it at sign-out.
import type { Feature } from './app';
import { requireSession } from './auth';
import { fieldOf, textOf } from './requests';
import { HttpError } from './router';
import type { SchemaStep, Store } from './store';

/**
 * The primary key holds one row per player and device, and the upsert in the PUT route names the
 * same pair as its conflict target, so the two must change together.
 */
export const PUSH_TOKEN_SCHEMA: readonly SchemaStep[] = [
  {
    name: 'push-tokens-1',
    sql: `
      CREATE TABLE push_tokens (
        user_id TEXT NOT NULL,
        device_id TEXT NOT NULL,
        token TEXT NOT NULL,
        gift INTEGER NOT NULL,
        session_id TEXT NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, device_id)
      );
    `,
  },
];

/**
 * Fields carry the column names because `pushTokensOf` casts the rows of `SELECT *` without
 * mapping them; `gift` is 1 or 0, and `updated_at` is in ms since the epoch.
 */
export type PushTokenRow = { user_id: string; device_id: string; token: string; gift: number; session_id: string; updated_at: number };

export function pushTokensOf(store: Store, userId: string): PushTokenRow[] {
  return store.prepare('SELECT * FROM push_tokens WHERE user_id = ? ORDER BY device_id').all(userId) as PushTokenRow[];
}

export const pushTokenFeature: Feature = {
  schema: PUSH_TOKEN_SCHEMA,
  routes(router, { auth, store }) {
    router.add('PUT', '/api/push-token', async (req) => {
      const { user, sessionId } = await requireSession(auth, req.headers);
      const userId = user.id;
      const token = textOf(fieldOf(req.body, 'token'), 512, 'token');
      const deviceId = textOf(fieldOf(req.body, 'deviceId'), 128, 'deviceId');
      // Without a `prefs` object the inner value is undefined and `fieldOf` refuses with reason
      // "body"; a `prefs` whose `gift` is no boolean gets "prefs" below.
      const gift = fieldOf(fieldOf(req.body, 'prefs'), 'gift');
      if (typeof gift !== 'boolean') throw new HttpError(400, 'bad_request', { reason: 'prefs' });
      // A repeated PUT from one device overwrites its row, the session included. A device
      // registered under session A and then B belongs to B, so a DELETE from A without a device id
      // leaves it alone.
      store
        .prepare(
          `INSERT INTO push_tokens (user_id, device_id, token, gift, session_id, updated_at) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id, device_id) DO UPDATE SET token = excluded.token, gift = excluded.gift,
             session_id = excluded.session_id, updated_at = excluded.updated_at`,
        )
        .run(userId, deviceId, token, gift ? 1 : 0, sessionId, Date.now());
      return { status: 200, body: { ok: true } };
    });

    router.add('DELETE', '/api/push-token', async (req) => {
      const { user, sessionId } = await requireSession(auth, req.headers);
      const userId = user.id;
      // The server reads no body on DELETE; without the device id, the tokens
      // registered through this session are the ones its sign-out removes.
      const deviceId = req.body === undefined ? undefined : textOf(fieldOf(req.body, 'deviceId'), 128, 'deviceId');
      // Both statements also match on the player, so a device id sent by one player can't remove
      // another's row. When nothing matches, the answer is still 200, with `removed` 0.
      const removed =
        deviceId === undefined
          ? store.prepare('DELETE FROM push_tokens WHERE user_id = ? AND session_id = ?').run(userId, sessionId).changes
          : store.prepare('DELETE FROM push_tokens WHERE user_id = ? AND device_id = ?').run(userId, deviceId).changes;
      return { status: 200, body: { removed } };
    });
  },
};
