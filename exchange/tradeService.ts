// The trade endpoints, their answers parsed at the edge, the wording of a
// trade's failures, and the local writes once a trade has settled.
import { REFUSAL_MESSAGE, codeTextTable, type Proof } from '../game';
import { ApiError, api, need, pathSegment, post, shaped } from '../data/api';
import { receiveGrants } from '../data/grants';
import { isRecord, memberOf, type JsonRecord } from '../wire/jsonFields';
import { logTrade } from '../data/localWrites';
import { invalidateAfterGrant } from '../data/queryCache';
import { queryKeys } from '../data/queryKeys';
import { sentGrantsOf, type SentGrant } from '../wire/serverAnswers';
import { syncAll } from '../data/sync';
import { exchangeProblem, type ExchangeOffer, type ExchangeStage } from './useCodeExchange';

export const TRADE_STATUSES = ['pending', 'settled', 'cancelled'] as const;
export type TradeStatus = (typeof TRADE_STATUSES)[number];

export type TradeSide = { readonly cardId: number; readonly look: number; readonly copyId: number; readonly confirmed: boolean };

export type Trade = {
  readonly id: number;
  readonly status: TradeStatus;
  readonly you: TradeSide;
  readonly them: TradeSide & { readonly login: string };
  readonly grants?: readonly SentGrant[];
};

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

const badAnswer = (): never => {
  throw new ApiError(200, 'bad_answer');
};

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

function offerOf(value: unknown): ExchangeOffer {
  const offer = shaped(value, isExchangeOffer) ?? badAnswer();
  return { token: offer.token, secret: offer.secret, expiresAt: offer.expiresAt };
}

function lookupOf(value: unknown): Trade | null {
  const record = shaped(value, isRecord) ?? badAnswer();
  const trade = memberOf(record, 'trade');
  return trade === undefined || trade === null ? null : tradeOf(trade);
}

const tradePath = (id: number, verb?: 'confirm' | 'cancel') => `/api/trades/${pathSegment(id)}${verb ? `/${verb}` : ''}`;

export const tradeService = {
  offer: async (copyId: number): Promise<ExchangeOffer> => offerOf(need(await post('/api/trades/offers', { copyId }))),
  offerTrade: async (token: string): Promise<Trade | null> => lookupOf(need(await api(`/api/trades/offers/${pathSegment(token)}`))),
  pair: async (token: string, scanned: Proof): Promise<Trade> =>
    tradeOf(need(await post('/api/trades/pair', { offer: token, scanned: { token: scanned.token, step: scanned.step, mac: scanned.mac } }))),
  get: async (id: number): Promise<Trade> => tradeOf(need(await api(tradePath(id)))),
  confirm: async (id: number): Promise<Trade> => tradeOf(need(await post(tradePath(id, 'confirm'), {}))),
  cancel: async (id: number): Promise<void> => {
    need(await post(tradePath(id, 'cancel'), {}));
  },
};

export const TRADE_SERVER_REFUSAL = codeTextTable({
  no_trade: "That trade isn't there any more.",
  unauthorized: "You're signed out. Sign in again to trade.",
  not_active: "Your account can't trade right now.",
});

const wordTrade = exchangeProblem({ tag: 'trade', refusals: REFUSAL_MESSAGE, server: TRADE_SERVER_REFUSAL, nothing: 'Nothing was traded.' });

/** The sentence of any failure of the trade flow; the step is the caller's note, not read. */
export const tradeProblem = (error: unknown, _step?: ExchangeStage | 'confirm'): string => wordTrade(error);

/**
 * The local writes of a settled trade: its grants, the two log rows and the
 * refresh of every profile and of the cadets met at once, then the full sync
 * that brings the moved copies; resolves when the sync has ended.
 */
export async function receiveTrade(trade: Trade): Promise<void> {
  // Everything before the first wait runs at once, before the done view shows.
  receiveGrants(trade.grants ? [...trade.grants] : undefined);
  logTrade(trade);
  void invalidateAfterGrant([queryKeys.met]);
  await syncAll();
}
