export { RewardsScreen as default } from '../rewards';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/RouteErrorBoundary';
