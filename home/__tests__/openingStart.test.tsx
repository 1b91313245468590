/*
 * Follows an opening from the press to the route that shows it, against a fake action server that
 * records requests. `start` sends one request, stores the opened packs under a hand-off number,
 * then passes that number as a text param to `show` or to the router. The packs themselves never
 * travel in the params, so the cases read them back through the hand-off. Failures are held in the
 * hook, and a retry is offered only where nothing was spent.
 */
import '../../data/__tests__/actionMocks';

import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { BANK_MAX, MAX_PACKS_PER_OPEN, PACKS, getPack, type Pack } from '../../game';
import { recordMeeting } from '../../server/gifts';
import { changeState, playerRow } from '../../server/players';
import { devSignIn } from '../../data/auth';
import { db } from '../../data/database';
import { sendGift } from '../../data/gifts';
import { setIntegrityUser } from '../../data/integrity';
import { NoChargesError } from '../../data/packService';
import type { OpenedPack } from '../../data/reveals';
import { giftPacks } from '../../data/schema';
import { clearCache, setSyncUser, syncAll } from '../../data/sync';
import { pathsOf, takeSent, useActionServer } from '../../data/__tests__/actionServer';
import { handOff, handOffOpened, handedOpened, handedOpening, useStartOpening, type OpeningParams, type PairOpening } from '../openingStart';

const session = useActionServer();
const piscine = PACKS[0] as Pack;
const push = router.push as jest.Mock;

beforeEach(() => push.mockClear());

async function signedIn() {
  const me = await session.signIn('opener');
  await syncAll();
  // Reading the sent requests also empties the record, so the sign-in and sync traffic is dropped
  // here and later checks see only what the case itself sent.
  takeSent();
  return me;
}

/**
 * Without a `show` the option is left out altogether, which puts the hook on its default of
 * pushing the route.
 */
function hook(show?: (params: OpeningParams) => void) {
  return renderHook(() => useStartOpening(show ? { show } : {}));
}

/**
 * Params carry text, so the number is parsed back; missing params give NaN, which the hand-off
 * answers with null.
 */
const packsOf = (params: OpeningParams | undefined): OpenedPack[] | null => handedOpened(Number(params?.opened));

describe('useStartOpening', () => {
  it('sends one request for two starts in one frame, and shows the route with the hand-off number after the caller params', async () => {
    const me = await signedIn();
    const shown: OpeningParams[] = [];
    const { result } = hook((params) => shown.push(params));
    let first: Promise<Error | null> = Promise.resolve(null);
    let second: Promise<Error | null> = Promise.resolve(null);
    await act(async () => {
      // Caller params come first, so the route's own keys win over them.
      first = result.current.start({ pack: piscine, params: { packId: 'elsewhere', opened: 'x', tab: 'home' } });
      // Called before React has rendered the pending state, so a guard that only read state from
      // the last render would let this second request through. It resolves to null as if nothing
      // had failed, and its `all` is ignored.
      second = result.current.start({ pack: piscine, all: true });
      // A single microtask lets `act` end while the request is still under way, so the pending
      // state can be looked at.
      await Promise.resolve();
    });
    expect(result.current.pending).toMatchObject({ pack: piscine });
    expect(result.current.pending?.all).toBeUndefined();
    await act(async () => {
      expect(await second).toBeNull();
      expect(await first).toBeNull();
    });
    const sent = takeSent();
    expect(pathsOf(sent)).toEqual(['POST /api/packs/open']);
    expect(sent[0]?.body).toEqual({ pack: 'piscine', n: 1, seq: expect.any(Number), god: false, tellsRevealed: true });
    // `elsewhere` and `x` are both overwritten by the hook's own values, while the unrelated `tab`
    // comes through.
    expect(shown).toEqual([{ tab: 'home', packId: 'piscine', opened: expect.stringMatching(/^\d+$/) }]);
    expect(packsOf(shown[0])).toEqual([expect.objectContaining({ pack: 'piscine', cards: expect.any(Array) })]);
    expect(result.current).toMatchObject({ pending: null, error: null });
    expect(playerRow(session.store, me.userId).charges).toBe(BANK_MAX - 1);
  });

  it('pushes the opening route by default', async () => {
    await signedIn();
    const { result } = hook();
    await act(async () => {
      await result.current.start({ pack: piscine, all: true });
    });
    expect(push).toHaveBeenCalledTimes(1);
    const [href] = push.mock.calls[0] as [{ pathname: string; params: OpeningParams }];
    expect(href.pathname).toBe('/open/[packId]');
    // A full bank opened with `all` gives the maximum number of packs from one request, not one
    // request per pack.
    expect(packsOf(href.params)).toHaveLength(MAX_PACKS_PER_OPEN);
    expect(pathsOf(takeSent())).toEqual(['POST /api/packs/open']);
  });

  it('opens only the gift when a request names a gift and all, and marks the opening as a gift', async () => {
    const receiver = await session.signIn('receiver');
    const sender = await session.signIn('sender');
    // The two players are recorded as having met before the gift is sent, while the client is
    // still signed in as the sender.
    recordMeeting(session.store, sender.userId, receiver.userId, 1_800_000_000);
    await syncAll();
    await sendGift(receiver.login, 'campus');
    // The client now changes from sender to receiver. The sender's cached rows are cleared before
    // the receiver's sync, so the first gift row read below can only be the receiver's own.
    await devSignIn(receiver.login);
    setIntegrityUser(receiver.userId);
    clearCache();
    setSyncUser(receiver.userId);
    await syncAll();
    takeSent();
    const giftId = db.select().from(giftPacks).all()[0]?.id as number;

    const shown: OpeningParams[] = [];
    const { result } = hook((params) => shown.push(params));
    const campus = getPack('campus') as Pack;
    await act(async () => {
      // `gift` wins over `all`: the request goes to the gift's own path, and one pack comes back
      // instead of ten.
      expect(await result.current.start({ pack: campus, all: true, gift: { id: giftId } })).toBeNull();
    });
    expect(pathsOf(takeSent())).toEqual([`POST /api/gifts/${giftId}/open`]);
    // No sender named: the empty text still marks it as a gift.
    expect(shown).toEqual([{ packId: 'campus', opened: expect.any(String), from: '' }]);
    expect(packsOf(shown[0])).toHaveLength(1);
  });

  it('holds a failure, and retries exactly the failed request once the server answers again', async () => {
    await signedIn();
    const shown: OpeningParams[] = [];
    const { result } = hook((params) => shown.push(params));
    session.server.faults.set({ route: '/api/packs/open', kind: 'error', status: 503 });
    await act(async () => {
      const error = await result.current.start({ pack: piscine, all: true });
      expect(error).toBeInstanceOf(Error);
    });
    expect(result.current).toMatchObject({ pending: null, retryable: true });
    expect(result.current.error).toBeInstanceOf(Error);
    const failed = takeSent();
    // The number of attempts is not fixed, only that there was one. Without this check the `every`
    // below would also pass on an empty list.
    expect(failed.length).toBeGreaterThan(0);
    expect(failed.every((request) => request.path === '/api/packs/open' && (request.body as { n: number }).n === 10)).toBe(true);

    session.server.faults.clear();
    // Not awaited on purpose: the pending state has to be there straight after the press, and
    // `waitFor` then sees the request through.
    act(() => result.current.retry());
    // The failure is dropped while the same request runs again.
    expect(result.current).toMatchObject({ error: null, pending: { pack: piscine, all: true } });
    await waitFor(() => expect(shown).toHaveLength(1));
    const again = takeSent();
    // The retry repeats the whole failed request, so `n` is 10 again and not the single pack a
    // bare start would ask for.
    expect(again.map((request) => (request.body as { n: number }).n)).toEqual([10]);
    expect(result.current).toMatchObject({ error: null, pending: null });
    expect(shown).toHaveLength(1);
  });

  it('drops a failure on dismiss; retry and dismiss with none held do nothing', async () => {
    const me = await signedIn();
    const { result } = hook(() => undefined);
    act(() => {
      result.current.retry();
      result.current.dismiss();
    });
    expect(takeSent()).toEqual([]);
    // The server's state is emptied first and then synced, so the client knows it has no charges.
    // `chargedAt` is now, so no waiting time has built up towards a new one.
    changeState(session.store, me.userId, { charges: 0, chargedAt: Date.now(), bonus: 0 });
    await syncAll();
    await act(async () => {
      expect(await result.current.start({ pack: piscine })).toBeInstanceOf(NoChargesError);
    });
    expect(result.current.error).toBeInstanceOf(NoChargesError);
    act(() => result.current.dismiss());
    expect(result.current).toMatchObject({ error: null, pending: null, retryable: false });
  });

  it('holds a failure after the server opened the packs as not retryable, so nothing is spent twice', async () => {
    const me = await signedIn();
    // The throw comes after the server has answered: the pack is already opened and one charge is
    // gone, but the route cannot be shown.
    const { result } = hook(() => {
      throw new Error('no route');
    });
    await act(async () => {
      expect(await result.current.start({ pack: piscine })).toEqual(new Error('no route'));
    });
    expect(result.current).toMatchObject({ pending: null, retryable: false });
    expect(result.current.error?.message).toBe('no route');
    expect(playerRow(session.store, me.userId).charges).toBe(BANK_MAX - 1);
    // Clears the opening's own request, so that an empty record further down proves the retry sent
    // nothing.
    takeSent();
    // A retry would start at once: pending from the press on, the failure let go.
    act(() => result.current.retry());
    expect(result.current).toMatchObject({ pending: null, retryable: false });
    expect(result.current.error?.message).toBe('no route');
    expect(takeSent()).toEqual([]);
    expect(playerRow(session.store, me.userId).charges).toBe(BANK_MAX - 1);
  });
});

describe('the hand-offs', () => {
  const pack = (id: string): OpenedPack[] => [{ pack: id, godPack: false, cards: [] }];

  it('number each list; only the last left is taken, as often as asked; a number that is not whole gives nothing', () => {
    const one = handOffOpened(pack('a'));
    const two = handOffOpened(pack('b'));
    // Numbers go up by one, and each hand-off replaces the one before, so the older number gives
    // null. Reading does not use it up: asking twice gives the same packs.
    expect(two).toBe(one + 1);
    expect(handedOpened(one)).toBeNull();
    expect(handedOpened(two)).toEqual(pack('b'));
    expect(handedOpened(two)).toEqual(pack('b'));
    for (const bad of [Number.NaN, Number(undefined), Number('x'), two + 0.5, Infinity]) expect(handedOpened(bad)).toBeNull();
  });

  it('keep one pair opening under its own id', () => {
    // Unlike the opened lists, a pair opening brings its own id and is not numbered here.
    const pair = (id: number): PairOpening => ({ id, partner: 'cy', packs: pack('a'), labels: ['your pack'], theirs: [] });
    handOff(pair(7));
    expect(handedOpening(7)).toEqual(pair(7));
    // Only one is kept, so storing 9 drops 7, and a route still holding the old id gets null
    // instead of another pair's packs.
    handOff(pair(9));
    expect(handedOpening(7)).toBeNull();
    expect(handedOpening(9)).toEqual(pair(9));
    expect(handedOpening(Number.NaN)).toBeNull();
  });
});
