export { PlayerScreen as default } from '../../community/PlayerScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
