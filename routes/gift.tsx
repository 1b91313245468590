export { GiftScreen as default } from '../exchange/GiftScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/RouteErrorBoundary';
