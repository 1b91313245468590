// The public entry of exchange/: its routes, the gift, the inbox, opening
// together, the trade with its card pick, and the trade log.
export { GiftScreen } from './GiftScreen';
export { InboxScreen } from './InboxScreen';
export { OpenTogetherScreen } from './OpenTogetherScreen';
export { TradeScreen } from './TradeScreen';
export { PickTradeCardScreen } from './PickTradeCardScreen';
export { TradesScreen } from './TradesScreen';
