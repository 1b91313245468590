import { campusOf, canonicalCampus, type Campus } from './campuses';

export const PASSPORT_WIRE_VERSION = 1;

/** Stamp kinds; a kind's place in this list is its wire code. */
export const STAMP_KINDS = ['pulled', 'granted', 'traded', 'paired', 'donated', 'gifted'] as const;
export type StampKind = (typeof STAMP_KINDS)[number];

export type PassportStamp = {
  /** Unix seconds. */
  readonly at: number;
  readonly kind: StampKind;
  /** Who held the copy by this stamp; null for a former cadet. */
  readonly login: string | null;
  readonly partner: string | null;
  readonly campus: string | null;
  readonly approximate: boolean;
};

export type Passport = { readonly copyId: number; readonly stamps: readonly PassportStamp[] };

export type StampTuple =
  | readonly [at: number, kind: number, login: string | 0, campus: string | 0, flags: number]
  | readonly [at: number, kind: number, login: string | 0, campus: string | 0, flags: number, partner: string];

export type PassportWire = { readonly v: number; readonly copy: number; readonly stamps: readonly StampTuple[] };

export type PassportStop = { readonly campus: Campus; visits: number; readonly first: number; last: number };
export type PassportLeg = { readonly from: Campus; readonly to: Campus; readonly stamp: number; readonly km: number };

export type PassportRoute = {
  readonly stops: readonly PassportStop[];
  readonly legs: readonly PassportLeg[];
  readonly owners: number;
  readonly campuses: number;
  readonly km: number;
  readonly boomerang: boolean;
};

const APPROXIMATE = 2;

export function encodePassport(passport: Passport): PassportWire {
  return {
    v: PASSPORT_WIRE_VERSION,
    copy: passport.copyId,
    stamps: passport.stamps.map((stamp): StampTuple => {
      const code = (STAMP_KINDS as readonly string[]).indexOf(stamp.kind);
      const head = [stamp.at, Math.max(code, 0), stamp.login || 0, stamp.campus || 0, stamp.approximate ? APPROXIMATE : 0] as const;
      return stamp.partner ? [...head, stamp.partner] : head;
    }),
  };
}

const ownField = (record: object, key: string): unknown => (Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined);

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function malformed(): never {
  throw new Error('Malformed passport wire');
}

function printable(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function decodeStamp(tuple: unknown): PassportStamp {
  if (!Array.isArray(tuple) || tuple.length < 5 || tuple.length > 6) return malformed();
  const [at, kind, login, campus, flags, partner] = tuple as unknown[];
  if (typeof at !== 'number' || !Number.isFinite(at)) return malformed();
  return {
    at,
    // A kind this build does not know reads as a pull.
    kind: (typeof kind === 'number' && Number.isInteger(kind) && STAMP_KINDS[kind]) || 'pulled',
    login: textOrNull(login),
    partner: textOrNull(partner),
    campus: textOrNull(campus),
    approximate: typeof flags === 'number' && (flags & APPROXIMATE) !== 0,
  };
}

/**
 * Reads a passport as the server sends it. Another version is refused by name;
 * a version-1 object of the wrong shape is refused whole.
 */
export function decodePassport(wire: unknown): Passport {
  const record = typeof wire === 'object' && wire !== null ? wire : {};
  const v = ownField(record, 'v');
  if (v !== PASSPORT_WIRE_VERSION) throw new Error(`Unknown passport wire v${printable(v)}`);
  const copy = ownField(record, 'copy');
  const stamps = ownField(record, 'stamps');
  if (typeof copy !== 'number' || !Number.isSafeInteger(copy) || copy < 0 || !Array.isArray(stamps)) {
    return malformed();
  }
  // Array.from visits holes too, so a sparse list cannot leave gaps in the passport.
  return { copyId: copy, stamps: Array.from(stamps as unknown[], decodeStamp) };
}

const RADIANS = Math.PI / 180;
const EARTH_DIAMETER_KM = 12742;

/** Great-circle distance (haversine) between two positions in degrees. */
export function distanceKm(a: { readonly lat: number; readonly lon: number }, b: { readonly lat: number; readonly lon: number }): number {
  const dLat = (b.lat - a.lat) * RADIANS;
  const dLon = (b.lon - a.lon) * RADIANS;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RADIANS) * Math.cos(b.lat * RADIANS) * Math.sin(dLon / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

// All stamps without a login stand for one "former cadet" here.
const NO_LOGIN = Symbol('no login');

/**
 * Whether the copy came back to a holder after at least two others had it.
 * The stamps between two of one login's stamps hold two other values exactly
 * when they are not all the same value, which one backward pass can tell.
 */
function isBoomerang(stamps: readonly PassportStamp[]): boolean {
  const holders = stamps.map((stamp) => stamp.login ?? NO_LOGIN);
  const n = holders.length;
  const nextChange = new Array<number>(n).fill(n);
  for (let k = n - 2; k >= 0; k--) {
    nextChange[k] = holders[k + 1] !== holders[k] ? k + 1 : (nextChange[k + 1] as number);
  }
  const nextSame = new Map<string | symbol, number>();
  for (let i = n - 1; i >= 0; i--) {
    const login = holders[i] as string | symbol;
    const j = nextSame.get(login);
    nextSame.set(login, i);
    if (login === NO_LOGIN || j === undefined || i + 1 >= j) continue;
    if ((nextChange[i + 1] as number) < j) return true;
  }
  return false;
}

export function routeOf(passport: Passport): PassportRoute {
  const stops: PassportStop[] = [];
  const stopOf = new Map<string, PassportStop>();
  const legs: PassportLeg[] = [];
  const logins = new Set<string>();
  const named = new Set<string>();
  let formerCadets = 0;
  let current: Campus | null = null;

  passport.stamps.forEach((stamp, index) => {
    if (stamp.login === null) formerCadets += 1;
    else logins.add(stamp.login);
    if (stamp.campus) named.add(canonicalCampus(stamp.campus));

    const campus = campusOf(stamp.campus);
    if (!campus) return;
    const stop = stopOf.get(campus.name);
    if (stop) {
      stop.visits += 1;
      stop.last = index;
    } else {
      const fresh: PassportStop = { campus, visits: 1, first: index, last: index };
      stopOf.set(campus.name, fresh);
      stops.push(fresh);
    }
    if (current && current !== campus) {
      legs.push({ from: current, to: campus, stamp: index, km: distanceKm(current, campus) });
    }
    current = campus;
  });

  return {
    stops,
    legs,
    owners: logins.size + formerCadets,
    campuses: named.size,
    km: legs.reduce((sum, leg) => sum + leg.km, 0),
    boomerang: isBoomerang(passport.stamps),
  };
}
