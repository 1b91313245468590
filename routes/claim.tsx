export { ClaimScreen as default } from '../reveal';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/RouteErrorBoundary';
