export { CardScreen as default } from '../../card';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
