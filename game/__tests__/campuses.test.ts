/*
 * Pins the campus table and what is built on it: lookup by loosely written names, labels, slugs,
 * and the rules for a player's home campus. `campusOf` is the lookup that gives a table entry or
 * null, while `canonicalCampus` and `campusLabel` also accept names the table lacks. The lock
 * tests pass the time in, so no clock is involved.
 */
import {
  CAMPUSES,
  HOME_CAMPUS_LOCK_MS,
  campusLabel,
  campusList,
  campusOf,
  campusOfSlug,
  campusSlug,
  campusTimeZone,
  canonicalCampus,
  homeCampusLockedUntil,
  homeCampusRefusal,
  settledHome,
} from '../campuses';

describe('campus table', () => {
  it('holds 56 campuses whose cards run 1207 to 1260, Nablus and Al Ain without one', () => {
    expect(CAMPUSES).toHaveLength(56);
    expect(CAMPUSES[0]?.name).toBe('Paris');
    expect(CAMPUSES.filter((c) => c.card === undefined).map((c) => c.name)).toEqual(['Nablus', 'Al Ain']);
    // Comparing whole lists also fixes the order: card ids rise by one through the table, 1207 +
    // 53 = 1260, skipping the two campuses without a card.
    expect(CAMPUSES.flatMap((c) => (c.card === undefined ? [] : [c.card]))).toEqual(Array.from({ length: 54 }, (_, i) => 1207 + i));
  });

  it('finds every campus under its own name', () => {
    // `toBe` asks for the very table entry, so an alias that captured another campus's name would
    // fail here.
    for (const campus of CAMPUSES) expect(campusOf(campus.name)).toBe(campus);
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(CAMPUSES)).toBe(true);
    expect(CAMPUSES.every((campus) => Object.isFrozen(campus))).toBe(true);
  });
});

describe('campusOf', () => {
  it.each([
    ['42 Paris', 'Paris'],
    ['PARIS', 'Paris'],
    ['  Paris!  ', 'Paris'],
    ['Sao-Paulo', 'São Paulo'],
    ['1337 Med', 'Tétouan'],
    ['Med', 'Tétouan'],
    ['Tetouan', 'Tétouan'],
    ['19', 'Brussels'],
    ['Bruxelles', 'Brussels'],
    ['Al-Aïn', 'Al Ain'],
    ['42 Roma Luiss', 'Roma'],
    ['hive', 'Helsinki'],
  ])('%p finds %p', (text, name) => {
    expect(campusOf(text)?.name).toBe(name);
  });

  // A bare `42` or `1337` is only a prefix, and `42Vuraz` has no break after the digits to strip
  // it at. The last two names exist on every plain object and must not be found through the
  // prototype.
  it.each([['42'], ['1337'], ['42Vuraz'], [''], ['Atlantis'], ['constructor'], ['__proto__']])('%p finds nothing', (text) => {
    expect(campusOf(text)).toBeNull();
  });

  it('finds nothing for an absent text', () => {
    expect(campusOf(null)).toBeNull();
    expect(campusOf(undefined)).toBeNull();
  });

  it('passes unknown texts through the canonical name and zone', () => {
    expect(canonicalCampus('42 lyon')).toBe('Lyon');
    expect(canonicalCampus('Atlas')).toBe('Atlas');
    expect(campusTimeZone('Nablus')).toBe('Asia/Hebron');
    expect(campusTimeZone('Atlas')).toBeNull();
  });
});

describe('campusLabel', () => {
  // A known campus has its own label. An unknown name gets `42 ` in front unless it already starts
  // with 42 or 1337 as a separate word, so `42Vuraz` gets it too.
  it.each([
    ['Tetouan', '1337 Med'],
    ['amsterdam', 'Codam'],
    ['Helsinki', 'Hive Helsinki'],
    ['ben guerir', '1337 Ben Guerir'],
    ['Paris', '42 Paris'],
    ['Sao Paulo', '42 São Paulo'],
    ['42 Lyonnaise', '42 Lyonnaise'],
    ['1337-Atlas', '1337-Atlas'],
    ['42', '42'],
    ['Atlas', '42 Atlas'],
    ['42Vuraz', '42 42Vuraz'],
  ])('%p reads %p', (text, label) => {
    expect(campusLabel(text)).toBe(label);
  });
});

describe('campusList and settledHome', () => {
  it('trims, names canonically and drops blanks and repeats', () => {
    expect(campusList([' Paris ', '42 paris', '', null, undefined, '   ', 'Atlas'])).toEqual(['Paris', 'Atlas']);
  });

  // A single listed campus wins over the stored home. With several, the home stands only if it is
  // among them, and an empty list leaves it as it was.
  it.each([
    ['Lyon', [], 'Lyon'],
    [null, [], null],
    [null, ['Nice'], 'Nice'],
    ['Lyon', ['Nice'], 'Nice'],
    ['Lyon', ['Nice', 'Paris'], null],
    ['Paris', ['Nice', 'Paris'], 'Paris'],
  ])('home %p with list %p settles on %p', (home, campuses, settled) => {
    expect(settledHome(home, campuses)).toBe(settled);
  });
});

describe('home-campus lock', () => {
  const pickedAt = 1_700_000_000_000;
  const end = pickedAt + HOME_CAMPUS_LOCK_MS;
  const request = { campuses: ['Paris', 'Lyon'], home: 'Paris', pickedAt };

  it('ends exactly 30 days after the pick', () => {
    expect(HOME_CAMPUS_LOCK_MS).toBe(30 * 86_400_000);
    // The end is exclusive: one millisecond before it the lock still holds and its end is
    // returned.
    expect(homeCampusLockedUntil(pickedAt, end - 1)).toBe(end);
    expect(homeCampusLockedUntil(pickedAt, end)).toBeNull();
    expect(homeCampusLockedUntil(null, end)).toBeNull();
  });

  // Membership is judged before the lock: a home no longer listed is refused as `not_your_campus`
  // even while locked.
  it.each([
    ['another campus while locked', { campus: 'lyon' }, end - 1, 'locked'],
    ['another campus once the lock ends', { campus: 'Lyon' }, end, null],
    ['the current home while locked', { campus: '42 Paris' }, end - 1, null],
    ['a campus the school does not list', { campus: 'Nice' }, end, 'not_your_campus'],
    ['a home the school no longer lists', { campus: 'Paris', campuses: ['Lyon'] }, end - 1, 'not_your_campus'],
    ['a first pick', { campus: 'Lyon', home: null, pickedAt: null }, pickedAt, null],
  ])('%s', (_label, change, now, refusal) => {
    expect(homeCampusRefusal({ ...request, ...change }, now)).toBe(refusal);
  });
});

describe('campus slugs', () => {
  it.each([
    ['São Paulo', 'sao-paulo'],
    ['Le Havre', 'le-havre'],
    ['Québec', 'quebec'],
  ])('%p has the slug %p and back', (name, slug) => {
    expect(campusSlug(name)).toBe(slug);
    expect(campusOfSlug(slug)).toBe(name);
  });

  it('names no campus for an unknown slug', () => {
    expect(campusOfSlug('atlantis')).toBeNull();
  });
});
