/** A campus of the school network. */
export type Campus = {
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
  readonly country: string;
  readonly tz: string;
  /** The campus's own card (set code 1); absent where the campus has none. */
  readonly card?: number;
};

/**
 * Thirty days: 30 × 86,400,000 ms.
 */
export const HOME_CAMPUS_LOCK_MS = 2_592_000_000;
export const DEFAULT_TIME_ZONE = 'Europe/Paris';

/**
 * A null cardNumber means the campus has no card of its own. Aliases need no case or accent
 * variants, since campusKey folds them before they are indexed.
 */
type CampusRow = readonly [name: string, lat: number, lon: number, country: string, tz: string, cardNumber: number | null, aliases: readonly string[]];

// The order is part of the rules: the nearest-campus search starts at the first
// row and an earlier row wins a tie.
const ROWS: readonly CampusRow[] = [
  ['Paris', 48.9, 2.3, 'France', 'Europe/Paris', 207, []],
  ['Lyon', 45.8, 4.8, 'France', 'Europe/Paris', 208, []],
  ['Nice', 43.7, 7.3, 'France', 'Europe/Paris', 209, []],
  ['Mulhouse', 47.7, 7.3, 'France', 'Europe/Paris', 210, []],
  ['Angoulême', 45.6, 0.2, 'France', 'Europe/Paris', 211, []],
  ['Le Havre', 49.5, 0.1, 'France', 'Europe/Paris', 212, []],
  ['Perpignan', 42.7, 2.9, 'France', 'Europe/Paris', 213, []],
  ['Brussels', 50.8, 4.4, 'Belgium', 'Europe/Brussels', 214, ['19', 'Bruxelles']],
  ['Milano', 45.5, 9.2, 'Italy', 'Europe/Rome', 215, ['Milan']],
  ['Berlin', 52.5, 13.4, 'Germany', 'Europe/Berlin', 216, []],
  ['Heilbronn', 49.1, 9.2, 'Germany', 'Europe/Berlin', 217, []],
  ['Wolfsburg', 52.4, 10.8, 'Germany', 'Europe/Berlin', 218, []],
  ['Madrid', 40.4, -3.7, 'Spain', 'Europe/Madrid', 219, []],
  ['Barcelona', 41.4, 2.2, 'Spain', 'Europe/Madrid', 220, []],
  ['Málaga', 36.7, -4.4, 'Spain', 'Europe/Madrid', 221, []],
  ['Urduliz', 43.4, -3, 'Spain', 'Europe/Madrid', 222, ['Bilbao']],
  ['Lisboa', 38.7, -9.1, 'Portugal', 'Europe/Lisbon', 223, ['Lisbon']],
  ['Porto', 41.2, -8.6, 'Portugal', 'Europe/Lisbon', 224, []],
  ['Roma', 41.9, 12.5, 'Italy', 'Europe/Rome', 225, ['Rome', 'Roma Luiss']],
  ['Firenze', 43.8, 11.3, 'Italy', 'Europe/Rome', 226, ['Florence']],
  ['Amsterdam', 52.4, 4.9, 'Netherlands', 'Europe/Amsterdam', 227, ['Codam']],
  ['Lausanne', 46.5, 6.6, 'Switzerland', 'Europe/Zurich', 228, []],
  ['Vienna', 48.2, 16.4, 'Austria', 'Europe/Vienna', 229, ['Wien']],
  ['Prague', 50.1, 14.4, 'Czechia', 'Europe/Prague', 230, ['Praha']],
  ['Warsaw', 52.2, 21, 'Poland', 'Europe/Warsaw', 231, ['Warszawa']],
  ['Helsinki', 60.2, 24.9, 'Finland', 'Europe/Helsinki', 232, ['Hive Helsinki', 'Hive']],
  ['Luxembourg', 49.6, 6.1, 'Luxembourg', 'Europe/Luxembourg', 233, []],
  ['London', 51.5, -0.1, 'United Kingdom', 'Europe/London', 234, []],
  ['Istanbul', 41, 29, 'Türkiye', 'Europe/Istanbul', 235, []],
  ['Kocaeli', 40.8, 29.9, 'Türkiye', 'Europe/Istanbul', 236, []],
  ['Yerevan', 40.2, 44.5, 'Armenia', 'Asia/Yerevan', 237, []],
  ['Marseille', 43.3, 5.4, 'France', 'Europe/Paris', 238, []],
  ['Amman', 31.9, 35.9, 'Jordan', 'Asia/Amman', 239, []],
  ['Abu Dhabi', 24.5, 54.4, 'UAE', 'Asia/Dubai', 240, []],
  ['Beirut', 33.9, 35.5, 'Lebanon', 'Asia/Beirut', 241, []],
  ['Khouribga', 32.9, -6.9, 'Morocco', 'Africa/Casablanca', 242, []],
  ['Ben Guerir', 32.2, -7.9, 'Morocco', 'Africa/Casablanca', 243, ['Benguerir']],
  ['Rabat', 34, -6.8, 'Morocco', 'Africa/Casablanca', 244, []],
  ['Tétouan', 35.6, -5.4, 'Morocco', 'Africa/Casablanca', 245, ['Med', '1337 Med', 'Tetouan']],
  ['Dakar', 14.7, -17.5, 'Senegal', 'Africa/Dakar', 246, []],
  ['Antananarivo', -18.9, 47.5, 'Madagascar', 'Indian/Antananarivo', 247, []],
  ['Luanda', -8.8, 13.2, 'Angola', 'Africa/Luanda', 248, []],
  ['Singapore', 1.3, 103.8, 'Singapore', 'Asia/Singapore', 249, []],
  ['Bangkok', 13.8, 100.5, 'Thailand', 'Asia/Bangkok', 250, []],
  ['Kuala Lumpur', 3.1, 101.7, 'Malaysia', 'Asia/Kuala_Lumpur', 251, []],
  ['Tokyo', 35.7, 139.7, 'Japan', 'Asia/Tokyo', 252, []],
  ['Seoul', 37.6, 127, 'South Korea', 'Asia/Seoul', 253, []],
  ['Gyeongsan', 35.8, 128.7, 'South Korea', 'Asia/Seoul', 254, []],
  ['Adelaide', -34.9, 138.6, 'Australia', 'Australia/Adelaide', 255, []],
  ['São Paulo', -23.6, -46.6, 'Brazil', 'America/Sao_Paulo', 256, []],
  ['Rio de Janeiro', -22.9, -43.2, 'Brazil', 'America/Sao_Paulo', 257, ['Rio']],
  ['Belo Horizonte', -19.9, -43.9, 'Brazil', 'America/Sao_Paulo', 258, []],
  ['Québec', 46.8, -71.2, 'Canada', 'America/Toronto', 259, ['Quebec City']],
  ['Iskandar Puteri', 1.4, 103.6, 'Malaysia', 'Asia/Kuala_Lumpur', 260, ['Johor']],
  ['Nablus', 32.2, 35.3, 'Palestine', 'Asia/Hebron', null, []],
  ['Al Ain', 24.2, 55.7, 'UAE', 'Asia/Dubai', null, ['Al-Aïn']],
];

/**
 * Stays index for index with ROWS, which BY_KEY depends on. The card id is 1000 + cardNumber, so
 * Paris with 207 gets 1207, and a campus without a card lacks the key entirely. campusOf hands out
 * these same frozen objects.
 */
export const CAMPUSES: readonly Campus[] = Object.freeze(
  ROWS.map(([name, lat, lon, country, tz, cardNumber]) =>
    Object.freeze(cardNumber === null ? { name, lat, lon, country, tz } : { name, lat, lon, country, tz, card: 1000 + cardNumber }),
  ),
);

/** Accents and case dropped, every run of other characters turned into one joiner. */
export function foldCampusText(text: string, joiner: string): string {
  // NFD splits an accented letter into a base letter and a mark, and the marks must go before the
  // split or they would break words apart: São Paulo with '-' becomes sao-paulo. A letter with no
  // such decomposition, like ø, acts as a separator. The filter removes the empty parts that
  // leading or trailing punctuation leaves.
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((part) => part !== '')
    .join(joiner);
}

/**
 * Lookup key shared by the index and by searches, so both sides fold alike. 42 Paris and PARIS
 * both give paris; at most one prefix is removed.
 */
function campusKey(text: string): string {
  const key = foldCampusText(text, ' ');
  // A bare "42" or "1337" keeps its digits: only a prefix before a name goes.
  for (const prefix of ['42 ', '1337 ']) if (key.startsWith(prefix)) return key.slice(prefix.length);
  return key;
}

/**
 * A later row would overwrite an earlier one with the same key, so names and aliases must stay
 * distinct between rows. Within a row a repeat is harmless: Med and 1337 Med both fold to med and
 * point to the same campus.
 */
const BY_KEY: ReadonlyMap<string, Campus> = (() => {
  const index = new Map<string, Campus>();
  ROWS.forEach(([name, , , , , , aliases], i) => {
    for (const text of [name, ...aliases]) index.set(campusKey(text), CAMPUSES[i] as Campus);
  });
  return index;
})();

/** The campus a name or alias names, in any case, with or without accents or the network's prefix. */
export function campusOf(text: string | null | undefined): Campus | null {
  // Text made only of punctuation passes this check but folds to an empty key, which no row has,
  // so it also ends as null.
  if (typeof text !== 'string' || text === '') return null;
  return BY_KEY.get(campusKey(text)) ?? null;
}

/**
 * milan becomes Milano; text that names no known campus comes back exactly as given, untrimmed.
 */
export const canonicalCampus = (text: string): string => campusOf(text)?.name ?? text;

export const campusTimeZone = (text: string | null | undefined): string | null => campusOf(text)?.tz ?? null;

/**
 * Keyed by canonical name, as campusLabel looks up campus.name; an alias used as a key here would
 * never match.
 */
const SPECIAL_LABEL: ReadonlyMap<string, string> = new Map([
  ['Khouribga', '1337 Khouribga'],
  ['Ben Guerir', '1337 Ben Guerir'],
  ['Rabat', '1337 Rabat'],
  ['Tétouan', '1337 Med'],
  ['Amsterdam', 'Codam'],
  ['Helsinki', 'Hive Helsinki'],
]);

/**
 * The lookahead keeps a longer word or number from passing as the prefix: 42 Atlantis and a bare
 * 42 match, 420 Atlantis and 42nd don't.
 */
const NETWORK_PREFIX = /^(?:42|1337)(?![\p{L}\p{Nd}_])/u;

/**
 * Tetouan resolves to Tétouan and is shown as 1337 Med, Paris as 42 Paris. An unknown name gets 42
 * in front unless it already carries a prefix.
 */
export function campusLabel(text: string): string {
  const campus = campusOf(text);
  if (campus) return SPECIAL_LABEL.get(campus.name) ?? `42 ${campus.name}`;
  return NETWORK_PREFIX.test(text) ? text : `42 ${text}`;
}

/** The school's list for a player: trimmed, canonical, each campus once, in the given order. */
export function campusList(entries: readonly (string | null | undefined)[]): string[] {
  const list: string[] = [];
  for (const entry of entries) {
    const trimmed = typeof entry === 'string' ? entry.trim() : '';
    if (trimmed === '') continue;
    const name = canonicalCampus(trimmed);
    // Compared after canonicalisation, so Milan and 42 Milano leave one Milano. Unknown names are
    // compared as exact text, and their case variants stay separate.
    if (!list.includes(name)) list.push(name);
  }
  return list;
}

/** The home campus that stands once the player's campus list changed. */
export function settledHome(home: string | null, campuses: readonly string[]): string | null {
  // An empty list clears nothing: the earlier home stays.
  if (campuses.length === 0) return home;
  if (home !== null && campuses.includes(home)) return home;
  // With home Paris, a list of only Lyon moves the home to Lyon; a list of Lyon and Nice leaves it
  // null, since neither can be preferred.
  return campuses.length === 1 ? (campuses[0] as string) : null;
}

export function homeCampusLockedUntil(pickedAt: number | null, now: number): number | null {
  if (pickedAt === null) return null;
  const until = pickedAt + HOME_CAMPUS_LOCK_MS;
  // The end is exclusive: at exactly pickedAt plus thirty days the lock is gone.
  return until > now ? until : null;
}

/**
 * campus may be an alias in any case; campuses and home must already be canonical, because they
 * are compared by exact string.
 */
export type HomeCampusRequest = {
  readonly campus: string;
  readonly campuses: readonly string[];
  readonly home: string | null;
  readonly pickedAt: number | null;
};

export type HomeCampusRefusal = 'not_your_campus' | 'locked';

export function homeCampusRefusal(request: HomeCampusRequest, now: number): HomeCampusRefusal | null {
  const wanted = canonicalCampus(request.campus);
  // Tested before the lock, so a campus outside the list is refused as not_your_campus even while
  // the home is locked.
  if (!request.campuses.includes(wanted)) return 'not_your_campus';
  // Picking the current home again is never a change.
  if (wanted === request.home) return null;
  return homeCampusLockedUntil(request.pickedAt, now) === null ? null : 'locked';
}

/** A campus name as it stands in museum addresses: sao-paulo for São Paulo. */
export const campusSlug = (name: string): string => foldCampusText(name, '-');

export function campusOfSlug(slug: string): string | null {
  // Aliases resolve too: milan gives Milano, whose own slug is milano, so an accepted slug can
  // differ from what campusSlug produces.
  return campusOf(slug.replace(/-/g, ' '))?.name ?? null;
}
