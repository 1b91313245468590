// In-person trades, one copy for one: the offer each phone puts on the table
// (POST "/api/trades/offers"), the lookup of one's own offer (GET
// "/api/trades/offers/<token>"), the pairing (POST "/api/trades/pair") and
// the trade as each of its players sees it (GET "/api/trades/<id>", POST
// ".../confirm", ".../cancel"). Offers to open packs together share the
// offer's shape.
import type { Proof } from '../game';

import { isRecord, memberOf, type JsonRecord } from './jsonFields';
import { badAnswer, shaped } from './readers';
import { sentGrantsOf, type SentGrant } from './grants';

export const TRADE_STATUSES = ['pending', 'settled', 'cancelled'] as const;
export type TradeStatus = (typeof TRADE_STATUSES)[number];

/** An offer as the server mints it: its token, the secret its rolling proof is keyed by, and its end (ms, on the server's clock). */
export type ExchangeOffer = { readonly token: string; readonly secret: string; readonly expiresAt: number };

/** The own offer's token and the proof scanned off the other phone's screen. */
export type PairingBody = { offer: string; scanned: Proof };

export type TradeOfferBody = { copyId: number };

export type TradeSide = { readonly cardId: number; readonly look: number; readonly copyId: number; readonly confirmed: boolean };

export type Trade = {
  readonly id: number;
  readonly status: TradeStatus;
  readonly you: TradeSide;
  readonly them: TradeSide & { readonly login: string };
  readonly grants?: readonly SentGrant[];
};

export type TradeLookup = { trade: Trade | null };

const OFFER_TOKEN = /^[A-Za-z0-9_-]{22}$/;
const MAX_LOOK = 15;

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

export const isExchangeOffer = (value: unknown): value is ExchangeOffer =>
  isRecord(value) &&
  typeof memberOf(value, 'token') === 'string' &&
  OFFER_TOKEN.test(memberOf(value, 'token') as string) &&
  typeof memberOf(value, 'secret') === 'string' &&
  memberOf(value, 'secret') !== '' &&
  Number.isFinite(memberOf(value, 'expiresAt'));

export function exchangeOfferOf(value: unknown): ExchangeOffer {
  const offer = shaped(value, isExchangeOffer) ?? badAnswer();
  return { token: offer.token, secret: offer.secret, expiresAt: offer.expiresAt };
}

function isSide(value: unknown): value is JsonRecord {
  if (!isRecord(value)) return false;
  const look = memberOf(value, 'look');
  return (
    isWhole(memberOf(value, 'cardId')) &&
    isWhole(memberOf(value, 'copyId')) &&
    isWhole(look) &&
    look <= MAX_LOOK &&
    typeof memberOf(value, 'confirmed') === 'boolean'
  );
}

function isTradeShape(value: unknown): value is JsonRecord {
  if (!isRecord(value)) return false;
  const them = memberOf(value, 'them');
  const grants = memberOf(value, 'grants');
  return (
    isWhole(memberOf(value, 'id')) &&
    (TRADE_STATUSES as readonly unknown[]).includes(memberOf(value, 'status')) &&
    isSide(memberOf(value, 'you')) &&
    isSide(them) &&
    typeof memberOf(them, 'login') === 'string' &&
    memberOf(them, 'login') !== '' &&
    (grants === undefined || grants === null || Array.isArray(grants))
  );
}

function sideOf(record: JsonRecord): TradeSide {
  return {
    cardId: memberOf(record, 'cardId') as number,
    look: memberOf(record, 'look') as number,
    copyId: memberOf(record, 'copyId') as number,
    confirmed: memberOf(record, 'confirmed') as boolean,
  };
}

/** A trade as an answer must carry it; anything else is a "bad_answer". */
export function tradeOf(value: unknown): Trade {
  const record = shaped(value, isTradeShape) ?? badAnswer();
  const them = memberOf(record, 'them') as JsonRecord;
  const grants = memberOf(record, 'grants');
  return {
    id: memberOf(record, 'id') as number,
    status: memberOf(record, 'status') as TradeStatus,
    you: sideOf(memberOf(record, 'you') as JsonRecord),
    them: { ...sideOf(them), login: memberOf(them, 'login') as string },
    ...(Array.isArray(grants) ? { grants: sentGrantsOf(grants) } : {}),
  };
}

/** The trade an own offer was paired into, or null while it waits. */
export function tradeLookupOf(value: unknown): Trade | null {
  const record = shaped(value, isRecord) ?? badAnswer();
  const trade = memberOf(record, 'trade');
  return trade === undefined || trade === null ? null : tradeOf(trade);
}
