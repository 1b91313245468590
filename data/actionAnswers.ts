// The answers of the action requests and the server views read outside the
// local database, parsed at the edge into typed records of own keys only. A
// shape that does not fit fails whole, as the API client's "bad_answer".
import type { GiftStatus, LookLayer, MuseumMilestoneKind, MuseumSetStats } from '../game';

import { ApiError } from './api';
import {
  drawnPackOf,
  secretTupleOf,
  sentGrantsOf,
  serverStateOf,
  type DrawnCard,
  type DrawnPack,
  type SentGrant,
  type ServerState,
} from '../wire/serverAnswers';

type Fields = Record<string, unknown>;

/**
 * Its return type is never, so it can stand as the failing branch of any reader below. The status
 * is 200 because the request itself went through and only the body is wrong.
 */
const badAnswer = (): never => {
  throw new ApiError(200, 'bad_answer');
};

/**
 * Null and arrays are ruled out by name, since typeof calls both "object".
 */
const recordOf = (value: unknown): Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : badAnswer();

/**
 * An inherited name such as "constructor" reads as undefined, just like a key that was not sent.
 */
const field = (record: Fields, key: string): unknown => (Object.hasOwn(record, key) ? record[key] : undefined);

/**
 * Nothing is converted: "5", 1.5, NaN and anything beyond 2^53 - 1 fail. Zero and negative numbers
 * pass, so a reader that needs a range checks it itself.
 */
const integer = (value: unknown): number => (typeof value === 'number' && Number.isSafeInteger(value) ? value : badAnswer());

/**
 * Fractions pass here; used for the time fields, which need not be whole.
 */
const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : badAnswer());

const text = (value: unknown): string => (typeof value === 'string' ? value : badAnswer());

const flag = (value: unknown): boolean => (typeof value === 'boolean' ? value : badAnswer());

/**
 * Turns a reader into one that gives null for a null or missing value. A value of the wrong type
 * still fails.
 */
const nullable =
  <T>(read: (value: unknown) => T) =>
  (value: unknown): T | null =>
    value === null || value === undefined ? null : read(value);

/**
 * One bad item fails the whole list. Array map also passes the index, so a reader given here must
 * not take an optional second parameter.
 */
const listOf = <T>(value: unknown, read: (item: unknown) => T): T[] => (Array.isArray(value) ? value.map(read) : badAnswer());

/**
 * Undefined means that no grants were sent, which lets callers leave the key out. An empty list is
 * kept as one.
 */
const grantsOf = (record: Fields): SentGrant[] | undefined =>
  field(record, 'grants') === undefined ? undefined : sentGrantsOf(field(record, 'grants'));

/** Pack id to count, built without a prototype so no key can reach one. */
function countsOf(value: unknown): Record<string, number> {
  const record = recordOf(value);
  const counts: Record<string, number> = Object.create(null);
  for (const key of Object.keys(record)) counts[key] = integer(record[key]);
  return counts;
}

function drawnCardOf(value: unknown): DrawnCard {
  // Extra entries are ignored: [1001, 3, 7, 9] reads as [1001, 3, 7], while two entries fail.
  if (!Array.isArray(value) || value.length < 3) return badAnswer();
  return [integer(value[0]), integer(value[1]), integer(value[2])];
}

export type OpenAnswer = ServerState & {
  actionId: number;
  packs: DrawnPack[];
  secret?: unknown[][];
  grants?: SentGrant[];
};

export function openAnswerOf(value: unknown): OpenAnswer {
  const record = recordOf(value);
  const answer: OpenAnswer = {
    ...serverStateOf(record),
    actionId: integer(field(record, 'actionId')),
    packs: listOf(field(record, 'packs'), drawnPackOf),
  };
  // Assigned only when sent, so an answer without it has no such key at all. A null is not taken
  // as missing and fails as a list.
  if (field(record, 'secret') !== undefined) answer.secret = listOf(field(record, 'secret'), secretTupleOf);
  const grants = grantsOf(record);
  if (grants) answer.grants = grants;
  return answer;
}

export type RecycleAnswer = ServerState & { recycled: number; gained: number; packs: number; grants?: SentGrant[] };

/**
 * The three counts have no defaults: an answer lacking one of them is refused.
 */
export function recycleAnswerOf(value: unknown): RecycleAnswer {
  const record = recordOf(value);
  const answer: RecycleAnswer = {
    ...serverStateOf(record),
    recycled: integer(field(record, 'recycled')),
    gained: integer(field(record, 'gained')),
    packs: integer(field(record, 'packs')),
  };
  const grants = grantsOf(record);
  if (grants) answer.grants = grants;
  return answer;
}

export type Granted = { cards: DrawnCard[]; packs: number; sealed: Record<string, number>; scrap: number };

export type ClaimAnswer = ServerState & { actionId: number; eventId: number; granted: Granted; grants?: SentGrant[]; secret?: unknown[][] };

export function claimAnswerOf(value: unknown): ClaimAnswer {
  const record = recordOf(value);
  // The granted record itself must be there, but each part of it may be missing or null. An empty
  // record reads as no cards, 0 packs, no sealed packs and 0 scrap.
  const granted = recordOf(field(record, 'granted'));
  const answer: ClaimAnswer = {
    ...serverStateOf(record),
    actionId: integer(field(record, 'actionId')),
    eventId: integer(field(record, 'eventId')),
    granted: {
      cards: listOf(field(granted, 'cards') ?? [], drawnCardOf),
      packs: integer(field(granted, 'packs') ?? 0),
      sealed: countsOf(field(granted, 'sealed') ?? {}),
      scrap: integer(field(granted, 'scrap') ?? 0),
    },
  };
  const grants = grantsOf(record);
  if (grants) answer.grants = grants;
  if (field(record, 'secret') !== undefined) answer.secret = listOf(field(record, 'secret'), secretTupleOf);
  return answer;
}

export type GiftCadet = { login: string; image: string | null; campus: string | null; metAt: number; eligibility: GiftStatus };

export type GiftPicker = { cadets: GiftCadet[]; left: number };

/**
 * The cast in giftStatusOf relies on this set, and the type checker does not compare it with
 * GiftStatus. A kind missing here makes the whole picker fail as a bad answer.
 */
const REFUSING_KINDS: ReadonlySet<string> = new Set(['sent-today', 'pair-cooldown', 'receiver-full']);

function giftStatusOf(value: unknown): GiftStatus {
  const record = recordOf(value);
  const kind = text(field(record, 'kind'));
  // Only "ok" goes without a time; the refusing kinds must say until when they hold.
  if (kind === 'ok') return { kind };
  if (!REFUSING_KINDS.has(kind)) return badAnswer();
  return { kind: kind as Exclude<GiftStatus['kind'], 'ok'>, until: finite(field(record, 'until')) };
}

function giftCadetOf(value: unknown): GiftCadet {
  const record = recordOf(value);
  return {
    login: text(field(record, 'login')),
    image: nullable(text)(field(record, 'image')),
    campus: nullable(text)(field(record, 'campus')),
    metAt: finite(field(record, 'metAt')),
    eligibility: giftStatusOf(field(record, 'eligibility')),
  };
}

/**
 * A single cadet that does not fit fails the whole picker; none is skipped.
 */
export function giftPickerOf(value: unknown): GiftPicker {
  const record = recordOf(value);
  return { cadets: listOf(field(record, 'cadets'), giftCadetOf), left: integer(field(record, 'left')) };
}

export type GiftSendAnswer = ServerState & { picker: GiftPicker; grants?: SentGrant[] };

export function giftSendAnswerOf(value: unknown): GiftSendAnswer {
  const record = recordOf(value);
  const answer: GiftSendAnswer = { ...serverStateOf(record), picker: giftPickerOf(field(record, 'picker')) };
  const grants = grantsOf(record);
  if (grants) answer.grants = grants;
  return answer;
}

export type MuseumLook = { look: number; copyId: number; serial: number | null; donor: string | null; at: number };

export type MuseumMilestoneEntry = { set: string; kind: MuseumMilestoneKind; n: number; boosters?: number; recipients?: number };

export type MuseumSetEntry = MuseumSetStats & { milestones: MuseumMilestoneEntry[] };

/** A player without a home campus gets a museum with no campus, slug, sets or cards. */
export type MuseumAnswer = {
  campus: string | null;
  slug: string | null;
  sets: MuseumSetEntry[];
  cards: { id: number; looks: MuseumLook[] }[];
  donated: number;
};

/**
 * The type allows an incomplete list, so a new layer has to be added by hand, or museumSetOf
 * leaves it out of its counts.
 */
const LAYERS: readonly LookLayer[] = ['full-art', 'alt-art', 'campus-edition', 'event-stamp'];

function milestoneOf(value: unknown): MuseumMilestoneEntry {
  const record = recordOf(value);
  const kind = text(field(record, 'kind'));
  // Comparing with the two literals narrows the string to the milestone kinds, so no cast is
  // needed below.
  if (kind !== 'complete' && kind !== 'full') return badAnswer();
  const milestone: MuseumMilestoneEntry = { set: text(field(record, 'set')), kind, n: integer(field(record, 'n')) };
  // Left off when missing; a null fails, since integer does not accept it.
  if (field(record, 'boosters') !== undefined) milestone.boosters = integer(field(record, 'boosters'));
  if (field(record, 'recipients') !== undefined) milestone.recipients = integer(field(record, 'recipients'));
  return milestone;
}

function museumSetOf(value: unknown): MuseumSetEntry {
  const record = recordOf(value);
  const layerCounts = recordOf(field(record, 'layers') ?? {});
  const layers = {} as Record<LookLayer, number>;
  // Every listed layer gets a number, 0 when not sent. Layers the list does not know are dropped
  // without failing.
  for (const layer of LAYERS) layers[layer] = integer(field(layerCounts, layer) ?? 0);
  return {
    set: text(field(record, 'set')),
    cards: integer(field(record, 'cards')),
    documented: integer(field(record, 'documented')),
    variants: integer(field(record, 'variants')),
    layers,
    complete: flag(field(record, 'complete')),
    pieces: integer(field(record, 'pieces')),
    possiblePieces: integer(field(record, 'possiblePieces')),
    full: flag(field(record, 'full')),
    milestones: listOf(field(record, 'milestones') ?? [], milestoneOf),
  };
}

/**
 * A copy without a serial or a named donor gets null for it. The look's range is left to the
 * caller: displayedPieceOf checks it, museumCardOf does not.
 */
function museumLookOf(value: unknown): MuseumLook {
  const record = recordOf(value);
  return {
    look: integer(field(record, 'look')),
    copyId: integer(field(record, 'copyId')),
    serial: nullable(integer)(field(record, 'serial')),
    donor: nullable(text)(field(record, 'donor')),
    at: finite(field(record, 'at')),
  };
}

function museumCardOf(value: unknown): { id: number; looks: MuseumLook[] } {
  const record = recordOf(value);
  return { id: integer(field(record, 'id')), looks: listOf(field(record, 'looks') ?? [], museumLookOf) };
}

/**
 * Sets and cards must be sent even when empty, so a player without a home campus needs two empty
 * lists in the answer. The campus, slug and donated count may be missing.
 */
export function museumAnswerOf(value: unknown): MuseumAnswer {
  const record = recordOf(value);
  return {
    campus: nullable(text)(field(record, 'campus')),
    slug: nullable(text)(field(record, 'slug')),
    sets: listOf(field(record, 'sets'), museumSetOf),
    cards: listOf(field(record, 'cards'), museumCardOf),
    donated: integer(field(record, 'donated') ?? 0),
  };
}

/** One card and look a donation put on display, as the answer sends it. */
export type DisplayedPieceWire = MuseumLook & { cardId: number };

export type DonationAnswer = ServerState & {
  donated: number;
  gained: number;
  packs: number;
  pieces: DisplayedPieceWire[];
  milestones: MuseumMilestoneEntry[];
  grants: SentGrant[];
};

function displayedPieceOf(value: unknown): DisplayedPieceWire {
  const look = museumLookOf(value);
  // Looks run from 0 to 15; a 16 fails the whole donation answer.
  if (look.look < 0 || look.look > 15) return badAnswer();
  // The card id sits in the same flat record as the look's fields, so the value is read a second
  // time for it.
  return { cardId: integer(field(recordOf(value), 'cardId')), ...look };
}

export function donationAnswerOf(value: unknown): DonationAnswer {
  const record = recordOf(value);
  return {
    ...serverStateOf(record),
    donated: integer(field(record, 'donated')),
    gained: integer(field(record, 'gained')),
    packs: integer(field(record, 'packs')),
    pieces: listOf(field(record, 'pieces') ?? [], displayedPieceOf),
    milestones: listOf(field(record, 'milestones') ?? [], milestoneOf),
    grants: grantsOf(record) ?? [],
  };
}

export type HomeCampusAnswer = ServerState & { homeCampus: string | null; campuses: string[]; homeCampusLockedUntil: number | null };

/**
 * The list of campuses is required, but may be empty. A null or missing home campus or lock time
 * reads as null.
 */
export function homeCampusAnswerOf(value: unknown): HomeCampusAnswer {
  const record = recordOf(value);
  return {
    ...serverStateOf(record),
    homeCampus: nullable(text)(field(record, 'homeCampus')),
    campuses: listOf(field(record, 'campuses'), text),
    homeCampusLockedUntil: nullable(finite)(field(record, 'homeCampusLockedUntil')),
  };
}
