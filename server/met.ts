// GET "/api/met": the cadets the player has traded with face to face, each
// with the time of their last settled trade in unix seconds, newest first.
import type { Feature } from './app';
import { requirePlayer } from './players';
import type { Store } from './store';

export type MetCadetWire = { login: string; image: string | null; campus: string | null; lastTradeAt: number };

type PartnerRow = { login: string; image: string | null; home_campus: string | null; at: number };

export function metCadetsOf(store: Store, userId: string): MetCadetWire[] {
  const rows = store
    .prepare(
      `SELECT p.login, p.image, p.home_campus, t.at FROM (
         SELECT CASE WHEN a_user = ? THEN b_user ELSE a_user END AS other, MAX(settled_at) AS at
         FROM trades WHERE status = 'settled' AND (a_user = ? OR b_user = ?) GROUP BY other
       ) t JOIN players p ON p.user_id = t.other
       ORDER BY t.at DESC, p.login`,
    )
    .all(userId, userId, userId) as PartnerRow[];
  return rows.map((row) => ({ login: row.login, image: row.image, campus: row.home_campus, lastTradeAt: Math.floor(row.at / 1000) }));
}

export const metFeature: Feature = {
  routes(router, { auth, store }) {
    router.add('GET', '/api/met', async (req) => {
      const player = await requirePlayer(auth, store, req.headers);
      return { status: 200, body: { cadets: metCadetsOf(store, player.user_id) } };
    });
  },
};
