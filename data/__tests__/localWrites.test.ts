// Tests the functions that write server answers and the player's own actions to the local
// database, mostly by calling one and reading the tables back. They cover opened packs, grants,
// server-state blocks, secret cards, the cached catalog, trades, hand-off slots and the stored
// sync time. Many of the cases hand over the same kind of data twice, because the rule at stake is
// what a later answer may replace, keep or refuse. The tables and the cache are cleared before
// each test, so the order of calls inside a test is all that matters.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications.web'));
// Jest lifts this call above the imports, so the factory loads its module with `require` when it
// is first needed.
jest.mock('expo-crypto', () => require('./appMocks').cryptoModule());

import { encodeCards, getCard, getSecretCards, setCatalog } from '../../game';
import { SECRET_CARDS, seedCatalog } from '../../server/catalogSeed';
import { db } from '../database';
import { hasUncelebrated, readUncelebrated, receiveGrants, subscribeSynced } from '../grants';
import { createHandOff } from '../handOff';
import { logTrade } from '../localWrites';
import { nextReplay, openedCards, receiveUnrevealed, settleOpens, type OpenedPack } from '../reveals';
import { catalog, inbox, secretCards, trades, unrevealedOpens } from '../schema';
import { serverStateOf, type ServerState } from '../../wire/state';
import { clearCache, loadCachedCatalog, readLocalState, receiveSecretCards, writeServerState } from '../sync';
import { emptyEveryTable, migrateOnce, sentGrant } from './helpers';

beforeAll(migrateOnce);
beforeEach(() => {
  clearCache();
  emptyEveryTable();
});

describe('opened cards', () => {
  it('numbers copies by action and slot, and a card is new only at its first copy', () => {
    const owned = new Set([1001]);
    // Each entry is slot, card id and look. The copy id is the action id times 256 plus the slot:
    // 7 × 256 = 1792, then 1793 and 1794.
    const cards = openedCards(
      7,
      [
        [0, 1001, 0],
        [1, 1002, 1],
        [2, 1002, 0],
      ],
      owned,
    );
    expect(cards.map((card) => [card.copyId, card.isNew])).toEqual([
      [1792, false],
      [1793, true],
      [1794, false],
    ]);
    expect(cards[1]?.look).toEqual(['full-art']);
    // The set passed in is updated along the way, which is why card 1002 is new in slot 1 and no
    // longer new in slot 2.
    expect(owned.has(1002)).toBe(true);
    // Without a set of owned cards nothing is marked new.
    expect(openedCards(7, [[0, 1003, 0]]).map((card) => card.isNew)).toEqual([false]);
  });

  it('replays the leading run of one pack', () => {
    const packs = ['A', 'A', 'B', 'A'].map((pack): OpenedPack => ({ pack, godPack: false, cards: [] }));
    // The run ends at the first other pack: of A, A, B, A the first two are replayed together, and
    // the last A is not pulled forward past B.
    expect(nextReplay(packs)).toEqual({ pack: 'A', packs: packs.slice(0, 2) });
    expect(nextReplay([])).toBeNull();
  });
});

describe('unrevealed openings', () => {
  const open = (actionId: number) => ({ actionId, pack: 'piscine', at: 1, packs: [{ god: false, cards: [[0, 1001, 0] as const] }] });

  it('keeps exactly the listed openings, leaving a settled one settled', () => {
    receiveUnrevealed([open(1), open(2)]);
    settleOpens([2]);
    // The new list lacks opening 1, which goes; 2 is listed again and must keep its settled mark;
    // 3 starts unsettled.
    receiveUnrevealed([open(2), open(3)]);
    expect(
      db
        .select()
        .from(unrevealedOpens)
        .all()
        .map((row) => [row.actionId, row.settled]),
    ).toEqual([
      [2, true],
      [3, false],
    ]);
    // An empty list is a real answer meaning that nothing is left to reveal, so it removes the
    // remaining rows.
    receiveUnrevealed([]);
    expect(db.select().from(unrevealedOpens).all()).toEqual([]);
  });
});

describe('grants', () => {
  const grant = (ruleId: string, seen = false) => sentGrant(ruleId, { seen });

  it('counts a sync that brought new grants once, and never an action answer', () => {
    let notified = 0;
    const stop = subscribeSynced(() => {
      notified += 1;
    });
    receiveGrants([grant('a')]);
    receiveGrants([grant('b'), grant('c')], { synced: true });
    receiveGrants([grant('b')], { synced: true });
    stop();
    // `a` came without `synced`, `b` and `c` came together in one sync, and the last call brought
    // only the known `b`. That makes one notice, while all three grants still wait for their
    // ceremony.
    expect(notified).toBe(1);
    expect(readUncelebrated().map((g) => g.ruleId)).toEqual(['a', 'b', 'c']);
  });

  it('gives no ceremony for a grant the server knows as seen', () => {
    receiveGrants([grant('seen', true)], { synced: true });
    expect(hasUncelebrated()).toBe(false);
  });
});

describe('server-state blocks', () => {
  const block = (seq: number, over: Partial<ServerState> = {}): ServerState => ({
    seq,
    charges: 4,
    chargedAt: 1_000,
    bonus: 1,
    scrap: 2,
    catalogRev: 0,
    ...over,
  });
  const gift = { id: 1, eventId: 1, event: 'e', offer: 'o', reward: { packs: 1 }, createdAt: 1, expiresAt: 2 };

  it('replaces a list only when the block has it, and refuses an older block', () => {
    expect(writeServerState(block(5, { inbox: [gift] }))).toBe(true);
    // A block with the same `seq` is accepted. It has no `inbox` member, which means "unchanged",
    // so the gift stays; the empty list in block 6 means "none" and clears it.
    expect(writeServerState(block(5, { charges: 7 }))).toBe(true);
    expect(db.select().from(inbox).all()).toHaveLength(1);
    expect(writeServerState(block(6, { inbox: [] }))).toBe(true);
    expect(db.select().from(inbox).all()).toEqual([]);
    expect(writeServerState(block(4, { charges: 0 }))).toBe(false);
    // The 4 charges come from block 6. Neither the 7 of the earlier block 5 nor the 0 of the
    // refused block 4 may show, and `syncedSeq` stays 0 throughout.
    expect(readLocalState()).toMatchObject({ seq: 6, charges: 4, syncedSeq: 0, stock: '{}' });
  });

  it('writes a refusal’s block as it came, with own members only', () => {
    // Parsed from text because `JSON.parse` makes `__proto__` an ordinary own member, while an
    // object literal would set the prototype and leave nothing to filter out.
    const raw = JSON.parse('{"seq":3,"charges":1,"chargedAt":null,"bonus":0,"scrap":0,"catalogRev":0,"stock":{"__proto__":{"x":1},"launch":2}}');
    expect(writeServerState(serverStateOf(raw))).toBe(true);
    expect(JSON.parse(readLocalState()!.stock)).toEqual({ launch: 2 });
    expect(() => writeServerState(serverStateOf({ seq: 'x' }))).toThrow(expect.objectContaining({ code: 'bad_answer' }));
  });
});

describe('secret cards and the cached catalog', () => {
  it('stores a secret card of a set the catalog lacks without installing it', () => {
    setCatalog(seedCatalog('en'));
    const [known] = encodeCards(SECRET_CARDS);
    // A copy, so that changing the id in its first place leaves `known` as it was.
    const stranger = [...known!];
    stranger[0] = 9_001;
    receiveSecretCards([known!, stranger]);
    expect(
      db
        .select()
        .from(secretCards)
        .all()
        .map((row) => row.id),
    ).toEqual([SECRET_CARDS[0]!.id, 9_001]);
    // Both cards are in the table, but only the one whose set the catalog has can be looked up in
    // the game.
    expect(getSecretCards().map((card) => card.id)).toEqual([SECRET_CARDS[0]!.id]);
    expect(getCard(9_001)).toBeUndefined();
  });

  it('drops every cached catalog it cannot read', () => {
    db.insert(catalog)
      .values([
        { locale: 'en', rev: 3, body: '{not json' },
        { locale: 'fr', rev: 3, body: '{}' },
      ])
      .run();
    expect(loadCachedCatalog()).toBe(false);
    expect(db.select().from(catalog).all()).toEqual([]);
  });
});

describe('trades', () => {
  it('logs both sides of a trade with one time and the peer', () => {
    // `you` is the copy given away and `them` the one that comes in, so one trade becomes a `sent`
    // and a `received` row. They share the trade id, stored as text, but have row ids of their
    // own.
    logTrade({ id: 42, you: { copyId: 1, cardId: 1001, look: 0 }, them: { copyId: 2, cardId: 1002, look: 1, login: 'ada' } });
    const rows = db.select().from(trades).all();
    expect(rows.map((row) => [row.direction, row.copyId, row.tradeId, row.peer])).toEqual([
      ['sent', 1, '42', 'ada'],
      ['received', 2, '42', 'ada'],
    ]);
    expect(rows[0]?.createdAt.getTime()).toBe(rows[1]?.createdAt.getTime());
    expect(rows[0]?.id).not.toBe(rows[1]?.id);
  });
});

describe('hand-off slots', () => {
  it('numbers entries from 1, keeps the last one only, and can give it again', () => {
    const slot = createHandOff<string>();
    expect(slot.leave('a')).toBe(1);
    expect(slot.leave('b')).toBe(2);
    // Entry 1 was replaced by `b`, so its number finds nothing, and the newer entry is not handed
    // out in its place.
    expect(slot.take(1)).toBeNull();
    // Taking does not empty the slot: the same number gives the entry again.
    expect([slot.take(2), slot.take(2)]).toEqual(['b', 'b']);
  });

  it('does not move the counter for an explicit id', () => {
    const slot = createHandOff<string>();
    expect(slot.leave('x', 500)).toBe(500);
    expect(slot.take(500)).toBe('x');
    // The counter is still at its start after the explicit 500, so the next entry gets 1, not 501.
    expect(slot.leave('y')).toBe(1);
  });
});

describe('the stored sync time', () => {
  it.each(['0', '-5', 'soon', ''])('reads %j as never synced', (stored) => {
    // Gives both modules fresh instances. The value has to be stored before `syncStatus` is first
    // loaded, so that its status starts from this value and not from one left by an earlier case.
    jest.isolateModules(() => {
      (require('../keyValue') as typeof import('../keyValue')).keyValue.setItem('lastSyncedAt', stored);
      expect((require('../syncStatus') as typeof import('../syncStatus')).syncStatus.get().lastSyncedAt).toBeNull();
    });
  });

  it('reads a stored time', () => {
    jest.isolateModules(() => {
      (require('../keyValue') as typeof import('../keyValue')).keyValue.setItem('lastSyncedAt', '1700000000000');
      // The stored text comes back as a number of milliseconds.
      expect((require('../syncStatus') as typeof import('../syncStatus')).syncStatus.get().lastSyncedAt).toBe(1_700_000_000_000);
    });
  });
});
