export { OpenPackScreen as default } from '../../reveal/OpenPackScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
