export { DevErrors as default } from '../../labs';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
