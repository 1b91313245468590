/*
 * Tests pack opening from both ends. The first group signs a player in, opens packs through
 * packService and compares the local database with the server's store, which the tests read and
 * change directly. The second group skips the requests and hands built answers to receiveOpen, to
 * pin the order of writes, the marks for new and lucky cards and the rule for the synced seq. The
 * mocks are imported first so that they are in place before the modules under test load.
 */
import './actionMocks';

import { act, renderHook } from '@testing-library/react-native';
import { asc } from 'drizzle-orm';

import { BANK_MAX, COPY_SLOTS, MAX_PACKS_PER_OPEN, getPack } from '../../game';
import { inventoryAnswer } from '../../server/inventory';
import { changeState, playerRow } from '../../server/players';
import type { OpenAnswer } from '../../wire/packs';
import { db } from '../database';
import * as grants from '../grants';
import {
  NoChargesError,
  luckyCopies,
  markLuckyCopies,
  openedHandOff,
  packService,
  readChargeStatus,
  receiveOpen,
  sealedMessage,
  tookBoost,
  useLuckyBoosted,
} from '../packService';
import { ownedCards, packState, unrevealedOpens } from '../schema';
import type { SentGrant } from '../../wire/grants';
import * as sync from '../sync';
import { readLocalState, syncAll } from '../sync';
import { pathsOf, takeSent, useActionServer, type SignedIn } from './actionServer';

const session = useActionServer();

// The lucky marks live in a module-level store, so they would otherwise carry over from one test
// to the next.
beforeEach(() => markLuckyCopies([]));
// One test replaces writeServerState with a stub. Left in place, it would keep later tests from
// storing any state.
afterEach(() => jest.restoreAllMocks());

/**
 * Rows of id, card and look sorted by id, the same shape that serverCopies builds, so the two can
 * be compared directly.
 */
const localCopies = () =>
  db
    .select()
    .from(ownedCards)
    .orderBy(asc(ownedCards.id))
    .all()
    .map((row) => [row.id, row.cardId, row.look]);

function serverCopies(userId: string): number[][] {
  const { copies } = inventoryAnswer(session.store, userId, 0);
  const rows: number[][] = [];
  // The server sends copies as one flat list with three numbers per copy, so six numbers make two
  // rows.
  for (let i = 0; i < copies.length; i += 3) rows.push(copies.slice(i, i + 3));
  return rows;
}

async function syncedPlayer(): Promise<SignedIn> {
  const me = await session.signIn('opener');
  await syncAll();
  // Empties the request log, so that a later takeSent shows only what the test itself caused.
  takeSent();
  return me;
}

describe('opening against the server', () => {
  it('opens one pack: its copies, ids and new marks are stored and the state advances', async () => {
    const me = await syncedPlayer();
    const opened = await packService.open('piscine');

    expect(opened.pack).toBe('piscine');
    expect(opened.godPack).toBe(false);
    expect(opened.cards).toHaveLength(5);
    // A copy id is the action id times COPY_SLOTS plus the slot in the opening, so dividing and
    // rounding down gives the action back. The five cards must then fill slots 0 to 4 without a
    // gap.
    const action = Math.floor((opened.cards[0]?.copyId ?? 0) / COPY_SLOTS);
    expect(opened.cards.map((card) => card.copyId)).toEqual([0, 1, 2, 3, 4].map((slot) => action * COPY_SLOTS + slot));
    const seen = new Set<number>();
    for (const card of opened.cards) {
      // The player starts with no cards, so a card is new unless it came up earlier in this same
      // pack.
      expect(card.isNew).toBe(!seen.has(card.cardId));
      seen.add(card.cardId);
    }

    expect(localCopies()).toEqual(serverCopies(me.userId));
    const server = playerRow(session.store, me.userId);
    // Equal seq and syncedSeq mean that the answer carried all the copies and no inventory sync is
    // owed. One charge is gone from a bank that was full.
    expect(readLocalState()).toMatchObject({ seq: server.seq, syncedSeq: server.seq, charges: BANK_MAX - 1 });
    // A fresh opening of this device waits for its reveal to end before it gets a row.
    expect(db.select().from(unrevealedOpens).all()).toEqual([]);
    // A single request shows that the opening did not set off a sync.
    expect(pathsOf(takeSent())).toEqual(['POST /api/packs/open']);

    const id = openedHandOff.leave([opened]);
    expect(openedHandOff.take(id)).toEqual([opened]);
  });

  it('opens up to ten packs at once; a card is new only at its first copy in the whole opening', async () => {
    const me = await syncedPlayer();
    const packs = await packService.openAll('cursus');
    expect(packs).toHaveLength(MAX_PACKS_PER_OPEN);
    const cards = packs.flatMap((pack) => pack.cards);
    const firstCopy = new Map<number, number>();
    // Keeps the first copy of each card in pack order: a card drawn in the first and the fourth
    // pack counts as new only in the first.
    for (const card of cards) if (!firstCopy.has(card.cardId)) firstCopy.set(card.cardId, card.copyId);
    for (const card of cards) expect(card.isNew).toBe(firstCopy.get(card.cardId) === card.copyId);
    expect(localCopies()).toEqual(serverCopies(me.userId));
    expect(readLocalState()?.syncedSeq).toBe(playerRow(session.store, me.userId).seq);
  });

  it('syncs once and sends again when the server says the state was stale', async () => {
    const me = await syncedPlayer();
    // Changes the state on the server alone, so the device still sends its old seq and gets the
    // 409 below.
    changeState(session.store, me.userId, { scrap: 7 });
    const opened = await packService.open('campus');
    // Reports of finished reveals are left out, as they are not part of the sequence under test.
    const sent = takeSent().filter((request) => !request.path.startsWith('/api/packs/revealed'));
    expect(sent.map((request) => [request.path, request.status])).toEqual([
      ['/api/packs/open', 409],
      ['/api/me', 200],
      [expect.stringMatching(/^\/api\/inventory\?since=/), 200],
      ['/api/packs/open', 200],
    ]);
    // The one change made on the server raised its seq by one, and the second try has to carry
    // that newer number.
    expect((sent[3]?.body as { seq: number }).seq).toBe((sent[0]?.body as { seq: number }).seq + 1);
    expect(readLocalState()?.scrap).toBe(7);
    expect(opened.cards).toHaveLength(5);
  });

  it('refuses without charges, with the server state written first', async () => {
    const me = await syncedPlayer();
    // Starting the charge clock now keeps a charge from having built up by the time of the
    // opening.
    changeState(session.store, me.userId, { charges: 0, chargedAt: Date.now(), bonus: 0 });
    await syncAll();
    // The promise is kept and checked several times, so the opening is requested once.
    const refusal = packService.open('piscine');
    await expect(refusal).rejects.toThrow(new NoChargesError());
    // toThrow with an error object compares only the message, so the name is checked separately.
    // Without a sealed pack on the error, sealedMessage gives null.
    await expect(refusal).rejects.toMatchObject({ name: 'NoChargesError', sealed: undefined });
    expect(readLocalState()).toMatchObject({ charges: 0, bonus: 0, seq: playerRow(session.store, me.userId).seq });
    expect(sealedMessage(await refusal.catch((error: unknown) => error))).toBeNull();
  });

  it('names the event pack when no sealed one is left', async () => {
    await syncedPlayer();
    const error = await packService.open('launch').catch((thrown: unknown) => thrown);
    // The name is read from the pack's definition, so renaming the pack does not break the two
    // messages below.
    const name = getPack('launch')?.name as string;
    expect(error).toBeInstanceOf(NoChargesError);
    expect((error as NoChargesError).message).toBe(`No sealed ${name} packs left`);
    expect(sealedMessage(error)).toBe(`No ${name} packs left. An event pack opens only from the ones you were given.`);
  });

  it('turns an unknown pack into its own error', async () => {
    await syncedPlayer();
    await expect(packService.open('no-such-pack')).rejects.toMatchObject({ name: 'UnknownPackError', message: 'Unknown pack "no-such-pack"' });
  });
});

describe('recording an answer', () => {
  // The local seq before the answer arrives; the answer moves it to 42.
  const SEQ = 40;
  const state = { charges: 3, chargedAt: null, bonus: 0, scrap: 0, catalogRev: 0 };
  const grant = (copies: number[]): SentGrant => ({
    ruleId: 'first',
    period: 'once',
    reward: {},
    at: 1,
    name: 'First',
    visibility: 'listed',
    actionId: null,
    copies,
    seen: false,
  });
  // Three packs from action 9. Each card is slot, card id and look, and the slots run on across
  // the packs from 0 to 3. Card 1001 comes up twice, in slots 0 and 3, to exercise the rule for
  // new cards.
  const answerOf = (changes: Partial<OpenAnswer> = {}): OpenAnswer => ({
    ...state,
    seq: SEQ + 2,
    actionId: 9,
    packs: [
      {
        god: false,
        cards: [
          [0, 1001, 0],
          [1, 1002, 1],
        ],
      },
      { god: false, cards: [[2, 1003, 0]] },
      { god: true, cards: [[3, 1001, 0]] },
    ],
    ...changes,
  });
  // A plain insert of the single row with id 'me', so a test can call it only once.
  const storeRow = (row: { syncedSeq: number; luckyUsedDay?: number | null }) =>
    db
      .insert(packState)
      .values({ id: 'me', seq: SEQ, charges: 3, ...row })
      .run();

  it('writes secret cards, copies, grants, lucky marks and the state in that order', () => {
    storeRow({ syncedSeq: SEQ, luckyUsedDay: 20300101 });
    // The first three spies still run the real functions. The last one replaces the state write
    // and notes how many lucky marks exist at that moment.
    const calls = [
      jest.spyOn(sync, 'receiveSecretCards'),
      jest.spyOn(sync, 'addCopies'),
      jest.spyOn(grants, 'receiveGrants'),
      jest.spyOn(sync, 'writeServerState').mockImplementation(() => {
        markedAtStateWrite = luckyCopies.get().size;
        return true;
      }),
    ];
    // The stub above may refer to this variable because it runs only later, inside receiveOpen.
    // The start value of -1 would remain if the state were never written.
    let markedAtStateWrite = -1;
    receiveOpen('piscine', answerOf({ today: { stamps: 0, lastDate: null, luckyUsedDay: 20300102 } }));
    // Jest numbers calls across all mocks, which makes the order comparable. A function that was
    // not called counts as Infinity, so a missing earlier step breaks the sorted order.
    const order = calls.map((spy) => spy.mock.invocationCallOrder[0] ?? Infinity);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // The first pack holds two cards, and both must be marked before the state is written.
    expect(markedAtStateWrite).toBe(2);
  });

  it('marks a card new only at its first copy in the answer, and shares the owned set across packs', () => {
    const packs = receiveOpen('cursus', answerOf());
    expect(packs.map((pack) => pack.cards.map((card) => [card.copyId, card.isNew]))).toEqual([
      [
        [9 * COPY_SLOTS, true],
        [9 * COPY_SLOTS + 1, true],
      ],
      [[9 * COPY_SLOTS + 2, true]],
      [[9 * COPY_SLOTS + 3, false]],
    ]);
    expect(packs.map((pack) => pack.godPack)).toEqual([false, false, true]);
    expect(localCopies()).toEqual([
      [9 * COPY_SLOTS, 1001, 0],
      [9 * COPY_SLOTS + 1, 1002, 1],
      [9 * COPY_SLOTS + 2, 1003, 0],
      [9 * COPY_SLOTS + 3, 1001, 0],
    ]);
  });

  // The synced seq may follow the answer only if no copy is missing locally. It goes from 40 to 42
  // for a complete answer, stays at 40 when a grant made copy 77, which the packs do not list, and
  // stays at 35 when older copies were still owed. The plain seq becomes 42 in each case.
  it.each([
    ['the copies were complete', { syncedSeq: SEQ }, [], SEQ + 2],
    ['a grant created copies', { syncedSeq: SEQ }, [grant([77])], SEQ],
    ['the synced seq was already behind', { syncedSeq: SEQ - 5 }, [], SEQ - 5],
  ])('when %s, leaves the synced seq at %d', (_, row, grantList, syncedSeq) => {
    storeRow(row);
    receiveOpen('piscine', answerOf({ grants: grantList }));
    expect(readLocalState()).toMatchObject({ seq: SEQ + 2, syncedSeq });
  });

  it('marks the first pack lucky only when the lucky day moved, replacing the earlier marks', () => {
    // Watches the second copy of action 9, which belongs to the first pack.
    const { result } = renderHook((props: { ids: number[] }) => useLuckyBoosted(props.ids), { initialProps: { ids: [9 * COPY_SLOTS + 1] } });
    expect(result.current).toBe(false);
    // The stored day equals the one in the next answer, so that opening did not use the boost and
    // marks nothing.
    storeRow({ syncedSeq: SEQ, luckyUsedDay: 20300102 });
    act(() => {
      receiveOpen('piscine', answerOf({ today: { stamps: 0, lastDate: null, luckyUsedDay: 20300102 } }));
    });
    expect(result.current).toBe(false);
    act(() => {
      receiveOpen('piscine', answerOf({ actionId: 9, today: { stamps: 0, lastDate: null, luckyUsedDay: 20300103 } }));
    });
    expect(result.current).toBe(true);
    // Only slots 0 and 1 are marked; the cards of the second and third pack are not.
    expect([...luckyCopies.get()]).toEqual([9 * COPY_SLOTS, 9 * COPY_SLOTS + 1]);
    act(() => {
      receiveOpen('piscine', answerOf({ actionId: 10, today: { stamps: 0, lastDate: null, luckyUsedDay: 20300104 } }));
    });
    // Action 10 brought its own marks, and those of action 9 are gone.
    expect(result.current).toBe(false);
  });

  // A boost was taken when the answer names a lucky day that differs from the stored one. A
  // missing row, given as undefined, counts as having no day, while an answer without a day never
  // counts as a boost.
  it.each([
    [null, undefined, false],
    [null, { stamps: 0, lastDate: null, luckyUsedDay: null }, false],
    [20300101, { stamps: 0, lastDate: null, luckyUsedDay: 20300101 }, false],
    [undefined, { stamps: 0, lastDate: null, luckyUsedDay: 20300101 }, true],
    [20300101, { stamps: 0, lastDate: null, luckyUsedDay: 20300102 }, true],
  ])('tookBoost(%j, %j) is %j', (before, today, expected) => {
    expect(tookBoost(before, today)).toBe(expected);
  });

  it('reads the charge status of the row, or of an empty bank', () => {
    const now = new Date(Date.UTC(2030, 0, 1));
    // Without a row the bank is empty and the next charge is a full interval away: 14,400,000 ms
    // are four hours.
    expect(readChargeStatus(undefined, now)).toMatchObject({ charges: 0, bonus: 0, nextAt: new Date(now.getTime() + 14_400_000) });
    storeRow({ syncedSeq: SEQ });
    expect(readChargeStatus(readLocalState(), now)).toMatchObject({ charges: 3, max: BANK_MAX });
  });
});
