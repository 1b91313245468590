export { OpenTogetherScreen as default } from '../../../exchange/OpenTogetherScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../../../shell/RouteErrorBoundary';
