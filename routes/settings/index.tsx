export { SettingsScreen as default } from '../../settings';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
