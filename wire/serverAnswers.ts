// The server's answers that the sync engine and the local writes take in:
// the local game server builds them against these types, and the app parses
// them at the edge into typed records built from own keys only. A shape that
// does not fit fails whole, as the API client's "bad_answer".
import type { Reward } from '../game';

import { ApiError } from './apiError';

/**
 * Turns an answer's untyped JSON into typed records. Each parser narrows its input to a record,
 * reads the members it knows as own keys and passes them through small readers that check the
 * kind. The first misfit throws through badAnswer, so a caller gets a complete record or none. The
 * state block is the common base: the profile and inventory answers spread it first and then add
 * their own members. Optional members are attached only when they were sent, which keeps a missing
 * key distinct from a null one.
 */
export type PackStock = Record<string, number>;

export type TodayState = { stamps: number; lastDate: number | null; luckyUsedDay: number | null };

export type InboxGift = {
  id: number;
  eventId: number;
  event: string;
  offer: string;
  reward: Reward;
  createdAt: number;
  expiresAt: number;
};

export type LiveEvent = { id: number; name: string; description: string; endsAt: number; claimUntil: number; hasClaim: boolean };

export type GiftPack = {
  id: number;
  pack: string;
  from: { login: string | null; campus: string | null; image: string | null };
  /** Unix seconds. */
  sentAt: number;
};

export type ServerState = {
  seq: number;
  charges: number;
  chargedAt: number | null;
  /**
   * Three cases are kept apart: absent when not sent, null when sent as null, otherwise a finite
   * number.
   */
  nextChargeAt?: number | null;
  bonus: number;
  scrap: number;
  catalogRev: number;
  serverTime?: number;
  stock?: PackStock;
  today?: TodayState;
  inbox?: InboxGift[];
  events?: LiveEvent[];
  giftPacks?: GiftPack[];
};

export type DrawnCard = readonly [slot: number, cardId: number, look: number];

export type DrawnPack = { god: boolean; cards: DrawnCard[] };

export type UnrevealedOpen = { actionId: number; pack: string; at: number; packs: DrawnPack[] };

/** A grant as the server sends it: the rules' grant with its listing and ceremony facts. */
export type SentGrant = {
  ruleId: string;
  period: string;
  reward: Reward;
  at: number;
  name: string;
  visibility: string;
  hint?: string;
  set?: string;
  actionId: number | null;
  copies: number[];
  seen: boolean;
};

export type Cosmetics = { title: string | null; cardBack: string | null; frame: string | null };

export type MeAnswer = ServerState & {
  login: string;
  /** Present exactly when the answer had the key (null kept). */
  homeCampus?: string | null;
  campus?: string | null;
  campuses?: string[];
  homeCampusLockedUntil?: number | null;
  image: string | null;
  showcase?: unknown[];
  cosmetics?: Cosmetics;
  grants?: SentGrant[];
  unrevealed?: UnrevealedOpen[];
};

export type InventoryAnswer = ServerState & {
  full?: boolean;
  copies: number[];
  times: (readonly [actionId: number, seconds: number])[];
  received?: (readonly [copyId: number, seconds: number])[];
  secret?: unknown[][];
  /** More copies follow: the next page is asked for with `after` set to this. */
  next?: string;
};

type Fields = Record<string, unknown>;

/**
 * The never return type lets a call stand as the last branch of a conditional without widening the
 * type the reader returns.
 */
const badAnswer = (): never => {
  throw new ApiError(200, 'bad_answer');
};

/**
 * Null and arrays need their own tests because typeof gives 'object' for both.
 */
const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

const recordOf = (value: unknown): Fields => (isRecord(value) ? value : badAnswer());

/**
 * Null counts as present, so it still reaches the reader; an inherited name such as "toString"
 * does not count.
 */
const has = (record: Fields, key: string): boolean => Object.hasOwn(record, key) && record[key] !== undefined;

/**
 * The own-key test keeps prototype members out: for an empty record, 'constructor' gives undefined
 * and not the Object function.
 */
const field = (record: Fields, key: string): unknown => (Object.hasOwn(record, key) ? record[key] : undefined);

/**
 * Fractions fail, and so do whole numbers beyond 2^53 - 1, where neighbouring ids could no longer
 * be told apart: 1.5 and 9007199254740992 are refused. Negative integers pass.
 */
const integer = (value: unknown): number => (typeof value === 'number' && Number.isSafeInteger(value) ? value : badAnswer());

/**
 * Fractions pass. The finite test matters even for parsed JSON, since JSON.parse reads 1e999 as
 * Infinity.
 */
const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : badAnswer());

const text = (value: unknown): string => (typeof value === 'string' ? value : badAnswer());

const flag = (value: unknown): boolean => (typeof value === 'boolean' ? value : badAnswer());

/**
 * Only null skips the reader. Undefined goes on to it and fails there, which is why callers add
 * "?? null" where a missing member should read as null.
 */
const orNull = <T>(read: (value: unknown) => T) => (value: unknown): T | null => (value === null ? null : read(value));

/**
 * A single bad item throws out of the map, so a list is never returned shortened.
 */
const listOf = <T>(value: unknown, read: (item: unknown) => T): T[] => (Array.isArray(value) ? value.map(read) : badAnswer());

/**
 * An undefined result means "not sent". Callers must compare with undefined and not test for
 * truthiness, or a sent null, 0 or false would be lost.
 */
function optional<T>(record: Fields, key: string, read: (value: unknown) => T): T | undefined {
  return has(record, key) ? read(record[key]) : undefined;
}

/** A JSON value without any member named "__proto__", at any depth. */
export function plainJson(value: unknown): unknown {
  // Arrays go first: isRecord refuses them, so the next line would hand them back uncopied with
  // their nested records unfiltered.
  if (Array.isArray(value)) return value.map(plainJson);
  if (!isRecord(value)) return value;
  const copy: Fields = {};
  for (const key of Object.keys(value)) {
    // JSON.parse can create "__proto__" as an own key, but assigning it on this ordinary object
    // would set the prototype of the copy instead of adding a member.
    if (key !== '__proto__') copy[key] = plainJson(value[key]);
  }
  return copy;
}

/**
 * Only being a record is checked. The members are copied as they came, and the cast does not
 * verify their kinds.
 */
const rewardOf = (value: unknown): Reward => plainJson(recordOf(value)) as Reward;

/**
 * Pack keys are not known in advance, so the record's own keys are walked; one count that is not a
 * safe integer fails the whole stock.
 */
function stockOf(value: unknown): PackStock {
  const record = recordOf(value);
  const stock: PackStock = {};
  for (const key of Object.keys(record)) {
    if (key !== '__proto__') stock[key] = integer(record[key]);
  }
  return stock;
}

/**
 * Missing or null members get defaults, 0 stamps and null days, while a wrong kind still fails.
 * Because ?? replaces only null and undefined, a day of 0 stays 0.
 */
function todayOf(value: unknown): TodayState {
  const record = recordOf(value);
  return {
    stamps: integer(field(record, 'stamps') ?? 0),
    lastDate: orNull(integer)(field(record, 'lastDate') ?? null),
    luckyUsedDay: orNull(integer)(field(record, 'luckyUsedDay') ?? null),
  };
}

/**
 * No member has a default here, so one incomplete gift fails the whole inbox and with it the state
 * block.
 */
function inboxGiftOf(value: unknown): InboxGift {
  const record = recordOf(value);
  return {
    id: integer(field(record, 'id')),
    eventId: integer(field(record, 'eventId')),
    event: text(field(record, 'event')),
    offer: text(field(record, 'offer')),
    reward: rewardOf(field(record, 'reward')),
    createdAt: finite(field(record, 'createdAt')),
    expiresAt: finite(field(record, 'expiresAt')),
  };
}

/**
 * Only the description and hasClaim may be missing or null; the id, the name and both times are
 * required.
 */
function liveEventOf(value: unknown): LiveEvent {
  const record = recordOf(value);
  return {
    id: integer(field(record, 'id')),
    name: text(field(record, 'name')),
    description: text(field(record, 'description') ?? ''),
    endsAt: finite(field(record, 'endsAt')),
    claimUntil: finite(field(record, 'claimUntil')),
    hasClaim: flag(field(record, 'hasClaim') ?? false),
  };
}

const nullableText = orNull(text);

function giftPackOf(value: unknown): GiftPack {
  const record = recordOf(value);
  // A missing sender becomes an empty record, so its three members read as null. A sender sent as
  // text or as a list still fails.
  const from = recordOf(field(record, 'from') ?? {});
  return {
    id: integer(field(record, 'id')),
    pack: text(field(record, 'pack')),
    from: {
      login: nullableText(field(from, 'login') ?? null),
      campus: nullableText(field(from, 'campus') ?? null),
      image: nullableText(field(from, 'image') ?? null),
    },
    sentAt: finite(field(record, 'sentAt')),
  };
}

/**
 * Only seq and charges are required. For example, { seq: 7, charges: 2 } gives chargedAt null, 0
 * for bonus, scrap and catalogRev, and none of the optional keys.
 */
function stateFields(record: Fields): ServerState {
  const state: ServerState = {
    seq: integer(field(record, 'seq')),
    charges: integer(field(record, 'charges')),
    chargedAt: orNull(finite)(field(record, 'chargedAt') ?? null),
    bonus: integer(field(record, 'bonus') ?? 0),
    scrap: integer(field(record, 'scrap') ?? 0),
    catalogRev: integer(field(record, 'catalogRev') ?? 0),
  };
  const nextChargeAt = optional(record, 'nextChargeAt', orNull(finite));
  // A null passes this test and is stored; only an absent member leaves the key off.
  if (nextChargeAt !== undefined) state.nextChargeAt = nextChargeAt;
  // An unreadable server time is left for the clock to ignore, not a fault of the block.
  const serverTime = field(record, 'serverTime');
  if (typeof serverTime === 'number') state.serverTime = serverTime;
  const stock = optional(record, 'stock', stockOf);
  if (stock !== undefined) state.stock = stock;
  const today = optional(record, 'today', todayOf);
  if (today !== undefined) state.today = today;
  // A null list counts as present, so it reaches listOf and fails the block; only leaving the key
  // out skips it.
  const inbox = optional(record, 'inbox', (v) => listOf(v, inboxGiftOf));
  if (inbox !== undefined) state.inbox = inbox;
  const events = optional(record, 'events', (v) => listOf(v, liveEventOf));
  if (events !== undefined) state.events = events;
  const giftPacks = optional(record, 'giftPacks', (v) => listOf(v, giftPackOf));
  if (giftPacks !== undefined) state.giftPacks = giftPacks;
  return state;
}

/** The state block of any answer that carries one. */
export const serverStateOf = (value: unknown): ServerState => stateFields(recordOf(value));

export function drawnCardOf(value: unknown): DrawnCard {
  // Extra entries are allowed and dropped: [3, 120, 0, 9] reads as [3, 120, 0].
  if (!Array.isArray(value) || value.length < 3) return badAnswer();
  return [integer(value[0]), integer(value[1]), integer(value[2])];
}

export function drawnPackOf(value: unknown): DrawnPack {
  const record = recordOf(value);
  // A missing god flag reads as false, but a pack without a card list fails.
  return { god: flag(field(record, 'god') ?? false), cards: listOf(field(record, 'cards'), drawnCardOf) };
}

export function unrevealedOpenOf(value: unknown): UnrevealedOpen {
  const record = recordOf(value);
  return {
    actionId: integer(field(record, 'actionId')),
    pack: text(field(record, 'pack')),
    at: finite(field(record, 'at')),
    packs: listOf(field(record, 'packs'), drawnPackOf),
  };
}

/**
 * The rule id, the period and the time are required. The other members have a default or stay
 * absent, yet a value of the wrong kind fails the grant even where a default exists.
 */
export function sentGrantOf(value: unknown): SentGrant {
  const record = recordOf(value);
  const grant: SentGrant = {
    ruleId: text(field(record, 'ruleId')),
    period: text(field(record, 'period')),
    reward: rewardOf(field(record, 'reward') ?? {}),
    at: finite(field(record, 'at')),
    name: text(field(record, 'name') ?? ''),
    visibility: text(field(record, 'visibility') ?? 'listed'),
    actionId: orNull(integer)(field(record, 'actionId') ?? null),
    copies: listOf(field(record, 'copies') ?? [], integer),
    seen: flag(field(record, 'seen') ?? false),
  };
  const hint = optional(record, 'hint', text);
  if (hint !== undefined) grant.hint = hint;
  const set = optional(record, 'set', text);
  if (set !== undefined) grant.set = set;
  return grant;
}

export const sentGrantsOf = (value: unknown): SentGrant[] => listOf(value, sentGrantOf);

function cosmeticsOf(value: unknown): Cosmetics {
  const record = recordOf(value);
  return {
    title: nullableText(field(record, 'title') ?? null),
    cardBack: nullableText(field(record, 'cardBack') ?? null),
    frame: nullableText(field(record, 'frame') ?? null),
  };
}

export function meAnswerOf(value: unknown): MeAnswer {
  const record = recordOf(value);
  const me: MeAnswer = {
    ...stateFields(record),
    login: text(field(record, 'login')),
    image: nullableText(field(record, 'image') ?? null),
  };
  // Object.hasOwn is used here and not has, so a key holding undefined still gives null, while a
  // missing key leaves the member off.
  if (Object.hasOwn(record, 'homeCampus')) me.homeCampus = nullableText(record.homeCampus ?? null);
  const campus = optional(record, 'campus', nullableText);
  if (campus !== undefined) me.campus = campus;
  const campuses = optional(record, 'campuses', (v) => listOf(v, text));
  if (campuses !== undefined) me.campuses = campuses;
  const lock = optional(record, 'homeCampusLockedUntil', orNull(finite));
  if (lock !== undefined) me.homeCampusLockedUntil = lock;
  // Showcase entries are copied without a check of their shape, hence the unknown element type.
  const showcase = optional(record, 'showcase', (v) => listOf(v, plainJson));
  if (showcase !== undefined) me.showcase = showcase;
  const cosmetics = optional(record, 'cosmetics', cosmeticsOf);
  if (cosmetics !== undefined) me.cosmetics = cosmetics;
  const grants = optional(record, 'grants', sentGrantsOf);
  if (grants !== undefined) me.grants = grants;
  const unrevealed = optional(record, 'unrevealed', (v) => listOf(v, unrevealedOpenOf));
  if (unrevealed !== undefined) me.unrevealed = unrevealed;
  return me;
}

/**
 * The first number must be a safe integer, the second may have a fraction: [12, 1.5] passes,
 * ["12", 1] fails. Entries past the second are dropped.
 */
function pairOf(value: unknown): readonly [number, number] {
  if (!Array.isArray(value) || value.length < 2) return badAnswer();
  return [integer(value[0]), finite(value[1])];
}

/** A card tuple is kept as it came (the catalog codec decodes it); only its card id is checked here. */
export function secretTupleOf(value: unknown): unknown[] {
  if (!Array.isArray(value)) return badAnswer();
  // Called only for its throw, the result being unused. An empty tuple fails here too, as its
  // first entry is undefined.
  integer(value[0]);
  return value.map(plainJson);
}

/**
 * Missing copies and times read as empty lists, whereas received and secret stay absent, so a
 * caller can tell "not sent" from "sent empty".
 */
export function inventoryAnswerOf(value: unknown): InventoryAnswer {
  const record = recordOf(value);
  const answer: InventoryAnswer = {
    ...stateFields(record),
    copies: listOf(field(record, 'copies') ?? [], integer),
    times: listOf(field(record, 'times') ?? [], pairOf),
  };
  const full = optional(record, 'full', flag);
  if (full !== undefined) answer.full = full;
  const received = optional(record, 'received', (v) => listOf(v, pairOf));
  if (received !== undefined) answer.received = received;
  const secret = optional(record, 'secret', (v) => listOf(v, secretTupleOf));
  if (secret !== undefined) answer.secret = secret;
  const next = optional(record, 'next', text);
  if (next !== undefined) answer.next = next;
  return answer;
}
