/*
 * Checks the wire form of a passport, the distance between two points and the route drawn from the
 * stamps. Encoding turns each stamp into a short tuple, and decoding is strict about version and
 * shape but replaces odd field values with defaults. routeOf walks the stamps in list order, so
 * their positions serve as the indexes in its stops and legs.
 */
import { campusOf, type Campus } from '../campuses';
import { PASSPORT_WIRE_VERSION, decodePassport, distanceKm, encodePassport, routeOf, type Passport, type PassportStamp } from '../passport';

/**
 * The change is spread last, so a test names only the fields it cares about.
 */
const stamp = (change: Partial<PassportStamp>): PassportStamp => ({
  at: 100,
  kind: 'pulled',
  login: null,
  partner: null,
  campus: null,
  approximate: false,
  ...change,
});

const passportOf = (stamps: Partial<PassportStamp>[]): Passport => ({ copyId: 2562, stamps: stamps.map(stamp) });

/**
 * The cast hides a failed lookup, so pass only names that campusOf knows.
 */
const at = (name: string): Campus => campusOf(name) as Campus;

describe('passport wire', () => {
  // A tuple holds time, kind index, login, campus, flags and an optional partner. Text fields that
  // are empty or no string become null. The flags are bits: 2 and 7 contain the bit worth 2 and
  // give approximate, while 1 does not.
  it.each([
    [[120, 2, 'a', 0, 2, 'b'], { at: 120, kind: 'traded', login: 'a', partner: 'b', campus: null, approximate: true }],
    [[120, 9, 0, 'Paris', 0], { at: 120, kind: 'pulled', login: null, partner: null, campus: 'Paris', approximate: false }],
    [[5, 5, '', '', 7, ''], { at: 5, kind: 'gifted', login: null, partner: null, campus: null, approximate: true }],
    [[5, 1.5, 3, 0, 1], { at: 5, kind: 'pulled', login: null, partner: null, campus: null, approximate: false }],
  ])('decodes the tuple %j', (tuple, expected) => {
    expect(decodePassport({ v: 1, copy: 7, stamps: [tuple] })).toEqual({ copyId: 7, stamps: [expected] });
  });

  it('round-trips every kind, and reads a kind outside the table as pulled', () => {
    const stamps: PassportStamp[] = [
      stamp({ kind: 'pulled', login: 'a', campus: 'Paris' }),
      stamp({ kind: 'granted', approximate: true }),
      stamp({ kind: 'traded', login: 'a', partner: 'b', campus: 'Lyon' }),
      stamp({ kind: 'paired', partner: 'c' }),
      stamp({ kind: 'donated' }),
      stamp({ kind: 'gifted', login: 'z' }),
    ];
    const wire = encodePassport({ copyId: 9, stamps });
    expect(wire.v).toBe(PASSPORT_WIRE_VERSION);
    // The partner goes last so that it can be left out: this stamp needs six values, the donated
    // one below only five, with 0 standing for null.
    expect(wire.stamps[2]).toEqual([100, 2, 'a', 'Lyon', 0, 'b']);
    expect(wire.stamps[4]).toEqual([100, 4, 0, 0, 0]);
    // The trip through JSON text shows that the wire form holds nothing JSON would lose.
    expect(decodePassport(JSON.parse(JSON.stringify(wire)))).toEqual({ copyId: 9, stamps });

    const odd = stamp({ kind: 'burned' as PassportStamp['kind'] });
    expect(decodePassport(encodePassport({ copyId: 1, stamps: [odd] })).stamps[0]?.kind).toBe('pulled');
  });

  // The version must be the number 1: the text '1' is refused although the message prints both
  // alike. Null and arrays get the same error instead of a failed property read.
  it.each([
    [{ v: 2, copy: 1, stamps: [] }, 'Unknown passport wire v2'],
    [{ copy: 1, stamps: [] }, 'Unknown passport wire vundefined'],
    [{ v: '1', copy: 1, stamps: [] }, 'Unknown passport wire v1'],
    [null, 'Unknown passport wire vundefined'],
    [[1, 2], 'Unknown passport wire vundefined'],
  ])('refuses the version of %j', (wire, message) => {
    expect(() => decodePassport(wire)).toThrow(new Error(message));
  });

  // One bad tuple rejects the whole passport. Lengths four and seven sit just outside the valid
  // five and six.
  it.each([
    ['stamps that are no list', { v: 1, copy: 1, stamps: {} }],
    ['a missing copy id', { v: 1, stamps: [] }],
    ['a negative copy id', { v: 1, copy: -1, stamps: [] }],
    ['a stamp that is no tuple', { v: 1, copy: 1, stamps: [{ at: 1 }] }],
    ['a tuple of four', { v: 1, copy: 1, stamps: [[1, 0, 0, 0]] }],
    ['a tuple of seven', { v: 1, copy: 1, stamps: [[1, 0, 0, 0, 0, 'b', 'c']] }],
    ['a time that is no number', { v: 1, copy: 1, stamps: [['1', 0, 0, 0, 0]] }],
  ])('refuses a version-1 object with %s whole', (_label, wire) => {
    expect(() => decodePassport(wire)).toThrow(new Error('Malformed passport wire'));
  });

  it('reads only own keys', () => {
    // Object.create puts the fields on the prototype, where a plain wire.v would still find the 1.
    expect(() => decodePassport(Object.create({ v: 1, copy: 1, stamps: [] }))).toThrow('Unknown passport wire v');
  });
});

describe('distanceKm', () => {
  // Opposite points are half a circumference apart, which at a radius of 6371 km is π × 6371 ≈
  // 20015.09 km, whether along the equator or over the poles.
  it.each([
    ['Paris to Lyon', { lat: 48.9, lon: 2.3 }, { lat: 45.8, lon: 4.8 }, 392.75],
    ['antipodes on the equator', { lat: 0, lon: 0 }, { lat: 0, lon: 180 }, 20015.09],
    ['a point to itself', { lat: 12.3, lon: -45.6 }, { lat: 12.3, lon: -45.6 }, 0],
    ['pole to pole', { lat: 90, lon: 0 }, { lat: -90, lon: 0 }, 20015.09],
  ])('%s', (_label, a, b, km) => {
    expect(distanceKm(a, b)).toBeCloseTo(km, 2);
    expect(distanceKm(b, a)).toBeCloseTo(km, 2);
  });
});

describe('routeOf', () => {
  it('gives an empty passport an empty route', () => {
    expect(routeOf(passportOf([]))).toEqual({ stops: [], legs: [], owners: 0, campuses: 0, km: 0, boomerang: false });
  });

  it('gathers stops and counts a leg at every change of campus', () => {
    // '42 paris' resolves to the same campus as 'Paris', so the second stamp adds a visit but no
    // leg. Each leg carries the index of the stamp that arrives.
    const route = routeOf(passportOf([{ campus: 'Paris' }, { campus: '42 paris' }, { campus: 'Lyon' }, { campus: 'Paris' }]));
    expect(route.stops).toEqual([
      { campus: at('Paris'), visits: 3, first: 0, last: 3 },
      { campus: at('Lyon'), visits: 1, first: 2, last: 2 },
    ]);
    expect(route.legs.map(({ from, to, stamp }) => [from.name, to.name, stamp])).toEqual([
      ['Paris', 'Lyon', 2],
      ['Lyon', 'Paris', 3],
    ]);
    expect(route.km).toBeCloseTo(2 * 392.75, 1);
    expect(route.campuses).toBe(2);
  });

  it('skips campuses it cannot place, yet counts their names', () => {
    // The leg joins the nearest placed stamps, 0 and 3, across the two skipped ones. Atlantis
    // makes the third campus although there are only two stops.
    const route = routeOf(passportOf([{ campus: 'Paris' }, { campus: 'Atlantis' }, { campus: null }, { campus: 'Lyon' }]));
    expect(route.legs.map(({ from, to, stamp }) => [from.name, to.name, stamp])).toEqual([['Paris', 'Lyon', 3]]);
    expect(route.stops).toHaveLength(2);
    expect(route.campuses).toBe(3);
  });

  // A named login must come back after at least two different holders. 'b' and null count as two,
  // but 'b' twice or null twice count as one, and the return of a null proves nothing.
  it.each([
    [['a', 'b', 'c', 'a'], true],
    [['a', 'b', 'b', 'a'], false],
    [['a', 'b', null, 'a'], true],
    [['a', null, null, 'a'], false],
    [['a', 'b', 'a'], false],
    [['a', 'b', 'a', 'c', 'b'], true],
    [[null, 'a', 'b', null], false],
    [['a', 'b', 'c'], false],
  ])('logins %j: boomerang %p', (logins, boomerang) => {
    expect(routeOf(passportOf(logins.map((login) => ({ login })))).boomerang).toBe(boomerang);
  });

  // Each null counts as another owner, since nothing shows two unknowns to be the same, while a
  // returning login counts once.
  it.each([
    [['a', null, null], 3],
    [['a', 'b', 'a'], 2],
    [[null], 1],
  ])('logins %j: %p owners', (logins, owners) => {
    expect(routeOf(passportOf(logins.map((login) => ({ login })))).owners).toBe(owners);
  });
});
