export { GiftScreen as default } from '../exchange';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/RouteErrorBoundary';
