// GET "/api/players/<login>": a cadet's public profile, for any signed-in
// player: picture, home campus, worn cosmetics, showcase, the counts of
// distinct cards, settled trades and cadets met, and the ids of the rules
// whose grants gave a badge, oldest first.
import type { PlayerAnswer, ShowcaseEntry } from '../wire/players';
import type { Feature } from './app';
import { grantsOf } from './grants';
import { listIn } from './me';
import { requirePlayer, type PlayerRow } from './players';
import { HttpError } from './router';
import type { Store } from './store';
import { settledTradeCount } from './trades';

const count = (store: Store, sql: string, userId: string): number => (store.prepare(sql).get(userId) as { n: number }).n;

export function playerAnswerOf(store: Store, player: PlayerRow): PlayerAnswer {
  const userId = player.user_id;
  return {
    login: player.login,
    image: player.image,
    campus: player.home_campus,
    title: player.title,
    frame: player.frame,
    cardBack: player.card_back,
    stats: {
      cards: count(store, 'SELECT COUNT(DISTINCT card_id) AS n FROM copy_kinds WHERE user_id = ?', userId),
      trades: settledTradeCount(store, userId),
      cadets: count(store, 'SELECT COUNT(*) AS n FROM meetings WHERE user_id = ?', userId),
    },
    // The column holds the entries the showcase edit wrote.
    showcase: listIn(player.showcase) as ShowcaseEntry[],
    badges: grantsOf(store, userId)
      .filter((grant) => typeof grant.reward.badge === 'string' && grant.reward.badge !== '')
      .map((grant) => grant.ruleId),
  };
}

export const playerProfileFeature: Feature = {
  routes(router, { auth, store }) {
    router.add('GET', '/api/players/:login', async (req) => {
      await requirePlayer(auth, store, req.headers);
      const found = store.prepare('SELECT * FROM players WHERE login = ?').get(req.params.login ?? '') as PlayerRow | undefined;
      if (!found) throw new HttpError(404, 'no_player');
      return { status: 200, body: playerAnswerOf(store, found) };
    });
  },
};
