export { ForgeScreen as default } from '../../forge';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
