// POST "/api/scrap": recycles spare copies into scrap; every 50 scrap becomes
// a bonus pack. The ids are checked whole by the rules' `pickSpares` (an id
// named twice counts once, so fewer may be recycled than were sent).
import { MAX_RECYCLE, addScrap, lookFromBits, pickSpares, scrapOf } from '../game';
import { action, refusalWithState, withState, type Actor } from './actionRequests';
import type { Feature } from './app';
import { copiesJudgedWith, takeCopies } from './copies';
import { changeState, playerRow } from './players';
import { badRequest, fieldOf, idOf, listOf } from './requests';
import type { Request } from './router';
import { installRulesCatalog } from './rulesCatalog';
import type { Store } from './store';

/** The player's copies that decide whether the named ones may go, as the rules read copies. */
export function copiesDecidingOn(store: Store, userId: string, copyIds: readonly number[]) {
  return copiesJudgedWith(store, userId, copyIds).map((copy) => ({ ...copy, look: lookFromBits(copy.look) }));
}

export const scrapFeature: Feature = {
  routes(router, context) {
    const { store } = context;

    const recycle = (req: Request, { player }: Actor) => {
      const ids = listOf(fieldOf(req.body, 'copyIds'), MAX_RECYCLE, 'copyIds').map((id) => idOf(id, 'copyIds'));
      if (ids.length === 0) badRequest('copyIds');
      installRulesCatalog();
      const fields = store.transaction(() => {
        const row = playerRow(store, player.user_id);
        const picked = pickSpares(copiesDecidingOn(store, row.user_id, ids), ids);
        if (typeof picked === 'string') throw refusalWithState(store, row.user_id, 409, picked);
        const gained = scrapOf(picked);
        const { packs, scrap } = addScrap(row.scrap, gained);
        takeCopies(
          store,
          row.user_id,
          picked.map((copy) => copy.id),
        );
        changeState(store, row.user_id, { scrap, bonus: row.bonus + packs });
        return { recycled: picked.length, gained, packs };
      })();
      return withState(store, player.user_id, fields);
    };

    router.add('POST', '/api/scrap', action(context, recycle));
  },
};
