export { MuseumScreen as default } from '../museum/MuseumScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/RouteErrorBoundary';
