/*
 * Runs sending and opening gifts, and the picker and museum queries, against a test server. pair
 * prepares two players who have met, and receiverWithGift builds on it by sending a pack and
 * moving the app to the receiver's account. The tests then compare the answers with the query
 * cache, the local gift and card tables, and the requests sent. Both setups end by calling
 * takeSent, so that their own requests stay out of later checks.
 */
import './actionMocks';

import { asc } from 'drizzle-orm';

import { pieceKey } from '../../game';
import { recordMeeting } from '../../server/gifts';
import { displayPiece, museumOf } from '../../server/museum';
import { changeProfile } from '../../server/players';
import { museumAnswerOf } from '../../wire/museum';
import { devSignIn } from '../auth';
import { db } from '../database';
import { errorKindOf } from '../errors';
import { GiftGoneError, SEND_REFUSAL, displayedPieces, giftPickerQueryOptions, museumQueryOptions, openGiftPack, sendGift } from '../gifts';
import { setIntegrityUser } from '../integrity';
import { queryClient } from '../queryCache';
import { queryKeys } from '../queryKeys';
import { giftPacks, ownedCards } from '../schema';
import * as sync from '../sync';
import { clearCache, setSyncUser, syncAll } from '../sync';
import { pathsOf, takeSent, useActionServer, type SignedIn } from './actionServer';

const session = useActionServer();

// One query client serves the whole file. A museum answer counts as fresh for 60 seconds, so
// without this a later fetchQuery could be given the previous test's answer.
beforeEach(() => {
  queryClient.clear();
});
afterEach(() => jest.restoreAllMocks());

const localGiftPacks = () =>
  db
    .select()
    .from(giftPacks)
    .all()
    .map((row) => row.id);

/** Two players who met; the app is signed in as the sender. */
async function pair(): Promise<{ sender: SignedIn; receiver: SignedIn }> {
  // The receiver signs in first because the app stays with the player who signed in last, and that
  // has to be the sender.
  const receiver = await session.signIn('receiver');
  const sender = await session.signIn('sender');
  // Written straight into the server's store. Without a meeting the server refuses the gift as
  // 'not-met'; the time given here comes back as metAt in the picker.
  recordMeeting(session.store, sender.userId, receiver.userId, 1_800_000_000);
  await syncAll();
  takeSent();
  return { sender, receiver };
}

describe('sending a gift', () => {
  it('gives the new picker and puts it in the cache at once', async () => {
    const { receiver } = await pair();
    const picker = await sendGift(receiver.login, 'cursus');
    // Before a gift the picker says 'ok' with 1 left. One gift uses that up, so the same cadet now
    // reads 'sent-today' and left is 0.
    expect(picker).toEqual({
      cadets: [
        {
          login: receiver.login,
          image: null,
          campus: null,
          metAt: 1_800_000_000,
          eligibility: { kind: 'sent-today', until: expect.any(Number) },
        },
      ],
      left: 0,
    });
    expect(queryClient.getQueryData(queryKeys.giftPicker)).toEqual(picker);
  });

  // A 'not-met' refusal shows that the cached picker no longer matches the server, so it is marked
  // stale. 'not-giftable' is about the pack, here 'launch', and says nothing against the list of
  // cadets, so the picker stays valid.
  it.each([
    ['not-met', true],
    ['not-giftable', false],
  ])('passes the refusal "%s" on, refreshing the picker when it moved', async (code, stale) => {
    const { receiver } = await pair();
    // The entry has to exist beforehand: getQueryState gives undefined for an unknown key, and
    // isInvalidated would then be neither true nor false.
    queryClient.setQueryData(queryKeys.giftPicker, { cadets: [], left: 1 });
    const error = await sendGift(code === 'not-met' ? 'stranger' : receiver.login, code === 'not-met' ? 'cursus' : 'launch').catch((thrown: unknown) => thrown);
    expect(error).toMatchObject({ name: 'ApiError', code });
    expect(SEND_REFUSAL[code]).toBeDefined();
    expect(queryClient.getQueryState(queryKeys.giftPicker)?.isInvalidated).toBe(stale);
  });
});

describe('opening a gifted pack', () => {
  async function receiverWithGift(): Promise<number> {
    const { receiver } = await pair();
    await sendGift(receiver.login, 'campus');
    // The app signs in as the receiver now.
    await devSignIn(receiver.login);
    // The integrity user and the sync user both move to the receiver before syncAll, so the sync
    // that brings the gift row in runs for the new account.
    setIntegrityUser(receiver.userId);
    clearCache();
    setSyncUser(receiver.userId);
    await syncAll();
    takeSent();
    return localGiftPacks()[0] as number;
  }

  it('records the opened pack, then drops the gift', async () => {
    const giftId = await receiverWithGift();
    const packs = await openGiftPack(giftId, 'campus');
    expect(packs).toHaveLength(1);
    expect(packs[0]?.pack).toBe('campus');
    // Comparing whole arrays also checks that the table holds no other cards and that the answer
    // lists its copies in ascending id order.
    expect(
      db
        .select()
        .from(ownedCards)
        .orderBy(asc(ownedCards.id))
        .all()
        .map((row) => row.id),
    ).toEqual(packs[0]?.cards.map((card) => card.copyId));
    expect(localGiftPacks()).toEqual([]);
  });

  it('turns a gift opened already into GiftGoneError, dropping it and syncing quietly', async () => {
    const giftId = await receiverWithGift();
    await openGiftPack(giftId, 'campus');
    takeSent();
    // The first opening removed the local row. Putting it back imitates a phone that hasn't learnt
    // yet that the gift is gone.
    db.insert(giftPacks).values({ id: giftId, pack: 'campus', sentAt: new Date() }).run();
    // The spy has no replacement body, so the real sync still runs and the call is merely counted.
    const syncQuietly = jest.spyOn(sync, 'syncQuietly');

    const error = await openGiftPack(giftId, 'campus').catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(GiftGoneError);
    expect((error as Error).message).toBe('This gift was already opened');
    expect(localGiftPacks()).toEqual([]);
    expect(syncQuietly).toHaveBeenCalledTimes(1);
    // The filter leaves out the sync's own requests. The single POST left shows that the refusal
    // isn't retried.
    expect(pathsOf(takeSent()).filter((path) => path.startsWith('POST /api/gifts'))).toEqual([`POST /api/gifts/${giftId}/open`]);
  });
});

describe('the picker and museum queries', () => {
  it('read the gift picker and the home campus museum', async () => {
    const { sender, receiver } = await pair();
    expect(await queryClient.fetchQuery(giftPickerQueryOptions)).toMatchObject({
      cadets: [{ login: receiver.login, eligibility: { kind: 'ok' } }],
      left: 1,
    });

    changeProfile(session.store, sender.userId, { homeCampus: 'Paris' });
    displayPiece(session.store, museumOf(session.store, sender.userId, 'Paris'), { cardId: 1001, look: 3, copyId: 300, serial: null, donor: null, at: 10 });
    const museum = await queryClient.fetchQuery(museumQueryOptions);
    expect(museum).toMatchObject({ campus: 'Paris', slug: 'paris', cards: [{ id: 1001, looks: [{ look: 3, copyId: 300 }] }] });
    // A displayed piece is identified by card and look, here 1001 and 3; the copy id 300 plays no
    // part in the key.
    expect(displayedPieces(museum)).toEqual(new Set([pieceKey(1001, 3)]));
    expect(museumQueryOptions.staleTime).toBe(60_000);
  });

  it.each([
    ['without cards', { campus: 'Paris', slug: 'paris', sets: [] }, false],
    ['whose sets are not a list', { campus: 'Paris', slug: 'paris', sets: {}, cards: [] }, false],
    ['with empty lists', { campus: 'Paris', slug: 'paris', sets: [], cards: [], donated: 0 }, true],
    ['without a home campus', { campus: null, slug: null, sets: [], cards: [], donated: 0 }, true],
    ['whose campus is not a text', { campus: 42, slug: null, sets: [], cards: [] }, false],
  ])('take a museum answer %s only when it has both lists', (_, answer, good) => {
    if (good) {
      expect(displayedPieces(museumAnswerOf(answer))).toEqual(new Set());
    } else {
      // Stays undefined when museumAnswerOf doesn't throw, and the match below then fails.
      let error: unknown;
      try {
        museumAnswerOf(answer);
      } catch (thrown) {
        error = thrown;
      }
      expect(error).toMatchObject({ name: 'ApiError', status: 200, code: 'bad_answer' });
      // The request itself succeeded with status 200, yet a malformed answer is put in the same
      // kind as a lost connection.
      expect(errorKindOf(error)).toBe('offline');
    }
    // A museum that hasn't loaded gives an empty set instead of throwing.
    expect(displayedPieces(undefined)).toEqual(new Set());
  });
});
