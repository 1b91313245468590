// POST "/api/museum/donate": gives copies to the museum of the player's home
// campus. The ids are checked whole by the rules' `pickDonation` against the
// player's copies and the pieces the campus already shows; the copies leave
// the player, their looks go on display (signed with the donor's login only
// when asked), half their scrap comes back, and the answer names the
// milestones the gift reached.
import { MAX_DONATE, addScrap, donationScrap, getSets, lookBits, museumBoosters, museumMilestones, museumStats, pickDonation } from '../game';
import { action, refusalWithState, withState, type Actor } from './actionRequests';
import type { Feature } from './app';
import { takeCopies } from './copies';
import { displayedOf, displayPiece, museumOf, recipientsOf, type Museum } from './museum';
import { stampCopies } from './passports';
import { changeState, playerRow } from './players';
import { fieldOf, idOf, listOf } from './requests';
import type { Request } from './router';
import { installRulesCatalog } from './rulesCatalog';
import { copiesDecidingOn } from './scrap';
import type { Store } from './store';

const milestoneKeys = (store: Store, museum: Museum): Set<string> => {
  const displayed = displayedOf(store, museum);
  return new Set(getSets().flatMap((set) => museumMilestones(museumStats(displayed, set.id)).map((m) => `${m.set}:${m.kind}`)));
};

export const donationFeature: Feature = {
  routes(router, context) {
    const { store } = context;

    const donate = (req: Request, { player }: Actor) => {
      const ids = listOf(fieldOf(req.body, 'copyIds'), MAX_DONATE, 'copyIds').map((id) => idOf(id, 'copyIds'));
      const sign = fieldOf(req.body, 'sign') === true;
      installRulesCatalog();
      const fields = store.transaction(() => {
        const row = playerRow(store, player.user_id);
        const campus = row.home_campus;
        if (campus === null) throw refusalWithState(store, row.user_id, 409, 'no_home_campus');
        if (ids.length === 0) throw refusalWithState(store, row.user_id, 409, 'nothing_to_donate');
        // A test account gives to the test accounts' museum of the campus.
        const museum = museumOf(store, row.user_id, campus);
        const displayed = new Set(displayedOf(store, museum).map((piece) => `${piece.cardId}:${piece.look}`));
        const picked = pickDonation(copiesDecidingOn(store, row.user_id, ids), ids, displayed);
        if ('refusal' in picked) throw refusalWithState(store, row.user_id, 409, picked.refusal);
        const before = milestoneKeys(store, museum);
        const now = Date.now();
        const donor = sign ? { userId: row.user_id, login: row.login } : null;
        const taken = picked.copies.map((copy) => copy.id);
        takeCopies(store, row.user_id, taken);
        stampCopies(store, taken, { at: Math.floor(now / 1000), kind: 'donated', login: row.login, partner: null, campus, approximate: false });
        const pieces = picked.copies.map((copy) => {
          const piece = { cardId: copy.cardId, look: lookBits(copy.look), copyId: copy.id, serial: null, donor, at: now };
          displayPiece(store, museum, piece);
          return { ...piece, donor: donor?.login ?? null };
        });
        const gained = donationScrap(picked.copies);
        const { packs, scrap } = addScrap(row.scrap, gained);
        changeState(store, row.user_id, { scrap, bonus: row.bonus + packs });
        const recipients = recipientsOf(store, museum);
        const displayedNow = displayedOf(store, museum);
        const milestones = getSets()
          .flatMap((set) => museumMilestones(museumStats(displayedNow, set.id)))
          .filter((milestone) => !before.has(`${milestone.set}:${milestone.kind}`))
          .map((milestone) => ({ ...milestone, boosters: museumBoosters(milestone), recipients }));
        return { donated: pieces.length, gained, packs, pieces, milestones, grants: [] };
      })();
      return withState(store, player.user_id, fields);
    };

    router.add('POST', '/api/museum/donate', action(context, donate));
  },
};
