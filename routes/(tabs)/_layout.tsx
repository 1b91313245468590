export { TabsLayout as default, unstable_settings } from '../../shell/TabsLayout';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
