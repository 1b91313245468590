/*
 * Turns a phone's reported position into a campus check-in, and works out at which campus two
 * players can make an exchange. A check-in is refused or yields a campus; a player's visit then
 * takes precedence over the home campus when their locality is read. Campus texts are made
 * canonical before they are compared, so aliases of one campus match. Nothing here stores a visit
 * or reads a clock: callers pass in the last visit and the current time.
 */
import { CAMPUSES, campusOf, canonicalCampus, type Campus } from './campuses';
import { codeTextTable } from './codes';
import { distanceKm } from './passport';

export const VISIT_RADIUS_KM = 40;
export const VISIT_MAX_ACCURACY_M = 5000;
export const VISIT_TTL_MS = 43_200_000;
/**
 * Fifteen minutes; a visit exactly this old no longer counts as fresh.
 */
export const VISIT_FRESH_MS = 900_000;
export const VISIT_MAX_KMH = 900;

const MS_PER_HOUR = 3_600_000;

/** What a phone reports for a check-in; accuracy is 1e9 m when it reports none. */
export type Position = { readonly lat: number; readonly lon: number; readonly accuracy: number; readonly mocked: boolean };

export type Visit = { readonly campus: string; readonly startedAt: number };

export type Locality = {
  readonly home: string | null;
  readonly campuses: readonly string[];
  readonly visit: Visit | null;
};

export type CheckInRefusal = 'mocked' | 'imprecise' | 'no-campus' | 'too-fast';
export type MeetingNeed = 'apart' | 'visit-them' | 'visit-you';
export type VisitRefusal = MeetingNeed | CheckInRefusal | 'no-location';

export type CheckIn = { readonly campus: Campus } | { readonly refusal: CheckInRefusal };
export type Meeting = { readonly campus: string | null } | { readonly need: MeetingNeed };

export const VISIT_REFUSAL_MESSAGE = codeTextTable<VisitRefusal>({
  'visit-you': "You're from different campuses: check in where you are (it needs your location) and scan again.",
  'visit-them': "You're from different campuses, and they haven't checked in here. Let them scan your code instead.",
  apart: "You're checked in at different campuses. Meet at one to trade or open together.",
  'no-location': "To meet someone from another campus, we check you're at the same campus. Allow location and scan again.",
  'no-campus': "You don't seem to be at a 42 campus. Players from different campuses meet at one.",
  imprecise: "Your location is too rough to tell which campus you're at. Turn on precise location and scan again.",
  mocked: 'Your phone reports a simulated location.',
  'too-fast': "That's too far from where you last checked in to be there already.",
});

/** Where the player is now: the check-in, else the home campus, else the first listed one. */
export function campusAt(locality: Locality): string | null {
  // `||` rather than `??`, so an empty text falls through to the next source just as null does.
  const text = locality.visit?.campus || locality.home || locality.campuses[0] || null;
  return text === null ? null : canonicalCampus(text);
}

export function nearestCampus(position: { readonly lat: number; readonly lon: number }): { campus: Campus; km: number } {
  // Starting at Infinity lets any finite distance win. If no distance compares as nearer, the
  // Infinity stays, and `checkIn` refuses it as out of range.
  let best = { campus: CAMPUSES[0] as Campus, km: Infinity };
  for (const campus of CAMPUSES) {
    const km = distanceKm(position, campus);
    // Strictly nearer only, so the earlier row wins a tie.
    if (km < best.km) best = { campus, km };
  }
  return best;
}

export function checkIn(position: Position, last: Visit | null, now: number): CheckIn {
  if (position.mocked) return { refusal: 'mocked' };
  const { accuracy } = position;
  // The negated test also refuses NaN, zero and negative accuracy. Exactly 5000 m passes, while
  // the 1e9 that stands for no report does not.
  if (!(accuracy > 0) || accuracy > VISIT_MAX_ACCURACY_M) return { refusal: 'imprecise' };
  const nearest = nearestCampus(position);
  if (!(nearest.km <= VISIT_RADIUS_KM)) return { refusal: 'no-campus' };
  // With no last visit, or one whose campus is not found, there is nothing to measure from and the
  // speed test is skipped.
  const before = last ? campusOf(last.campus) : null;
  if (last && before && before !== nearest.campus) {
    // A check-in that starts in the future leaves no time to travel at all.
    const hours = Math.max(now - last.startedAt, 0) / MS_PER_HOUR;
    // One hour after the last check-in 900 km is still allowed and 901 km is refused.
    if (distanceKm(before, nearest.campus) > hours * VISIT_MAX_KMH) return { refusal: 'too-fast' };
  }
  return { campus: nearest.campus };
}

const isFresh = (visit: Visit | null, now: number): boolean => visit !== null && visit.startedAt > now - VISIT_FRESH_MS;

/**
 * Leaves the visit out: being checked in somewhere does not make that campus one of the player's
 * own. Duplicates do no harm, since the result is searched for the first match.
 */
function campusSetOf(locality: Locality): string[] {
  const names = locality.home ? [locality.home, ...locality.campuses] : [...locality.campuses];
  return names.map(canonicalCampus);
}

/**
 * Where the two players of an exchange meet, or what must happen first.
 * `you` is the player who scanned.
 */
export function meetingOf(you: Locality, them: Locality, now: number): Meeting {
  const yours = campusAt(you);
  const theirs = campusAt(them);
  // Also true when neither player has any campus, which gives a meeting with campus null.
  if (yours === theirs) return { campus: yours };
  const yourSet = campusSetOf(you);
  const theirSet = campusSetOf(them);
  // Order decides between several shared campuses: where the scanner is, where the other is, then
  // the scanner's own list. A candidate must be in both sets, so a visited campus counts only if
  // both players have it.
  for (const candidate of [yours, theirs, ...yourSet]) {
    if (candidate !== null && yourSet.includes(candidate) && theirSet.includes(candidate)) return { campus: candidate };
  }
  const youFresh = isFresh(you.visit, now);
  const themFresh = isFresh(them.visit, now);
  if (youFresh && themFresh) return { need: 'apart' };
  if (youFresh) return { need: 'visit-them' };
  // The other player's check-in has gone stale and the scanner has none, so the other is asked to
  // renew it. Remaining cases fall to the scanner.
  if (you.visit === null && them.visit !== null && !themFresh) return { need: 'visit-them' };
  return { need: 'visit-you' };
}
