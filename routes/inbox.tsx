export { InboxScreen as default } from '../exchange/InboxScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/RouteErrorBoundary';
