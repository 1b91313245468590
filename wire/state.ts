// The numbered state block that every answer of a player's action carries
// (seq, bank, scrap, sealed stock, daily values, inbox, live events, gift
// packs), and its reader.
import type { Reward } from '../game';

import type { JsonRecord } from './jsonFields';
import { memberOf } from './jsonFields';
import { finite, flag, has, integer, listOf, nullableText, optional, orNull, plainJson, recordOf, text } from './readers';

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

/** The block as the app reads it: an older server may leave the optional members out. */
export type ServerState = {
  seq: number;
  charges: number;
  chargedAt: number | null;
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

/** The block as the local game server sends it: whole. */
export type ServerStateWire = Required<ServerState>;

export const rewardOf = (value: unknown): Reward => plainJson(recordOf(value)) as Reward;

function stockOf(value: unknown): PackStock {
  const record = recordOf(value);
  const stock: PackStock = {};
  for (const key of Object.keys(record)) {
    if (key !== '__proto__') stock[key] = integer(record[key]);
  }
  return stock;
}

function todayOf(value: unknown): TodayState {
  const record = recordOf(value);
  return {
    stamps: integer(memberOf(record, 'stamps') ?? 0),
    lastDate: orNull(integer)(memberOf(record, 'lastDate')),
    luckyUsedDay: orNull(integer)(memberOf(record, 'luckyUsedDay')),
  };
}

function inboxGiftOf(value: unknown): InboxGift {
  const record = recordOf(value);
  return {
    id: integer(memberOf(record, 'id')),
    eventId: integer(memberOf(record, 'eventId')),
    event: text(memberOf(record, 'event')),
    offer: text(memberOf(record, 'offer')),
    reward: rewardOf(memberOf(record, 'reward')),
    createdAt: finite(memberOf(record, 'createdAt')),
    expiresAt: finite(memberOf(record, 'expiresAt')),
  };
}

function liveEventOf(value: unknown): LiveEvent {
  const record = recordOf(value);
  return {
    id: integer(memberOf(record, 'id')),
    name: text(memberOf(record, 'name')),
    description: text(memberOf(record, 'description') ?? ''),
    endsAt: finite(memberOf(record, 'endsAt')),
    claimUntil: finite(memberOf(record, 'claimUntil')),
    hasClaim: flag(memberOf(record, 'hasClaim') ?? false),
  };
}

function giftPackOf(value: unknown): GiftPack {
  const record = recordOf(value);
  const from = recordOf(memberOf(record, 'from') ?? {});
  return {
    id: integer(memberOf(record, 'id')),
    pack: text(memberOf(record, 'pack')),
    from: {
      login: nullableText(memberOf(from, 'login')),
      campus: nullableText(memberOf(from, 'campus')),
      image: nullableText(memberOf(from, 'image')),
    },
    sentAt: finite(memberOf(record, 'sentAt')),
  };
}

/** The state block of an answer's record, its members read once. */
export function stateFields(record: JsonRecord): ServerState {
  const state: ServerState = {
    seq: integer(memberOf(record, 'seq')),
    charges: integer(memberOf(record, 'charges')),
    chargedAt: orNull(finite)(memberOf(record, 'chargedAt')),
    bonus: integer(memberOf(record, 'bonus') ?? 0),
    scrap: integer(memberOf(record, 'scrap') ?? 0),
    catalogRev: integer(memberOf(record, 'catalogRev') ?? 0),
  };
  if (has(record, 'nextChargeAt')) state.nextChargeAt = orNull(finite)(memberOf(record, 'nextChargeAt'));
  // An unreadable server time is left for the clock to ignore, not a fault of the block.
  const serverTime = memberOf(record, 'serverTime');
  if (typeof serverTime === 'number') state.serverTime = serverTime;
  const stock = optional(record, 'stock', stockOf);
  if (stock !== undefined) state.stock = stock;
  const today = optional(record, 'today', todayOf);
  if (today !== undefined) state.today = today;
  const inbox = optional(record, 'inbox', (v) => listOf(v, inboxGiftOf));
  if (inbox !== undefined) state.inbox = inbox;
  const events = optional(record, 'events', (v) => listOf(v, liveEventOf));
  if (events !== undefined) state.events = events;
  const giftPacks = optional(record, 'giftPacks', (v) => listOf(v, giftPackOf));
  if (giftPacks !== undefined) state.giftPacks = giftPacks;
  return state;
}

/** The state block of any answer that carries one, or of a refusal's "state". */
export const serverStateOf = (value: unknown): ServerState => stateFields(recordOf(value));
