export { OpenScreen as default } from '../../home';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
