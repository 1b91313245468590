// An action answer that arrives after the account's local data was wiped
// (a sign-out, another account) writes nothing into the data now on the phone.
import './actionMocks';

import { COPY_SLOTS } from '../../game';
import { giveCopies } from '../../server/copies';
import { recordMeeting } from '../../server/gifts';
import { addInboxGift, addLiveEvent } from '../../server/players';
import { ACCOUNT_CHANGED, forgetAccountData } from '../actions';
import { claimGift } from '../claims';
import { db } from '../database';
import { sendGift } from '../gifts';
import { packService } from '../packService';
import { recycleCopies } from '../recycle';
import { ownedCards, packState } from '../schema';
import { syncAll } from '../sync';
import { afterEachAnswer, useActionServer } from './actionServer';

const session = useActionServer();

/**
 * The path picks the answer during which the account is wiped; start prepares the action and
 * returns its promise.
 */
type Case = [name: string, path: RegExp, start: (userId: string) => Promise<unknown>];

const cases: Case[] = [
  ['a pack opening', /^\/api\/packs\/open$/, () => packService.open('piscine')],
  [
    'a recycle',
    /^\/api\/scrap$/,
    async (userId) => {
      const given = giveCopies(session.store, userId, [{ cardId: 1001 }, { cardId: 1001 }]);
      await syncAll();
      // A copy id joins the action that gave the copy with a slot in it: action 7 gives 7 *
      // COPY_SLOTS + 1. The sync above puts the copies on the phone first.
      return recycleCopies([(given.actions[0]?.actionId as number) * COPY_SLOTS + 1]);
    },
  ],
  [
    'an inbox claim',
    /^\/api\/inbox\/\d+\/claim$/,
    async (userId) => {
      const eventId = addLiveEvent(session.store, { name: 'E', endsAt: Date.now() + 60_000, claimUntil: Date.now() + 60_000 });
      const reward = { cards: [{ card: 1002 }] };
      const id = addInboxGift(session.store, userId, { eventId, offer: '', reward, createdAt: 0, expiresAt: Date.now() + 60_000 });
      await syncAll();
      return claimGift({ id, event: 'E' });
    },
  ],
  [
    'a gift',
    /^\/api\/gifts$/,
    async (userId) => {
      const friend = await session.signIn('friend');
      // Signed in after the friend, because the session follows the last sign-in and the giver
      // must be the one sending.
      const me = await session.signIn('giver');
      recordMeeting(session.store, me.userId, friend.userId, 1);
      await syncAll();
      expect(me.userId).not.toBe(userId);
      return sendGift(friend.login, 'cursus');
    },
  ],
];

it.each(cases)('%s answered after a sign-out writes nothing', async (_, path, start) => {
  const me = await session.signIn('leaver');
  await syncAll();
  // The callback runs once the answer has arrived but before the app's fetch returns it, so the
  // wipe starts ahead of any handling of that answer. The path test keeps the answers of the
  // preparing syncs from setting it off.
  afterEachAnswer((request) => {
    if (path.test(request.path)) void forgetAccountData();
  });
  await expect(start(me.userId)).rejects.toThrow(ACCOUNT_CHANGED);
  // The syncs before the action had filled the pack state at least, so empty tables show both that
  // the wipe ran and that the late answer added nothing.
  expect(db.select().from(ownedCards).all()).toEqual([]);
  expect(db.select().from(packState).all()).toEqual([]);
});
