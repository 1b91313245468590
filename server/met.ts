// GET "/api/met": the cadets the player has traded with face to face, each
// with the time of their last settled trade in unix seconds, newest first. A
// cadet who has left the game stays in the list without a login, picture or
// campus: a former cadet.
import type { MetCadet } from '../wire/met';
import type { Feature } from './app';
import { requirePlayer } from './players';
import type { Store } from './store';

type PartnerRow = { login: string | null; image: string | null; home_campus: string | null; at: number };

export function metCadetsOf(store: Store, userId: string): MetCadet[] {
  const rows = store
    .prepare(
      `SELECT p.login, p.image, p.home_campus, t.at FROM (
         SELECT CASE WHEN a_user = ? THEN b_user ELSE a_user END AS other, MAX(settled_at) AS at
         FROM trades WHERE status = 'settled' AND (a_user = ? OR b_user = ?) GROUP BY other
       ) t LEFT JOIN players p ON p.user_id = t.other
       ORDER BY t.at DESC, p.login, t.other`,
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
