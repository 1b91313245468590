export { RewardScreen as default } from '../recycle/RewardScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/RouteErrorBoundary';
