export { InboxScreen as default } from '../exchange';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/RouteErrorBoundary';
