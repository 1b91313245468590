export { TabPlaceholder as default } from '../../shell/TabPlaceholder';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
