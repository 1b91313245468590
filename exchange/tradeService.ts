// The trade endpoints, the wording of a trade's failures, and the local
// writes once a trade has settled.
import { REFUSAL_MESSAGE, codeTextTable, type Proof } from '../game';
import { need } from '../data/api';
import { get, post } from '../data/client';
import { receiveGrants } from '../data/grants';
import { logTrade } from '../data/localWrites';
import { invalidateAfterGrant } from '../data/queryCache';
import { queryKeys } from '../data/queryKeys';
import { syncAll } from '../data/sync';
import { routeTo } from '../wire/paths';
import type { ExchangeOffer, Trade } from '../wire/trades';
import { exchangeProblem, type ExchangeStage } from './useCodeExchange';

export type { Trade, TradeSide } from '../wire/trades';

export const tradeService = {
  offer: (copyId: number): Promise<ExchangeOffer> => post('/api/trades/offers', { copyId }),
  offerTrade: async (token: string): Promise<Trade | null> => need(await get(routeTo('/api/trades/offers/:token', { token }))),
  pair: (token: string, scanned: Proof): Promise<Trade> =>
    post('/api/trades/pair', { offer: token, scanned: { token: scanned.token, step: scanned.step, mac: scanned.mac } }),
  get: async (id: number): Promise<Trade> => need(await get(routeTo('/api/trades/:id', { id }))),
  confirm: (id: number): Promise<Trade> => post(routeTo('/api/trades/:id/confirm', { id }), {}),
  cancel: (id: number): Promise<void> => post(routeTo('/api/trades/:id/cancel', { id }), {}),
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
