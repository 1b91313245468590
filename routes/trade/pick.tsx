export { PickTradeCardScreen as default } from '../../exchange/PickTradeCardScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
