/*
 * Checks how a reported position becomes a visit to a campus, and how visits and home campuses
 * decide whether two players can meet. A check-in passes through the quality of the position, the
 * distance to the nearest campus and the speed needed since the last visit. The meeting cases look
 * first for a campus the two share and fall back on how fresh their visits are. Real campus
 * coordinates are used with a fixed NOW, so distances and ages stay the same from run to run.
 */
import { campusOf, type Campus } from '../campuses';
import { distanceKm } from '../passport';
import { VISIT_FRESH_MS, VISIT_REFUSAL_MESSAGE, campusAt, checkIn, meetingOf, nearestCampus, type Locality, type Position, type Visit } from '../visits';

const NOW = 1_700_000_000_000;
const at = (name: string): Campus => campusOf(name) as Campus;
const SINGAPORE = at('Singapore');
const ISKANDAR = at('Iskandar Puteri');

/**
 * The defaults describe a position good enough to be accepted; a case changes just the field under
 * test.
 */
const position = (place: { lat: number; lon: number }, change: Partial<Position> = {}): Position => ({
  lat: place.lat,
  lon: place.lon,
  accuracy: 20,
  mocked: false,
  ...change,
});

describe('nearestCampus', () => {
  it('takes the nearer of Singapore and Iskandar Puteri, about 24.86 km apart', () => {
    expect(distanceKm(SINGAPORE, ISKANDAR)).toBeCloseTo(24.86, 2);
    expect(nearestCampus({ lat: 1.31, lon: 103.75 }).campus).toBe(SINGAPORE);
    expect(nearestCampus({ lat: 1.39, lon: 103.65 }).campus).toBe(ISKANDAR);
  });

  it('lets the earlier row win a tie', () => {
    // A point found to be exactly as far from both, to the last bit.
    const middle = { lat: 1.4055000000000002, lon: 103.72776718384644 };
    // This first proves that the tie is exact, without which the next line would merely test which
    // campus is nearer. If the distance formula or a coordinate changes, a new point has to be
    // found.
    expect(distanceKm(middle, SINGAPORE)).toBe(distanceKm(middle, ISKANDAR));
    expect(nearestCampus(middle).campus).toBe(SINGAPORE);
  });

  it('starts from the first campus when nothing is nearer than infinity', () => {
    // Comparisons with NaN are false, so no campus replaces the starting one and its distance
    // stays infinite.
    expect(nearestCampus({ lat: Number.NaN, lon: 0 })).toEqual({ campus: at('Paris'), km: Infinity });
  });
});

describe('checkIn', () => {
  it.each([
    ['accuracy 0', { accuracy: 0 }, 'imprecise'],
    ['negative accuracy', { accuracy: -5 }, 'imprecise'],
    ['no accuracy reported', { accuracy: 1_000_000_000 }, 'imprecise'],
    ['accuracy 5001 m', { accuracy: 5001 }, 'imprecise'],
    ['accuracy that is not a number', { accuracy: Number.NaN }, 'imprecise'],
    ['a simulated position, however precise', { mocked: true, accuracy: 5 }, 'mocked'],
    ['a simulated rough position', { mocked: true, accuracy: 0 }, 'mocked'],
  ])('refuses %s', (_label, change, refusal) => {
    // A simulated position is reported as 'mocked' even when its accuracy alone would make it
    // 'imprecise', so that test has to come first.
    expect(checkIn(position(SINGAPORE, change), null, NOW)).toEqual({ refusal });
  });

  it('accepts accuracy 5000 m', () => {
    expect(checkIn(position(SINGAPORE, { accuracy: 5000 }), null, NOW)).toEqual({ campus: SINGAPORE });
  });

  it('accepts 40 km from the nearest campus and no more', () => {
    // Due north of Tokyo, along its meridian.
    const north = (km: number) => ({ lat: at('Tokyo').lat + (km / 12742) * 2 * (180 / Math.PI), lon: at('Tokyo').lon });
    // The two distances sit a metre either side of the limit, so rounding cannot tip the result.
    expect(checkIn(position(north(39.999)), null, NOW)).toEqual({ campus: at('Tokyo') });
    expect(checkIn(position(north(40.001)), null, NOW)).toEqual({ refusal: 'no-campus' });
  });

  it.each([
    ['99 s after Singapore', { campus: 'Singapore', startedAt: NOW - 99_000 }, { refusal: 'too-fast' }],
    ['100 s after Singapore', { campus: 'Singapore', startedAt: NOW - 100_000 }, { campus: ISKANDAR }],
    ['a visit that starts in the future', { campus: 'Singapore', startedAt: NOW + 60_000 }, { refusal: 'too-fast' }],
    ['a visit at the same campus a moment ago', { campus: '42 Iskandar Puteri', startedAt: NOW }, { campus: ISKANDAR }],
    ['a visit at a text that names no campus', { campus: 'Atlantis', startedAt: NOW }, { campus: ISKANDAR }],
  ])('a check-in at Iskandar Puteri %s', (_label, last: Visit, result) => {
    // Covering 24.86 km in 99 s takes about 904 km/h and in 100 s about 895, so the speed limit
    // lies between the two. A visit starting in the future leaves negative time and is refused
    // too. The same campus, even under its alias, needs no travel, and a text that names no campus
    // gives no place to measure from.
    expect(checkIn(position(ISKANDAR), last, NOW)).toEqual(result);
  });
});

describe('campusAt', () => {
  it.each([
    [{ home: 'Paris', campuses: ['Lyon'], visit: { campus: '42 nice', startedAt: 0 } }, 'Nice'],
    [{ home: 'paris', campuses: ['Lyon'], visit: null }, 'Paris'],
    [{ home: null, campuses: ['lyon', 'Paris'], visit: null }, 'Lyon'],
    [{ home: null, campuses: [], visit: null }, null],
    [{ home: 'Atlantis', campuses: [], visit: null }, 'Atlantis'],
  ])('%j is at %p', (locality: Locality, campus) => {
    // A visit goes before the home campus, and that before the first one listed. The visit started
    // at time 0, so age plays no part here. Known names come back in their standard spelling,
    // while an unknown one such as 'Atlantis' is kept as written.
    expect(campusAt(locality)).toBe(campus);
  });
});

describe('meetingOf', () => {
  const fresh = (campus: string): Visit => ({ campus, startedAt: NOW - 60_000 });
  // Its age equals the limit exactly, so these cases also pin the boundary.
  const stale = (campus: string): Visit => ({ campus, startedAt: NOW - VISIT_FRESH_MS });
  // Unless a case says otherwise, a player's list holds the home campus alone, or nothing when
  // there is no home.
  const of = (home: string | null, campuses: string[] = home ? [home] : [], visit: Visit | null = null): Locality => ({
    home,
    campuses,
    visit,
  });

  it.each([
    ['the same home campus', of('Paris'), of('Paris'), { campus: 'Paris' }],
    ['a listed campus the other calls home', of('Paris', ['Paris', 'Lyon']), of('Lyon'), { campus: 'Lyon' }],
    ['their listed campus that is your home', of('Lyon'), of('Paris', ['Paris', 'Lyon']), { campus: 'Lyon' }],
    ['a visit of any age at their home', of('Paris', ['Paris'], stale('Lyon')), of('Lyon'), { campus: 'Lyon' }],
    ['nobody placed anywhere', of(null), of(null), { campus: null }],
    ['both fresh elsewhere', of('Paris', ['Paris'], fresh('Paris')), of('Lyon', ['Lyon'], fresh('Lyon')), { need: 'apart' }],
    ['you fresh, they stale', of('Paris', ['Paris'], fresh('Paris')), of('Lyon', ['Lyon'], stale('Lyon')), { need: 'visit-them' }],
    ['you fresh, they without a visit', of('Paris', ['Paris'], fresh('Paris')), of('Lyon'), { need: 'visit-them' }],
    ['you without a visit, they stale', of('Paris'), of('Lyon', ['Lyon'], stale('Lyon')), { need: 'visit-them' }],
    ['you without a visit, they fresh', of('Paris'), of('Lyon', ['Lyon'], fresh('Lyon')), { need: 'visit-you' }],
    ['you stale', of('Paris', ['Paris'], stale('Paris')), of('Lyon', ['Lyon'], fresh('Lyon')), { need: 'visit-you' }],
    ['neither with a visit', of('Paris'), of('Lyon'), { need: 'visit-you' }],
  ])('%s', (_label, you, them, meeting) => {
    // A shared campus settles the matter before freshness is looked at, which is why an old visit
    // at the other's home is enough. Two players with no place at all meet with a null campus.
    // Otherwise the answer depends on both visits: swapping who is fresh turns 'visit-them' into
    // 'visit-you', and two fresh visits in different places give 'apart'.
    expect(meetingOf(you, them, NOW)).toEqual(meeting);
  });

  it('counts a visit of exactly 15 minutes as not fresh', () => {
    const you = of('Paris', ['Paris'], stale('Paris'));
    expect(meetingOf(you, of('Lyon'), NOW)).toEqual({ need: 'visit-you' });
    // One millisecond younger and your visit is fresh, which moves the answer from 'visit-you' to
    // 'visit-them'.
    expect(meetingOf({ ...you, visit: { campus: 'Paris', startedAt: NOW - VISIT_FRESH_MS + 1 } }, of('Lyon'), NOW)).toEqual({
      need: 'visit-them',
    });
  });
});

describe('VISIT_REFUSAL_MESSAGE', () => {
  it('words every check-in and meeting code, and nothing else', () => {
    // A new refusal code without wording, or wording left behind for a removed code, fails here.
    // Sorting both sides keeps the order of the table out of it.
    expect(Object.keys(VISIT_REFUSAL_MESSAGE).sort()).toEqual(
      ['apart', 'imprecise', 'mocked', 'no-campus', 'no-location', 'too-fast', 'visit-them', 'visit-you'].sort(),
    );
    expect(VISIT_REFUSAL_MESSAGE.mocked).toBe('Your phone reports a simulated location.');
    // The table must not inherit from Object.prototype, or a lookup with an unexpected code could
    // return a function instead of nothing.
    expect((VISIT_REFUSAL_MESSAGE as Record<string, unknown>).constructor).toBeUndefined();
  });
});
