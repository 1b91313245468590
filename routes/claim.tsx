export { ClaimScreen as default } from '../reveal/ClaimScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/RouteErrorBoundary';
