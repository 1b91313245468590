export { CommunityScreen as default } from '../../community/CommunityScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
