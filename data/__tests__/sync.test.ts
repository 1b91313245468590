// Runs the app's sync against the real server code with a local database, and compares what the
// phone stored with what the server holds. Cases change the server's store directly, call syncAll,
// then read the local tables, the sync status and the requests sent. The seq runs through it all:
// it says where a delta starts, which answers are too old to write, and when an action is refused
// as stale. Later cases wipe the account in the middle of a run, retry stale actions and report
// reveals in steps.
jest.mock('../auth', () => require('./gameServerSession').authStandIn);
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications.web'));

import { waitFor } from '@testing-library/react-native';
import { asc } from 'drizzle-orm';

import { COPY_SLOTS, getCard, getCatalog, getSecretCards } from '../../game';
import type { Feature } from '../../server/app';
import { SECRET_CARDS, SEED_CATALOG_REV } from '../../server/catalogSeed';
import { giveCopies, handOverCopies, takeCopies } from '../../server/copies';
import { INVENTORY_PAGE } from '../../server/inventory';
import { recordOpening } from '../../server/openings';
import { addGiftPack, changeState, ensurePlayer, playerRow, refuseStale, requirePlayer } from '../../server/players';
import { ACCOUNT_CHANGED, forgetAccountData } from '../actions';
import { ApiError, post } from '../api';
import { db } from '../database';
import { retryWhenStale } from '../handOff';
import { pendingRevealsQuery, profileQuery } from '../queries';
import { flushRevealed, packsToReplay, settleReveals } from '../reveals';
import { catalog, giftPacks, ownedCards, packState, profile, unrevealedOpens } from '../schema';
import { clearCache, readLocalState, rowsOf, setSyncUser, syncAll, writeServerState } from '../sync';
import { syncStatus } from '../syncStatus';
import { emptyEveryTable, migrateOnce } from './helpers';
import { takeSent, useServerSession } from './gameServerSession';

// A route for the tests only: an action under the seq convention.
const probe: Feature = {
  routes(router, { auth, store }) {
    router.addUnlisted('POST', '/api/test/probe', async (req) => {
      const player = await requirePlayer(auth, store, req.headers);
      const seq = (req.body as { seq?: unknown } | undefined)?.seq;
      refuseStale(store, player.user_id, seq);
      // The seq is sent back so that a case can see which one the accepted request carried.
      return { status: 200, body: { ok: true, seq } };
    });
  },
};

const session = useServerSession({ features: [...require('../../server/features').FEATURES, probe] });

beforeAll(migrateOnce);
beforeEach(() => {
  // The sync module and the database outlive a case, so both the remembered state and the rows
  // have to go, along with the user set by the first case.
  clearCache();
  emptyEveryTable();
  setSyncUser(null);
});

const localCopies = () => db.select().from(ownedCards).orderBy(asc(ownedCards.id)).all();
/**
 * Taking the requests also empties the log, so each call covers only what was sent since the last
 * one. A bare takeSent() in a case throws away the requests of its preparation.
 */
const paths = () => takeSent().map((request) => `${request.method} ${request.path}`);

/**
 * Creates the player's row right after the sign-in, since the cases give copies and packs directly
 * in the server's store before the app has asked for anything.
 */
async function player() {
  const signedIn = await session.signIn();
  ensurePlayer(session.store, { id: signedIn.userId, login: signedIn.login });
  return signedIn;
}

describe('a sync against the local server', () => {
  it('fills an empty database: profile, state, catalog, copies and secret cards', async () => {
    const me = await player();
    setSyncUser(me.userId);
    const given = giveCopies(session.store, me.userId, [{ cardId: 1001 }, { cardId: 1002, look: 5 }, { cardId: SECRET_CARDS[0]!.id }]);
    addGiftPack(session.store, me.userId, { pack: 'cursus', from: { login: 'ada', campus: 'Paris', image: null }, sentAt: 1_700_000_000 });

    await syncAll();

    expect(profileQuery.get()).toMatchObject({ playerId: me.login, handle: me.login, userId: me.userId, campus: null, showcase: '[]' });
    const state = readLocalState();
    expect(state).toMatchObject({ seq: playerRow(session.store, me.userId).seq, charges: 12, bonus: 30 });
    // With both equal the phone holds everything up to this state, and the next inventory request
    // can start from there.
    expect(state?.syncedSeq).toBe(state?.seq);
    // A copy's id is its action's id times COPY_SLOTS plus its slot, so the three copies of this
    // one action have consecutive ids.
    expect(localCopies().map((row) => [row.id, row.cardId, row.look])).toEqual(
      given.actions[0]!.cards.map(([slot, cardId, look]) => [given.actions[0]!.actionId * COPY_SLOTS + slot, cardId, look]),
    );
    expect(getCatalog().rev).toBe(SEED_CATALOG_REV);
    expect(
      db
        .select()
        .from(catalog)
        .all()
        .map((row) => [row.locale, row.rev]),
    ).toEqual([['en', SEED_CATALOG_REV]]);
    expect(getSecretCards().map((card) => card.id)).toEqual([SECRET_CARDS[0]!.id]);
    expect(getCard(SECRET_CARDS[0]!.id)?.rarity).toBe('undocumented');
    // The server counts the sending time in seconds; the app reads it back as a date, hence the
    // thousandfold value.
    expect(db.select().from(giftPacks).all()).toMatchObject([{ pack: 'cursus', fromLogin: 'ada', sentAt: new Date(1_700_000_000_000) }]);
    expect(syncStatus.get()).toMatchObject({ failing: false, failures: 0 });
    expect(paths()).toEqual(expect.arrayContaining(['GET /api/me', `GET /api/catalog/${SEED_CATALOG_REV}/en`, 'GET /api/inventory?since=0']));
  });

  it('asks a delta from the synced seq, which brings only the new copies and never changes a stored one', async () => {
    const me = await player();
    giveCopies(session.store, me.userId, [{ cardId: 1001 }, { cardId: 1003 }]);
    await syncAll();
    const synced = readLocalState()!.syncedSeq;
    // A local change the delta must leave alone.
    const first = localCopies()[0]!;
    // The look of 9 differs from the server's, so a delta that wrote stored rows again would show
    // by undoing it.
    db.update(ownedCards).set({ look: 9 }).run();

    const more = giveCopies(session.store, me.userId, [{ cardId: 1004 }]);
    takeSent();
    await syncAll();

    expect(paths()).toContain(`GET /api/inventory?since=${synced}`);
    const rows = localCopies();
    expect(rows).toHaveLength(3);
    expect(rows.find((row) => row.id === first.id)?.look).toBe(9);
    // The only copy of its action sits in slot 0, so its id is the bare multiple.
    expect(rows.at(-1)?.id).toBe(more.actions[0]!.actionId * COPY_SLOTS);
    expect(readLocalState()?.syncedSeq).toBe(more.seq);
  });

  it('lets a full answer delete copies it does not list', async () => {
    const me = await player();
    const given = giveCopies(session.store, me.userId, [{ cardId: 1001 }, { cardId: 1002 }]);
    await syncAll();
    // Slot 0 is taken away, which leaves the copy in slot 1 with the next id.
    const gone = given.actions[0]!.actionId * COPY_SLOTS;
    takeCopies(session.store, me.userId, [gone]);
    await syncAll();
    expect(localCopies().map((row) => row.id)).toEqual([gone + 1]);
  });

  it('gives copy ids and acquisition times by action, slot and hand-over time', async () => {
    const me = await player();
    const giver = `giver-${me.userId}`;
    ensurePlayer(session.store, { id: giver, login: giver.slice(0, 16) });
    // The 789 ms are there on purpose: they must vanish from the minting time, which is kept in
    // whole seconds.
    const at = Date.UTC(2025, 2, 3, 4, 5, 6, 789);
    const given = giveCopies(
      session.store,
      me.userId,
      [1001, 1002, 1003, 1004, 1005].map((cardId) => ({ cardId })),
      'open',
      at,
    );
    const gift = giveCopies(session.store, giver, [{ cardId: 1010 }, { cardId: 1011 }], 'open', at - 86_400_000);
    const handedAt = Date.UTC(2025, 2, 4);
    const handed = gift.actions[0]!.actionId * COPY_SLOTS + 1;
    // Slot 1 of the giver's action changes hands a day after the player's own opening, while the
    // action behind it was made a day before that opening.
    handOverCopies(session.store, giver, me.userId, [handed], handedAt);

    await syncAll();

    const second = Math.floor(at / 1000) * 1000;
    const action = given.actions[0]!.actionId;
    const rows = localCopies();
    const ofAction = rows.filter((row) => Math.floor(row.id / COPY_SLOTS) === action);
    // Each acquisition time is the action's second plus the slot in milliseconds, so slots 0 to 4
    // give 0 to 4 ms. This keeps the cards of one action in order when sorted by time.
    expect(ofAction.map((row) => [row.id % COPY_SLOTS, row.acquiredAt.getTime() - second, row.mintedAt?.getTime()])).toEqual(
      [0, 1, 2, 3, 4].map((slot) => [slot, slot, second]),
    );
    const handedRow = rows.find((row) => row.id === handed)!;
    // The hand-over time replaces the action's time, and the slot, here 1, is added as before. The
    // minting time still comes from the giver's action.
    expect(handedRow.acquiredAt.getTime()).toBe(handedAt + 1);
    expect(handedRow.mintedAt?.getTime()).toBe(Math.floor((at - 86_400_000) / 1000) * 1000);
  });
});

describe('a collection larger than one inventory page', () => {
  /** Gives `count` copies in actions of 250 a day apart, with looks, as a long-held collection. */
  function hoard(userId: string, count: number) {
    const start = Date.UTC(2025, 0, 1);
    for (let i = 0; i < count; i += 250) {
      // Cards and looks go round at different lengths, 260 and 16. With i = 250 and n = 10 the
      // card is 1001 again, but the look is 260 % 16 = 4.
      const copies = Array.from({ length: Math.min(250, count - i) }, (_, n) => ({ cardId: 1001 + ((i + n) % 260), look: (i + n) % 16 }));
      giveCopies(session.store, userId, copies, 'open', start + (i / 250) * 86_400_000);
    }
  }

  /** The server's copies of the player as the app stores them: id, card, look and mint time. */
  function serverRows(userId: string) {
    const rows = session.store
      .prepare('SELECT c.id, c.card_id AS cardId, c.look, a.at FROM copies c JOIN actions a ON a.id = c.id / 256 WHERE c.user_id = ? ORDER BY c.id')
      .all(userId) as { id: number; cardId: number; look: number; at: number }[];
    return rows.map((row) => [row.id, row.cardId, row.look, Math.floor(row.at / 1000) * 1000]);
  }
  const localRows = () => localCopies().map((row) => [row.id, row.cardId, row.look, row.mintedAt?.getTime()]);

  /** Runs `between` once, after the first inventory page has come and before the next is asked for. */
  function afterFirstPage(between: () => void): () => void {
    const real = globalThis.fetch;
    let done = false;
    globalThis.fetch = async (input, init) => {
      const answer = await real(input, init);
      if (!done && String(input).includes('/api/inventory')) {
        // Set before the call, so requests made by between itself, or later pages, can't run it a
        // second time.
        done = true;
        between();
      }
      return answer;
    };
    // The caller has to run the returned function in a finally block, or the wrapped fetch stays
    // in place for later cases.
    return () => {
      globalThis.fetch = real;
    };
  }

  it('arrives whole on a first sync of 10,000 copies, page after page', async () => {
    const me = await player();
    hoard(me.userId, 10_000);
    takeSent();

    await syncAll();

    const inventory = paths().filter((p) => p.startsWith('GET /api/inventory'));
    // A last page that isn't full still takes a request, hence the rounding up.
    expect(inventory).toHaveLength(Math.ceil(10_000 / INVENTORY_PAGE));
    expect(inventory[0]).toBe('GET /api/inventory?since=0');
    // Every later page repeats since=0 and adds a position made of two numbers, so the pages
    // belong to one answer and don't start a new delta.
    expect(inventory.slice(1).every((p) => /^GET \/api\/inventory\?since=0&after=\d+\.\d+$/.test(p))).toBe(true);
    expect(localRows()).toEqual(serverRows(me.userId));
    const { seq } = playerRow(session.store, me.userId);
    expect(readLocalState()).toMatchObject({ seq, syncedSeq: seq });
    expect(syncStatus.get()).toMatchObject({ failing: false, failures: 0 });
  });

  it('brings a copy that arrives while the pages come with one more pass', async () => {
    const me = await player();
    hoard(me.userId, INVENTORY_PAGE + 10);
    await syncAll();
    // The second hoard is again larger than a page, so the delta itself comes in pages and there
    // is a gap in which the extra copy can arrive.
    hoard(me.userId, INVENTORY_PAGE + 10);
    const restore = afterFirstPage(() => giveCopies(session.store, me.userId, [{ cardId: 1100 }]));
    try {
      await syncAll();
    } finally {
      restore();
    }
    expect(localRows()).toEqual(serverRows(me.userId));
    const { seq } = playerRow(session.store, me.userId);
    // The synced seq has to include the copy given between the pages; stopping at the earlier seq
    // would leave it to some later sync.
    expect(readLocalState()).toMatchObject({ seq, syncedSeq: seq });
  });

  it('writes nothing of a paged answer when the account is wiped between its pages', async () => {
    const me = await player();
    hoard(me.userId, INVENTORY_PAGE + 10);
    const restore = afterFirstPage(clearCache);
    try {
      await syncAll();
    } finally {
      restore();
    }
    // The first page had already arrived before the wipe, so an empty table shows that it was not
    // written either.
    expect(localCopies()).toEqual([]);
  });
});

describe('runs and passes', () => {
  it('makes three stale passes at most, and still ends synced', async () => {
    const me = await player();
    giveCopies(session.store, me.userId, [{ cardId: 1001 }]);
    // The phone holds a newer state than any answer the server gives.
    writeServerState({ seq: 1_000, charges: 1, chargedAt: null, bonus: 0, scrap: 0, catalogRev: 0 });
    takeSent();

    await syncAll();

    const sent = paths();
    // Each pass asks both routes again, and the answers stay older than seq 1,000 every time, so
    // without a limit the run would not end.
    expect(sent.filter((p) => p === 'GET /api/me')).toHaveLength(3);
    expect(sent.filter((p) => p.startsWith('GET /api/inventory'))).toHaveLength(3);
    // The server does hold a copy, but its inventory answer is older than the phone's state and is
    // dropped.
    expect(localCopies()).toEqual([]);
    expect(readLocalState()).toMatchObject({ seq: 1_000, charges: 1 });
    expect(syncStatus.get()).toMatchObject({ failing: false, failures: 0, lastSyncedAt: expect.any(Number) });
  });

  it('still writes the profile of an older "/api/me" answer, but not its state block', async () => {
    const me = await player();
    addGiftPack(session.store, me.userId, { pack: 'cursus', from: { login: null, campus: null, image: null }, sentAt: 1 });
    writeServerState({ seq: 1_000, charges: 1, chargedAt: null, bonus: 0, scrap: 0, catalogRev: 0, giftPacks: [] });
    await syncAll();
    expect(profileQuery.get()?.handle).toBe(me.login);
    // Gift packs belong to the state block, so the pack waiting on the server isn't written, while
    // the handle from the same answer is.
    expect(db.select().from(giftPacks).all()).toEqual([]);
    expect(readLocalState()?.charges).toBe(1);
  });

  it('joins calls made during a run into one extra pass', async () => {
    await player();
    const first = syncAll();
    const joined = [syncAll(), syncAll(), syncAll()];
    // Callers during a run get the very promise of that run, so awaiting the first one covers them
    // all.
    expect(joined.every((p) => p === first)).toBe(true);
    await first;
    // One request is from the pass already under way and one from the extra pass, however many
    // calls asked for it.
    expect(paths().filter((p) => p === 'GET /api/me')).toHaveLength(2);
  });

  it('records a failed pass and rejects the run with its error', async () => {
    await player();
    // The fault applies to one request only, so the pass fails at the inventory after the profile
    // has come, and the next sync goes through.
    session.server.faults.set({ route: '/api/inventory', kind: 'error', status: 503, times: 1 });
    await expect(syncAll()).rejects.toMatchObject({ status: 503, code: 'maintenance' });
    expect(syncStatus.get()).toMatchObject({ failing: true, failures: 1 });
    // What the pass wrote before the failure stays.
    expect(profileQuery.get()).toBeDefined();
    await syncAll();
    expect(syncStatus.get()).toMatchObject({ failing: false, failures: 0 });
  });

  it('asks the catalog only when the server names another revision', async () => {
    await player();
    await syncAll();
    takeSent();
    await syncAll();
    expect(paths().some((p) => p.startsWith('GET /api/catalog/'))).toBe(false);
  });
});

describe('a wipe during a request', () => {
  it.each([
    ['/api/me', 'GET /api/me'],
    ['/api/inventory', 'GET /api/inventory?since=0'],
  ])('while %s is asked writes nothing afterwards', async (route, request) => {
    const me = await player();
    giveCopies(session.store, me.userId, [{ cardId: 1001 }]);
    session.server.faults.set({ route, kind: 'hold', times: 1 });
    const run = syncAll();
    // Waits until the server really has the request in hand; a wipe before that would test
    // nothing.
    await session.server.faults.held();
    expect(takeSent().map((r) => `${r.method} ${r.path}`)).toContain(request);
    clearCache();
    session.server.faults.release();
    // The run resolves although its answer was thrown away: a wipe is not a sync failure.
    await run;
    expect(localCopies()).toEqual([]);
    expect(db.select().from(packState).all()).toEqual([]);
    expect(db.select().from(profile).all()).toEqual([]);
  });
});

describe('retry when stale', () => {
  const probeOnce = (again: boolean) => {
    calls.push(again);
    // The seq is read at each sending, so the retry carries the one the sync has just brought.
    return post('/api/test/probe', { seq: readLocalState()?.seq ?? 0 });
  };
  let calls: boolean[] = [];
  beforeEach(() => {
    calls = [];
  });

  it('syncs once and sends again after a stale refusal', async () => {
    const me = await player();
    await syncAll();
    // Moves the server's seq on without the phone knowing, which makes the first request stale.
    changeState(session.store, me.userId, { scrap: 5 });
    takeSent();

    await expect(retryWhenStale(probeOnce)).resolves.toMatchObject({ ok: true, seq: playerRow(session.store, me.userId).seq });
    expect(calls).toEqual([false, true]);
    // One request for the player's data means one pass: the sync between the two sendings.
    expect(paths().filter((p) => p === 'GET /api/me')).toHaveLength(1);
    expect(readLocalState()?.scrap).toBe(5);
  });

  it('gives the second stale refusal to the caller, after one sync and one retry', async () => {
    await player();
    writeServerState({ seq: 0, charges: 0, chargedAt: null, bonus: 0, scrap: 0, catalogRev: 0 });
    const alwaysStale = (again: boolean) => {
      calls.push(again);
      // No sync can help a fixed -1, so the retry is refused like the first request.
      return post('/api/test/probe', { seq: -1 });
    };
    const error = await retryWhenStale(alwaysStale).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 409, code: 'stale' });
    expect(calls).toEqual([false, true]);
    expect(paths().filter((p) => p === 'GET /api/me')).toHaveLength(1);
  });

  it('does not send the retry when the account was wiped while the stale request was out', async () => {
    await player();
    writeServerState({ seq: 0, charges: 0, chargedAt: null, bonus: 0, scrap: 0, catalogRev: 0 });
    const wipedMeanwhile = async (again: boolean) => {
      calls.push(again);
      const answer = post('/api/test/probe', { seq: -1 });
      // The request is already out when the wipe runs, and the stale refusal is handed over only
      // afterwards. Sending again would act for an account the phone has forgotten.
      if (!again) await forgetAccountData();
      return answer;
    };
    await expect(retryWhenStale(wipedMeanwhile)).rejects.toThrow(ACCOUNT_CHANGED);
    expect(calls).toEqual([false]);
  });

  it('fails an empty answer without syncing', async () => {
    await player();
    await expect(retryWhenStale(() => Promise.resolve(undefined))).rejects.toThrow('Empty answer');
    // An empty answer is not a stale refusal, so it must not cost a sync.
    expect(paths()).toEqual([]);
  });
});

describe('reveals told to the server', () => {
  it('tells 120 openings in steps of at most 50 ids, and the next sync lists none', async () => {
    const me = await player();
    // At 50 ids a step, 120 openings take three requests: 50, 50 and 20.
    const actionIds = Array.from({ length: 120 }, (_, i) => 5_000 + i);
    for (const actionId of actionIds) {
      recordOpening(session.store, me.userId, { actionId, pack: 'piscine', at: 0, packs: [{ god: false, cards: [[0, 1002, 0]] }] });
    }
    await syncAll();
    const pending = pendingRevealsQuery.all();
    expect(pending).toHaveLength(120);
    takeSent();

    settleReveals(packsToReplay(pending));
    const left = () => db.select().from(unrevealedOpens).all().length;
    // The settling tells the first step in the background.
    await waitFor(() => expect(left()).toBe(70));
    const told = () => takeSent().filter((r) => r.path === '/api/packs/revealed');
    const first = told();
    expect(first.map((r) => (r.body as { actionIds: number[] }).actionIds.length)).toEqual([50]);

    await flushRevealed();
    expect(left()).toBe(20);
    await flushRevealed();
    // The first step was already taken from the log above, so only the two flushed steps are left:
    // 70 - 50 = 20, then 20 - 20 = 0.
    expect(told().map((r) => (r.body as { actionIds: number[] }).actionIds.length)).toEqual([50, 20]);
    expect(db.select().from(unrevealedOpens).all()).toEqual([]);

    // Had the server missed a step, this sync would list its openings as pending again.
    await syncAll();
    expect(db.select().from(unrevealedOpens).all()).toEqual([]);
  });
});

describe('rowsOf', () => {
  it('falls back to the slot after the epoch for an unknown action and ignores a trailing incomplete group', () => {
    // The flat list holds id, card and look in threes, and the lone 9 at the end makes no row.
    // Action 7 has no time, so its copy gets the epoch plus slot 3 and no minting time. Action 8
    // was made at second 1,000, but its copy was handed over at 2,000, so it is acquired at
    // 2,000,000 ms and minted at 1,000,000.
    const rows = rowsOf([7 * COPY_SLOTS + 3, 1001, 1, 8 * COPY_SLOTS, 1002, 0, 9], [[8, 1_000]], [[8 * COPY_SLOTS, 2_000]]);
    expect(rows.map((row) => [row.id, row.acquiredAt.getTime(), row.mintedAt?.getTime() ?? null])).toEqual([
      [7 * COPY_SLOTS + 3, 3, null],
      [8 * COPY_SLOTS, 2_000_000, 1_000_000],
    ]);
  });
});
