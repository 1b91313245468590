/*
 * Exercises claiming inbox gifts and scanning event codes against a running server, from the
 * request to the rows left on the phone. Helpers set up the server side, sync it to the phone and
 * discard the requests made so far, so a test sees only the traffic of its own claim. Refusals are
 * checked for their code, their wording and whether the gift stays listed. A separate group feeds
 * hand-made answers to the recording step, where the sequence numbers decide what a later sync
 * must fetch. The last group drives the hook that screens use to start a claim.
 */
import './actionMocks';

import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { asc } from 'drizzle-orm';

import { COPY_SLOTS, encodeEventPayload, eventCodeAt, getCard, type Reward } from '../../game';
import { SECRET_CARDS } from '../../server/catalogSeed';
import { addEventScan } from '../../server/claims';
import { addInboxGift, addLiveEvent } from '../../server/players';
import type { ClaimAnswer } from '../../wire/claims';
import { CLAIM_REFUSAL, ClaimError, SCAN_REFUSAL, claimGift, claimMessage, handedClaim, receiveClaim, scanEventCode, useClaim } from '../claims';
import { db } from '../database';
import { MAINTENANCE_MESSAGE } from '../errors';
import { inbox, ownedCards, packState } from '../schema';
import type { SentGrant } from '../../wire/grants';
import * as sync from '../sync';
import { readLocalState, syncAll } from '../sync';
import { pathsOf, takeSent, useActionServer, type SignedIn } from './actionServer';

const session = useActionServer();
const HOUR = 3_600_000;
const SECRET = 'launch-party';

beforeEach(() => {
  jest.mocked(router.push).mockClear();
});
afterEach(() => jest.restoreAllMocks());

const localInbox = () =>
  db
    .select()
    .from(inbox)
    .all()
    .map((row) => row.id);
/** An inbox row on the phone, as if the gift were still offered. */
const offer = (id: number) =>
  db
    .insert(inbox)
    .values({ id, eventId: 1, event: 'E', offer: '', reward: '{}', createdAt: new Date(), expiresAt: new Date(Date.now() + HOUR) })
    .onConflictDoNothing()
    .run();
/**
 * Sorted by id so that the rows can be compared position by position with the copies a claim
 * returns.
 */
const localCopies = () => db.select().from(ownedCards).orderBy(asc(ownedCards.id)).all();

function liveEvent(name = 'Launch party', endsIn = HOUR): number {
  // Claims stay open for two hours, an hour past the default end of the event.
  return addLiveEvent(session.store, { name, endsAt: Date.now() + endsIn, claimUntil: Date.now() + 2 * HOUR });
}

/** A signed-in, synced player with one inbox gift of the reward. */
async function withGift(reward: Reward, expiresIn = HOUR): Promise<{ me: SignedIn; gift: { id: number; event: string } }> {
  const me = await session.signIn('claimer');
  const eventId = liveEvent();
  const id = addInboxGift(session.store, me.userId, { eventId, offer: 'Hello', reward, createdAt: Date.now(), expiresAt: Date.now() + expiresIn });
  // The sync puts the gift in the phone's inbox; its requests are then thrown away so that later
  // checks see only the claim's.
  await syncAll();
  takeSent();
  return { me, gift: { id, event: 'Launch party' } };
}

/** The server's gift ran out a moment ago, after the phone listed it. */
const expireOnServer = (id: number) => session.store.prepare('UPDATE inbox_gifts SET expires_at = ? WHERE id = ?').run(Date.now() - 1, id);

describe('inbox claims', () => {
  it('records the cards, packs and scrap granted, and drops the gift from the inbox', async () => {
    const { gift } = await withGift({ packs: 2, scrap: 5, sealed: [{ pack: 'launch', n: 1 }], cards: [{ card: 1001, n: 2 }, { card: 1002 }] });
    expect(localInbox()).toEqual([gift.id]);
    const result = await claimGift(gift);

    expect(result).toMatchObject({ event: 'Launch party', packs: 2, scrap: 5, sealed: { launch: 1 } });
    // Newness is judged copy by copy: the first 1001 is new, and the second is not because the
    // first already counts.
    expect(result.cards.map((card) => [card.cardId, card.isNew])).toEqual([
      [1001, true],
      [1001, false],
      [1002, true],
    ]);
    expect(localCopies().map((row) => row.id)).toEqual(result.cards.map((card) => card.copyId));
    expect(localInbox()).toEqual([]);
    expect(readLocalState()).toMatchObject({ scrap: 5, stock: JSON.stringify({ launch: 1 }) });
    // Equal numbers mean the claim left the phone fully up to date, with nothing for a sync to
    // fetch.
    expect(readLocalState()?.syncedSeq).toBe(readLocalState()?.seq);
  });

  it('claims a listed gift of an undocumented card, its record coming with the claim so the reveal deals it', async () => {
    const secret = SECRET_CARDS[0]!.id;
    const { gift } = await withGift({ cards: [{ card: secret }] });
    // Listing the gift has not made the card known; its record must arrive with the claim's
    // answer.
    expect(getCard(secret)).toBeUndefined();
    const result = await claimGift(gift);
    expect(result.cards.map((card) => card.cardId)).toEqual([secret]);
    expect(localInbox()).toEqual([]);
    // Known at once, before any sync: the claim route's deck holds it face down like any other card.
    expect(getCard(secret)).toMatchObject({ id: secret, rarity: 'undocumented' });
    expect(result.cards[0]?.isNew).toBe(true);
    // A full sync afterwards must keep the card's record and not drop it.
    await syncAll();
    expect(getCard(secret)).toMatchObject({ id: secret, rarity: 'undocumented' });
  });

  // Each row gives the refusal code, the reward, the gift's lifetime and a step that brings the
  // refusal about and returns the gift to claim. "claimed" claims it once beforehand, "expired"
  // moves the server's expiry into the past, "no_gift" uses an id 1000 higher, and "unavailable"
  // needs only its reward.
  it.each([
    ['claimed', { scrap: 1 }, HOUR, async (gift: { id: number; event: string }) => (await claimGift(gift), gift)],
    ['expired', { scrap: 1 }, HOUR, async (gift: { id: number; event: string }) => (expireOnServer(gift.id), gift)],
    ['no_gift', { scrap: 1 }, HOUR, async (gift: { id: number; event: string }) => ({ ...gift, id: gift.id + 1000 })],
    ['unavailable', { cards: [{ card: 1999 }] }, HOUR, async (gift: { id: number; event: string }) => gift],
  ])('words the refusal "%s"; a gift that is gone leaves the local inbox', async (code, reward, expiresIn, prepare) => {
    const { gift } = await withGift(reward as Reward, expiresIn);
    const target = await prepare(gift);
    // The first claim has already removed the local row, and the "no_gift" id never had one.
    // Putting a row in place makes its later absence proof that the refusal removed it.
    offer(target.id);

    // Turns the rejection into a value, so the code, the wording and the type can all be checked
    // on one error.
    const error = await claimGift(target).catch((thrown: unknown) => thrown);
    expect(error).toEqual(new ClaimError(code, CLAIM_REFUSAL[code] as string));
    expect((error as ClaimError).code).toBe(code);
    expect(claimMessage(error)).toBe(CLAIM_REFUSAL[code]);
    // Only "unavailable" leaves the gift listed; the other three refusals mean it can no longer be
    // claimed.
    expect(localInbox().includes(target.id)).toBe(code === 'unavailable');
  });
});

describe('event code scans', () => {
  // Sets up an event whose code is worked out from the secret and the current time, so the
  // returned code is valid when the test scans it. Without an invited list the scan is open to
  // this player.
  async function scanner(invited?: string[]) {
    const me = await session.signIn('scanner');
    const eventId = liveEvent('Campus night');
    addEventScan(session.store, { eventId, secret: SECRET, reward: { cards: [{ card: 1003 }] }, invited });
    await syncAll();
    takeSent();
    return { me, eventId, code: encodeEventPayload(eventId, eventCodeAt(SECRET, Date.now())) };
  }

  it('names the claim after the local live event', async () => {
    const { eventId, code } = await scanner();
    const result = await scanEventCode(code);
    expect(result).toMatchObject({ eventId, event: 'Campus night', cards: [{ cardId: 1003, isNew: true }] });
    expect(localCopies()).toHaveLength(1);
  });

  // A row without a text function scans the valid code, so that "not_invited" is refused for the
  // player and not for the code. The stale code is the one that was valid a minute earlier.
  it.each([
    ['bad_code', () => 'not a code', false],
    ['stale_code', (eventId: number) => encodeEventPayload(eventId, eventCodeAt(SECRET, Date.now() - 60_000)), false],
    ['not_invited', undefined, true],
  ])('words the refusal "%s", syncing only after a 404 or 409', async (code, text, invitedOnly) => {
    const { eventId, code: good } = await scanner(invitedOnly ? ['somebody-else'] : undefined);
    const error = await scanEventCode(text ? text(eventId) : good).catch((thrown: unknown) => thrown);
    expect(error).toEqual(new ClaimError(code, SCAN_REFUSAL[code] as string));
    // A single request shows that none of these refusals started a sync.
    expect(pathsOf(takeSent())).toEqual(['POST /api/events/scan']);
  });

  it('syncs after a refusal with status 409 before giving its text', async () => {
    const { code } = await scanner();
    await scanEventCode(code);
    // Drops the successful first scan, leaving only the repeated one and what follows it.
    takeSent();
    await expect(scanEventCode(code)).rejects.toEqual(new ClaimError('claimed', SCAN_REFUSAL.claimed as string));
    // The sync's requests are already recorded when the rejection arrives, so the phone's state is
    // refreshed before the player reads the text.
    expect(pathsOf(takeSent())).toEqual(['POST /api/events/scan', 'GET /api/me', expect.stringMatching(/^GET \/api\/inventory/)]);
  });

  it('leaves other failures to the error wording', async () => {
    const { code } = await scanner();
    // The injected fault is not a claim refusal, so it stays an ApiError and claimMessage falls
    // back to the general maintenance wording.
    session.server.faults.set({ route: '/api/events/scan', kind: 'error', status: 503 });
    const error = await scanEventCode(code).catch((thrown: unknown) => thrown);
    expect(error).toMatchObject({ name: 'ApiError', code: 'maintenance' });
    expect(claimMessage(error)).toBe(MAINTENANCE_MESSAGE);
  });
});

describe('recording a claim', () => {
  const SEQ = 20;
  // A grant that came with the claim's answer; `copies` lists the ids of the copies it created.
  const grant = (copies: number[]): SentGrant => ({
    ruleId: 'r',
    period: 'once',
    reward: {},
    at: 1,
    name: 'R',
    visibility: 'listed',
    actionId: 3,
    copies,
    seen: false,
  });
  // The answer's seq is one past the local one, 21 after 20, so nothing was missed between them
  // and the phone can count as synced after recording it.
  const answerOf = (changes: Partial<ClaimAnswer> = {}): ClaimAnswer => ({
    seq: SEQ + 1,
    charges: 0,
    chargedAt: null,
    bonus: 0,
    scrap: 0,
    catalogRev: 0,
    actionId: 3,
    eventId: 4,
    granted: { cards: [], packs: 1, sealed: {}, scrap: 0 },
    ...changes,
  });

  beforeEach(() => {
    // Starts from a fully synced phone, so any gap between seq and syncedSeq afterwards comes from
    // the recorded claim.
    db.insert(packState).values({ id: 'me', seq: SEQ, syncedSeq: SEQ }).run();
    offer(8);
  });

  it('writes no copies for a claim without cards, but still the state, grants and the inbox removal', () => {
    // The last argument is the inbox gift to remove; claims that come from no gift leave it out.
    const result = receiveClaim(answerOf({ grants: [grant([])] }), 'E', 8);
    expect(result.cards).toEqual([]);
    expect(localCopies()).toEqual([]);
    expect(localInbox()).toEqual([]);
    expect(readLocalState()).toMatchObject({ seq: SEQ + 1, syncedSeq: SEQ + 1 });
  });

  it('leaves the synced seq behind when a grant created copies, so the next sync fetches them', () => {
    // The claim itself deals slot 0 of action 3, which gives copy id 3 * COPY_SLOTS. The grant
    // names slot 1, whose card is not in the answer, so only slot 0 is stored and syncedSeq stays
    // at 20 while seq moves to 21.
    receiveClaim(answerOf({ granted: { cards: [[0, 1001, 0]], packs: 0, sealed: {}, scrap: 0 }, grants: [grant([3 * COPY_SLOTS + 1])] }), 'E');
    expect(readLocalState()).toMatchObject({ seq: SEQ + 1, syncedSeq: SEQ });
    expect(localCopies().map((row) => row.id)).toEqual([3 * COPY_SLOTS]);
  });

  // The number is how many background syncs must start: one when the answer refers to a pack or
  // catalog the app does not have yet, none when everything is known.
  it.each([
    ['sealed packs of a pack the app lacks', { granted: { cards: [], packs: 0, sealed: { 'new-pack': 1 }, scrap: 0 } }, 1],
    ['a newer catalog', { catalogRev: 999 }, 1],
    ['known packs and the installed catalog', {}, 0],
  ])('after a claim granting %s, starts %d quiet sync', (_, changes, quiet) => {
    // Replaced so that the call is only counted and no real sync runs.
    const syncQuietly = jest.spyOn(sync, 'syncQuietly').mockImplementation(() => undefined);
    receiveClaim(answerOf(changes), 'E');
    expect(syncQuietly).toHaveBeenCalledTimes(quiet);
  });
});

describe('useClaim', () => {
  it('hands the result to the claim route, and ignores a second start while one runs', async () => {
    const { gift } = await withGift({ scrap: 3 });
    const onClaimed = jest.fn();
    const { result } = renderHook(() => useClaim({ onClaimed }));
    // Both starts happen in one act, before the first can finish, so the second must be dropped
    // and not queued.
    act(() => {
      result.current.start({ gift });
      result.current.start({ code: 'ignored' });
    });
    expect(result.current.pending).toEqual({ gift });
    await waitFor(() => expect(result.current.pending).toBeNull());
    // Only POST requests are compared, so reads made alongside the claim do not matter; the
    // ignored code must not have been sent.
    expect(pathsOf(takeSent()).filter((path) => path.startsWith('POST'))).toEqual([`POST /api/inbox/${gift.id}/claim`]);
    expect(onClaimed).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledTimes(1);
    // The route gets only a numeric id, not the result. The screen looks the result up by that id,
    // and it must be the very object that onClaimed received.
    const href = jest.mocked(router.push).mock.calls[0]?.[0] as unknown as { pathname: string; params: { id: string } };
    expect(href.pathname).toBe('/claim');
    expect(href.params.id).toMatch(/^[0-9]+$/);
    expect(handedClaim(Number(href.params.id))).toBe(onClaimed.mock.calls[0]?.[0]);
  });

  it('shows a failed claim with its text until dismissed', async () => {
    const { gift } = await withGift({ scrap: 3 });
    // Claiming the gift directly first makes the hook's own attempt fail with "claimed".
    await claimGift(gift);
    const { result } = renderHook(() => useClaim());
    act(() => result.current.start({ gift }));
    // The failed request is kept as well as the text, so the screen can tell which claim the
    // message belongs to.
    await waitFor(() => expect(result.current.failed).toEqual({ gift }));
    expect(result.current.message).toBe(CLAIM_REFUSAL.claimed);
    act(() => result.current.dismiss());
    // Dismissing clears the failure and its text together and starts no new claim.
    expect(result.current).toMatchObject({ failed: null, message: null, pending: null });
  });
});
