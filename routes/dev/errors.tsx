export { DevErrors as default } from '../../labs/DevErrors';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
