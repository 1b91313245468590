/*
 * Checks the local database's read queries, then the plain functions that read campuses, stored
 * rewards and read errors. The tables are migrated once and emptied before each test, so every
 * test that reads them starts from its own rows. Jest runs the outer setup before a nested one, so
 * the copies added for the first group survive the emptying.
 */
import { COPY_SLOTS } from '../../game';
import { db } from '../database';
import {
  celebratedUnseenQuery,
  copiesOfCardQuery,
  homeCampusOf,
  ownedCardIdsQuery,
  ownedCopiesQuery,
  pendingRevealsQuery,
  readCardIdsOwnedBefore,
  readOwnedCardIds,
  settledOpensQuery,
  throwIfFailed,
  todayQuery,
  uncelebratedQuery,
} from '../queries';
import { grants, ownedCards, packState, unrevealedOpens, type Profile } from '../schema';
import { parseStoredReward } from '../../wire/rewards';
import { emptyEveryTable, migrateOnce } from './helpers';

beforeAll(migrateOnce);
beforeEach(emptyEveryTable);

/**
 * A copy's id holds its action and slot in one number. While slots stay below COPY_SLOTS, ids sort
 * by action first, so the copies of action 2 and later are those from copyId(2, 0) upward.
 */
const copyId = (action: number, slot: number) => action * COPY_SLOTS + slot;

function addCopies(...copies: [id: number, cardId: number, acquiredMs: number][]) {
  db.insert(ownedCards)
    .values(copies.map(([id, cardId, at]) => ({ id, cardId, acquiredAt: new Date(at) })))
    .run();
}

describe('owned copies queries', () => {
  // Card 10 comes from two actions. The copy of action 3 was acquired at 2000, before that of
  // action 2 at 3000, so id order and time order differ across the set.
  beforeEach(() => addCopies([copyId(1, 0), 10, 1000], [copyId(1, 1), 11, 1001], [copyId(2, 0), 10, 3000], [copyId(3, 0), 12, 2000]));

  it('orders copies of a card newest first and answers the distinct card ids', () => {
    expect(
      copiesOfCardQuery(10)
        .all()
        .map((row) => row.id),
    ).toEqual([copyId(2, 0), copyId(1, 0)]);
    // The default sort compares numbers as text, which matches their numeric order here because
    // each id has two digits.
    expect(
      ownedCardIdsQuery
        .all()
        .map((row) => row.cardId)
        .sort(),
    ).toEqual([10, 11, 12]);
    expect(readOwnedCardIds()).toEqual(new Set([10, 11, 12]));
  });

  // Ids may come as an array or a Set; the cast below is for the type checker alone. An empty list
  // and an id that no row has both select nothing.
  it.each([
    [[], []],
    [new Set([copyId(1, 1), copyId(3, 0)]), [copyId(1, 1), copyId(3, 0)]],
    [[copyId(9, 9)], []],
  ])('selects copies by id: %p', (ids, expected) => {
    expect(
      ownedCopiesQuery(ids as number[])
        .all()
        .map((row) => row.id)
        .sort((a, b) => a - b),
    ).toEqual(expected);
  });

  it('leaves out the cards of copies from the given action and later ones', () => {
    // The cutoff is exclusive: ids below copyId(2, 0) belong to action 1, which gave cards 10 and
    // 11. Card 10 still counts, although action 2 gave another copy of it.
    expect(readCardIdsOwnedBefore(copyId(2, 0))).toEqual(new Set([10, 11]));
    expect(readCardIdsOwnedBefore(copyId(1, 0))).toEqual(new Set());
    expect(readCardIdsOwnedBefore(copyId(4, 0))).toEqual(new Set([10, 11, 12]));
  });
});

describe('state and grant queries', () => {
  it('reads the day fields of row "me" under their short names', () => {
    expect(todayQuery.get()).toBeUndefined();
    db.insert(packState).values({ id: 'me', logtimeStamps: 4, logtimeLastDate: 20260314 }).run();
    // With no row the query gives undefined; with a row, a day field that was never set reads as
    // null.
    expect(todayQuery.get()).toEqual({ stamps: 4, lastDate: 20260314, luckyUsedDay: null });
  });

  it('tells celebrated, seen and settled rows apart', () => {
    const grant = (ruleId: string, at: number, celebrated: boolean, seen: boolean) => ({
      ruleId,
      period: 'once',
      body: '{}',
      at: new Date(at),
      celebrated,
      seen,
    });
    // Rules a and b share the same time and b is inserted first, so the expected order a, b does
    // not come from insertion. Rule c is celebrated but unseen, and d is both, so d appears in
    // neither list.
    db.insert(grants)
      .values([grant('b', 5, false, false), grant('a', 5, false, false), grant('c', 1, true, false), grant('d', 1, true, true)])
      .run();
    expect(uncelebratedQuery.all().map((row) => row.ruleId)).toEqual(['a', 'b']);
    expect(celebratedUnseenQuery(10).all()).toEqual([{ ruleId: 'c', period: 'once' }]);
    expect(celebratedUnseenQuery(0).all()).toEqual([]);

    const open = (actionId: number, settled: boolean) => ({ actionId, pack: 'core', at: new Date(1), body: '[]', settled });
    db.insert(unrevealedOpens)
      .values([open(7, false), open(3, false), open(5, true)])
      .run();
    // Unsettled opens come back by ascending action id, though 7 was inserted before 3. The
    // settled open 5 is left out.
    expect(pendingRevealsQuery.all().map((row) => row.actionId)).toEqual([3, 7]);
    expect(settledOpensQuery(5).all()).toEqual([{ actionId: 5 }]);
  });
});

describe('homeCampusOf', () => {
  // Just the campus list and the lock vary between cases. A null lock stays null instead of
  // becoming a date at time zero.
  const row = (campuses: string, lock: number | null): Profile => ({
    id: 'me',
    playerId: 'ana',
    handle: 'ana',
    createdAt: new Date(0),
    userId: null,
    campus: 'Paris',
    image: null,
    showcase: '[]',
    title: null,
    cardBack: null,
    frame: null,
    campuses,
    homeCampusLockedUntil: lock === null ? null : new Date(lock),
  });

  // Entries that are not strings are dropped and the rest keep their order. Text that is not JSON,
  // or JSON that is not an array, gives an empty list instead of throwing.
  it.each([
    ['["Paris","Lyon"]', ['Paris', 'Lyon']],
    ['["Paris",4,null,"Nice"]', ['Paris', 'Nice']],
    ['not json', []],
    ['{"0":"Paris"}', []],
  ])('reads campuses %s', (text, expected) => {
    expect(homeCampusOf(row(text, null), 0).campuses).toEqual(expected);
  });

  // A lock counts while it ends later than now: 2000 at 1000 is reported, but 1000 at 1000 has
  // already ended and gives null.
  it.each([
    [2000, 1000, new Date(2000)],
    [1000, 1000, null],
    [500, 1000, null],
    [null, 1000, null],
  ])('locked until %p at %p gives %p', (lock, now, expected) => {
    expect(homeCampusOf(row('[]', lock), now)).toEqual({ home: 'Paris', campuses: [], lockedUntil: expected });
  });
});

describe('parseStoredReward', () => {
  it('decodes a whole reward', () => {
    const reward = {
      packs: 2,
      scrap: 40,
      title: 'Norminette Approved',
      badge: 'b1',
      sealed: [{ pack: 'core', n: 1 }],
      cards: [{ card: 4012, n: 2, look: ['full-art', 'base'] }, { from: { set: ['s1'], rarity: 'rare', n: [1, 2] } }],
    };
    expect(parseStoredReward(JSON.stringify(reward))).toEqual(reward);
  });

  // Broken JSON, JSON of the wrong shape and a lone field with a bad value all end as an empty
  // object, so a damaged row does not throw at the reader.
  it.each([
    ['not json'],
    ['[1]'],
    ['null'],
    ['{"packs":"2"}'],
    ['{"cards":[{"look":["gold"]}]}'],
    ['{"cards":[{"from":{"kind":"dragon"}}]}'],
    ['{"sealed":[{"pack":"core"}]}'],
  ])('reads %s as an empty reward', (text) => {
    expect(parseStoredReward(text)).toEqual({});
  });

  it('copies known keys only, never onto a prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, and assigning it onto a plain object would
    // replace that object's prototype. The checks cover the result's prototype and an unrelated
    // new object.
    const reward = parseStoredReward('{"__proto__":{"packs":9},"constructor":1,"scrap":3,"extra":true}');
    expect(reward).toEqual({ scrap: 3 });
    expect(Object.getPrototypeOf(reward)).toBe(Object.prototype);
    expect(({} as { packs?: number }).packs).toBeUndefined();
  });
});

// Null and undefined both mean that the read did not fail.
it('throwIfFailed throws only a given error', () => {
  const error = new Error('read failed');
  expect(() => throwIfFailed(error)).toThrow(error);
  expect(() => throwIfFailed(null)).not.toThrow();
  expect(() => throwIfFailed(undefined)).not.toThrow();
});
