export { CadetsScreen as default } from '../community/CadetsScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/RouteErrorBoundary';
