export { RewardsScreen as default } from '../recycle/RewardsScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/RouteErrorBoundary';
