// POST "/api/home-campus": the player makes one of the campuses the school
// lists for them their home. A protected request; the rules library decides
// ("not_your_campus", or "locked" for 30 days after a change, with the end of
// the lock in the refusal).
import { HOME_CAMPUS_LOCK_MS, canonicalCampus, homeCampusLockedUntil, homeCampusRefusal } from '../game';
import { refusalWithState, withState } from './actionRequests';
import type { Feature } from './app';
import { attested } from './integrity';
import { listIn } from './me';
import { changeProfile, ensurePlayer, type PlayerRow } from './players';
import { fieldOf, textOf } from './requests';

/** The longest campus text a request may carry. */
const MAX_CAMPUS_TEXT = 100;

export const campusesOf = (player: PlayerRow): string[] => listIn(player.campuses).filter((entry): entry is string => typeof entry === 'string');

// The store keeps the end of the lock; the pick was made one lock length before it.
const pickedAtOf = (player: PlayerRow): number | null =>
  player.home_campus_locked_until === null ? null : player.home_campus_locked_until - HOME_CAMPUS_LOCK_MS;

export const homeCampusFeature: Feature = {
  routes(router, context) {
    const { store } = context;
    router.add(
      'POST',
      '/api/home-campus',
      attested(context, (req, user) => {
        const campus = textOf(fieldOf(req.body, 'campus'), MAX_CAMPUS_TEXT, 'campus');
        const now = Date.now();
        const player = ensurePlayer(store, user);
        const campuses = campusesOf(player);
        const pickedAt = pickedAtOf(player);
        const refusal = homeCampusRefusal({ campus, campuses, home: player.home_campus, pickedAt }, now);
        if (refusal === 'locked') {
          throw refusalWithState(store, player.user_id, 409, 'locked', { lockedUntil: homeCampusLockedUntil(pickedAt, now) });
        }
        if (refusal === 'not_your_campus') throw refusalWithState(store, player.user_id, 403, 'not_your_campus');
        const home = canonicalCampus(campus);
        // Picking the current home again changes nothing, the lock included.
        const lockedUntil = home === player.home_campus ? homeCampusLockedUntil(pickedAt, now) : now + HOME_CAMPUS_LOCK_MS;
        if (home !== player.home_campus) changeProfile(store, player.user_id, { homeCampus: home, homeCampusLockedUntil: lockedUntil });
        return withState(store, player.user_id, { homeCampus: home, campuses, homeCampusLockedUntil: lockedUntil });
      }),
    );
  },
};
