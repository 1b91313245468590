export { DiagnosticsScreen as default } from '../../settings';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
