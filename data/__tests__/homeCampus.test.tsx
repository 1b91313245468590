/*
 * Checks that picking a home campus keeps the local profile in step with the server, and that
 * refusals are put into words for the player. listedAt sets the campuses on the server and syncs,
 * so both sides agree at the start. An accepted pick writes its answer straight into the profile,
 * while a refused one throws and also starts a sync, which the tests await through nextSyncEnd.
 */
import './actionMocks';

import { HOME_CAMPUS_LOCK_MS } from '../../game';
import { ACCOUNT_CHANGED, forgetAccountData } from '../actions';
import { ApiError } from '../api';
import { profileQuery } from '../queries';
import { queryClient } from '../queryCache';
import { queryKeys } from '../queryKeys';
import { readLocalState, syncAll } from '../sync';
import { afterEachAnswer, nextSyncEnd, pathsOf, takeSent, useActionServer, type SignedIn } from './actionServer';
import { changeProfile } from '../../server/players';
import { pickHomeCampus } from '../homeCampus';
import { homeCampusProblem } from '../../shell/HomeCampusSheet';

const session = useActionServer();

/** A signed-in player the school lists at these campuses, synced. */
async function listedAt(campuses: string[], fields: { homeCampus?: string; homeCampusLockedUntil?: number } = {}): Promise<SignedIn> {
  const me = await session.signIn('campus');
  // Without the optional fields the player has no home campus and no lock, so a first pick is
  // allowed.
  changeProfile(session.store, me.userId, { campuses, homeCampus: fields.homeCampus ?? null, homeCampusLockedUntil: fields.homeCampusLockedUntil ?? null });
  await syncAll();
  takeSent();
  return me;
}

/**
 * Campuses are kept locally as JSON text and the lock as a Date, which is turned into milliseconds
 * here to compare with the server's number.
 */
const localProfile = () => {
  const row = profileQuery.get();
  return { campus: row?.campus, campuses: row?.campuses, lock: row?.homeCampusLockedUntil?.getTime() ?? null };
};

describe('pickHomeCampus against the server', () => {
  it('writes the answer’s state and campus fields into the local profile', async () => {
    await listedAt(['Paris', 'Lyon']);
    const before = Date.now();
    const answer = await pickHomeCampus('Lyon');
    expect(answer).toMatchObject({ homeCampus: 'Lyon', campuses: ['Paris', 'Lyon'] });
    // Only a lower bound can be checked, since the server starts the lock at some moment after
    // `before` was read.
    expect(answer.homeCampusLockedUntil).toBeGreaterThanOrEqual(before + HOME_CAMPUS_LOCK_MS);
    expect(localProfile()).toEqual({ campus: 'Lyon', campuses: '["Paris","Lyon"]', lock: answer.homeCampusLockedUntil });
    expect(readLocalState()?.seq).toBe(answer.seq);
    // The answer carries all that the profile needs, so no sync follows an accepted pick.
    expect(pathsOf(takeSent())).toEqual(['POST /api/home-campus']);
  });

  it('marks the museum answer kept from before the pick stale, so the next museum view asks for the new campus', async () => {
    await listedAt(['Paris', 'Lyon']);
    queryClient.setQueryData(queryKeys.museum, { campus: null, slug: null, sets: [], cards: [], donated: 0 });
    await pickHomeCampus('Lyon');
    expect(queryClient.getQueryState(queryKeys.museum)?.isInvalidated).toBe(true);
    // No hook in this file empties the query client, so the test takes out its own entry.
    queryClient.removeQueries({ queryKey: queryKeys.museum });
  });

  it('starts a sync after a refusal, so the profile learns the server’s view, and throws the refusal on', async () => {
    const me = await listedAt(['Paris', 'Lyon']);
    // The school no longer lists Lyon, and this phone does not know it yet.
    changeProfile(session.store, me.userId, { campuses: ['Paris'] });
    // Asked for before the pick, so that the end of a quick sync can't be missed.
    const synced = nextSyncEnd();
    const refusal = await pickHomeCampus('Lyon').catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiError);
    expect(refusal).toMatchObject({ status: 403, code: 'not_your_campus' });
    expect(homeCampusProblem(refusal)).toBe("42 doesn't list that campus for you any more.");
    await synced;
    // A sync may send further requests, so the list only has to contain these two.
    expect(pathsOf(takeSent())).toEqual(expect.arrayContaining(['POST /api/home-campus', 'GET /api/me']));
    expect(localProfile().campuses).toBe('["Paris"]');
  });

  it('words a lock with the day it ends, and syncs after it too', async () => {
    // Months count from zero, so 2 is March. Noon UTC is still March 5 in any time zone less than
    // 12 hours ahead, which keeps the wording below stable.
    const lockedUntil = Date.UTC(2031, 2, 5, 12);
    await listedAt(['Paris', 'Lyon'], { homeCampus: 'Paris', homeCampusLockedUntil: lockedUntil });
    const synced = nextSyncEnd();
    const refusal = await pickHomeCampus('Lyon').catch((error: unknown) => error);
    expect(refusal).toMatchObject({ code: 'locked', detail: { lockedUntil } });
    expect(homeCampusProblem(refusal)).toBe('You changed campus recently. You can change again on Mar 5.');
    await synced;
    expect(pathsOf(takeSent())).toContain('GET /api/me');
  });

  it('writes nothing when the account changed while the request was under way', async () => {
    await listedAt(['Paris', 'Lyon']);
    // The account data goes once the server has answered but before the pick is finished. Writing
    // that answer would bring back a profile for an account that has been forgotten.
    afterEachAnswer((request) => {
      if (request.path === '/api/home-campus') void forgetAccountData();
    });
    await expect(pickHomeCampus('Paris')).rejects.toThrow(ACCOUNT_CHANGED);
    expect(profileQuery.get()).toBeUndefined();
    expect(readLocalState()).toBeUndefined();
  });
});

describe('homeCampusProblem', () => {
  it.each([
    ['a lock without its end', new ApiError(409, 'locked'), 'You changed campus recently. Try again later.'],
    ['a busy collection', new ApiError(409, 'busy'), 'Your collection was busy with something else. Try again.'],
    ['an unattested app', new ApiError(403, 'not_attested', undefined, { reason: 'no_ticket' }), expect.stringContaining("couldn't be verified")],
    ['no connection', new ApiError(0, 'offline'), "You're offline. Check your connection and try again."],
    ['an unexpected failure', new Error('boom'), "Couldn't change your campus. Try again."],
  ])('for %s', (_, error, message) => {
    // toEqual rather than toBe, because one row expects a stringContaining matcher instead of a
    // plain text.
    expect(homeCampusProblem(error)).toEqual(message);
  });
});
