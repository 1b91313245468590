export { TradesScreen as default } from '../exchange/TradesScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/RouteErrorBoundary';
