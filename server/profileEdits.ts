// PUT "/api/profile" (the showcase) and PUT "/api/profile/cosmetics" (the
// worn title, frame and card back). Neither is an action of the numbered
// state: they take no integrity header and no seq, and change only profile
// fields, which the entity tag of "/api/me" covers, so the sync that follows
// brings them.
import { COSMETIC_KINDS, MAX_SHOWCASE, type CosmeticKind } from '../game';
import type { Cosmetics } from '../wire/me';
import type { ShowcaseEntry } from '../wire/players';
import type { CosmeticsChange } from '../wire/profile';
import type { Feature } from './app';
import { grantsOf } from './grants';
import { changeProfile, requirePlayer, type PlayerRow } from './players';
import { HttpError } from './router';
import { badRequest, fieldOf, idOf } from './requests';
import type { Store } from './store';

/** The longest cosmetic id a request may carry. */
const MAX_COSMETIC_ID = 200;
/** Ids read before the length is judged, so a huge list is refused without reading it. */
const MAX_SHOWCASE_READ = 64;

function showcaseEntriesOf(store: Store, player: PlayerRow, body: unknown): ShowcaseEntry[] {
  const list = fieldOf(body, 'showcase');
  if (!Array.isArray(list) || list.length > MAX_SHOWCASE_READ) return badRequest('showcase');
  const ids = list.map((id) => idOf(id, 'showcase'));
  if (ids.length > MAX_SHOWCASE) throw new HttpError(400, 'showcase_too_long', { max: MAX_SHOWCASE });
  if (new Set(ids).size !== ids.length) throw new HttpError(400, 'showcase_duplicate');
  const owned = store.prepare('SELECT card_id AS cardId, look FROM copies WHERE id = ? AND user_id = ?');
  return ids.map((copyId) => {
    const row = owned.get(copyId, player.user_id) as { cardId: number; look: number } | undefined;
    if (!row) throw new HttpError(409, 'not_owned', { copyId });
    return { cardId: row.cardId, copyId, look: row.look };
  });
}

/** Cosmetic ids that the player's grants name, by kind; calendar doors give their rewards through grants too. */
function earnedCosmetics(store: Store, userId: string): Record<CosmeticKind, Set<string>> {
  const earned = { title: new Set<string>(), cardBack: new Set<string>(), frame: new Set<string>() };
  for (const grant of grantsOf(store, userId)) {
    for (const kind of COSMETIC_KINDS) {
      const id = grant.reward[kind];
      if (typeof id === 'string' && id !== '') earned[kind].add(id);
    }
  }
  return earned;
}

function cosmeticsChangeOf(body: unknown): CosmeticsChange {
  const change: CosmeticsChange = {};
  for (const kind of COSMETIC_KINDS) {
    const value = fieldOf(body, kind);
    if (value === undefined) continue;
    if (value !== null && (typeof value !== 'string' || value === '' || value.length > MAX_COSMETIC_ID)) badRequest(kind);
    change[kind] = value as string | null;
  }
  return change;
}

export const cosmeticsOf = (player: PlayerRow): Cosmetics => ({ title: player.title, cardBack: player.card_back, frame: player.frame });

export const profileEditFeature: Feature = {
  routes(router, { auth, store }) {
    router.add('PUT', '/api/profile', async (req) => {
      const player = await requirePlayer(auth, store, req.headers);
      const showcase = showcaseEntriesOf(store, player, req.body);
      changeProfile(store, player.user_id, { showcase });
      return { status: 200, body: { showcase } };
    });

    router.add('PUT', '/api/profile/cosmetics', async (req) => {
      const player = await requirePlayer(auth, store, req.headers);
      const change = cosmeticsChangeOf(req.body);
      const earned = earnedCosmetics(store, player.user_id);
      for (const kind of COSMETIC_KINDS) {
        const id = change[kind];
        if (typeof id === 'string' && !earned[kind].has(id)) throw new HttpError(403, 'not_earned', { kind });
      }
      changeProfile(store, player.user_id, change);
      const after = { ...cosmeticsOf(player), ...change };
      return { status: 200, body: { cosmetics: after } };
    });
  },
};
