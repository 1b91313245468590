/*
 * Checks the functions that read cadet names, the list of cadets met and scanned codes. What they
 * share is input that cannot be relied on: odd logins, a server answer with wrong types, and any
 * text a camera may read. Each case pins whether such input is repaired, dropped, refused or
 * passed on.
 */
import { encodeTradeCode, encodePairCode } from '../../game';
import { initialsOf } from '../cadets';
import { metCadetsOf } from '../../wire/met';
import { scanOutcome } from '../scanOutcome';

describe('initialsOf', () => {
  // Two parts give one initial each, and a third part is ignored. A login without two such parts
  // gives its first two characters, which is why -ab keeps its dash.
  it.each([
    ['cadet', 'CA'],
    ['night-owl', 'NO'],
    ['a_b.c', 'AB'],
    ['x', 'X'],
    ['', ''],
    ['-ab', '-A'],
  ])('%p gives %p', (login, initials) => {
    expect(initialsOf(login)).toBe(initials);
  });
});

describe('the met list at the edge', () => {
  it('keeps drawable entries and former cadets, nulls pictures and campuses that are not texts, and drops the rest', () => {
    const answer = {
      cadets: [
        { login: 'ada', image: 'https://x/a.png', campus: 'Paris', lastTradeAt: 100, extra: 1 },
        { login: 'bob', image: 7, campus: ['Lyon'], lastTradeAt: 90 },
        { login: null, image: null, campus: null, lastTradeAt: 85 },
        { login: '', lastTradeAt: 80 },
        { login: 4, lastTradeAt: 80 },
        { login: 'cy', lastTradeAt: Number.NaN },
        { login: 'dee', lastTradeAt: '70' },
        null,
      ],
    };
    // A wrong picture or campus only costs that field, as for bob. A login that is null marks a
    // former cadet and stays, but an empty or numeric one drops the entry, as does a time that is
    // NaN or a text.
    expect(metCadetsOf(answer)).toEqual([
      { login: 'ada', image: 'https://x/a.png', campus: 'Paris', lastTradeAt: 100 },
      { login: 'bob', image: null, campus: null, lastTradeAt: 90 },
      { login: null, image: null, campus: null, lastTradeAt: 85 },
    ]);
  });

  it('reads nothing as an empty list and fails a record without a list as a bad answer', () => {
    // Only undefined counts as nothing; null is a bad answer like the other shapes below.
    expect(metCadetsOf(undefined)).toEqual([]);
    for (const answer of [{}, { cadets: {} }, [], null]) {
      expect(() => metCadetsOf(answer)).toThrow(expect.objectContaining({ status: 200, code: 'bad_answer' }));
    }
  });
});

describe('scanOutcome', () => {
  const trade = encodeTradeCode('A'.repeat(22), 'secret', 0);
  // The own login is compared with its case, so Ada is another player to ada. Space around the
  // code is ignored. A pair code is well formed but has no use in this scan, so it reads as
  // unknown.
  it.each<[string, string, object]>([
    ['own code', 'ovx:p:ada', { kind: 'self' }],
    ['own code with spaces', '  ovx:p:ada \n', { kind: 'self' }],
    ['another cadet', 'ovx:p:bob-1_x', { kind: 'player', login: 'bob-1_x' }],
    ['a login differing in case', 'ovx:p:Ada', { kind: 'player', login: 'Ada' }],
    ['a 65-character login', `ovx:p:${'a'.repeat(65)}`, { kind: 'unknown' }],
    ['a dotted login', 'ovx:p:a.b', { kind: 'unknown' }],
    ['a trade code', trade, { kind: 'trade' }],
    ['a pair code', encodePairCode('A'.repeat(22), 'secret', 0), { kind: 'unknown' }],
  ])('reads %s', (_, text, outcome) => {
    expect(scanOutcome(text, 'ada')).toEqual(outcome);
  });
});
