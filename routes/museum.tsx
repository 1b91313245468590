export { MuseumScreen as default } from '../museum';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/RouteErrorBoundary';
