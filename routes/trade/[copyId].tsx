export { TradeScreen as default } from '../../exchange/TradeScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
