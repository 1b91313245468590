// GET "/api/me": the player's profile, grants, openings to replay and state
// block. The answer carries an entity tag over everything but the server
// time, so a client that revalidates gets 304 while nothing changed.
import { createHash } from 'node:crypto';

import type { SentGrant } from '../wire/grants';
import type { MeAnswerWire } from '../wire/me';
import type { UnrevealedOpen } from '../wire/packs';

import type { Feature } from './app';
import { grantsOf } from './grants';
import { unrevealedOf } from './openings';
import { createPlayerCache, PLAYER_VERSION_SCHEMA, type PlayerCache } from './playerCache';
import { requirePlayer, serverStateOf, type PlayerRow } from './players';
import type { Store } from './store';

/** The list a JSON text column holds; an empty one when it holds anything else. */
export function listIn(text: string): unknown[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

type Kept = { grants: SentGrant[]; unrevealed: UnrevealedOpen[] };

/** The answer now; its grants and openings to replay from `kept` when given (they change only with writes). */
export function meAnswer(store: Store, player: PlayerRow, now = Date.now(), kept?: PlayerCache<Kept>): MeAnswerWire {
  const { grants, unrevealed } = kept
    ? kept.get(player, now, () => ({ value: { grants: grantsOf(store, player.user_id), unrevealed: unrevealedOf(store, player.user_id) }, until: Infinity }))
    : { grants: grantsOf(store, player.user_id), unrevealed: unrevealedOf(store, player.user_id) };
  return {
    login: player.login,
    homeCampus: player.home_campus,
    // The columns hold the lists the server wrote.
    campuses: listIn(player.campuses) as string[],
    homeCampusLockedUntil: player.home_campus_locked_until,
    image: player.image,
    showcase: listIn(player.showcase),
    cosmetics: { title: player.title, cardBack: player.card_back, frame: player.frame },
    grants,
    unrevealed,
    ...serverStateOf(store, player.user_id, now),
  };
}

/** A strong tag of the answer without its server time. */
export function entityTagOf(answer: { serverTime: number }): string {
  const { serverTime: _time, ...rest } = answer;
  return `"${createHash('sha256').update(JSON.stringify(rest)).digest('base64url').slice(0, 27)}"`;
}

const matches = (header: string | undefined, tag: string): boolean =>
  header !== undefined && header.split(',').some((part) => part.trim() === tag || part.trim() === '*');

export const meFeature: Feature = {
  schema: PLAYER_VERSION_SCHEMA,
  routes(router, { auth, store }) {
    const kept = createPlayerCache<Kept>();
    router.add('GET', '/api/me', async (req) => {
      const player = await requirePlayer(auth, store, req.headers);
      const answer = meAnswer(store, player, Date.now(), kept);
      const tag = entityTagOf(answer);
      const headers = { etag: tag, 'cache-control': 'private, no-cache' };
      if (matches(req.headers['if-none-match'], tag)) return { status: 304, headers };
      return { status: 200, body: answer, headers };
    });
  },
};
