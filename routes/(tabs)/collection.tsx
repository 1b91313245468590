export { CollectionScreen as default } from '../../collection';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
