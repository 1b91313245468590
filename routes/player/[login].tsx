export { PlayerScreen as default } from '../../community';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
