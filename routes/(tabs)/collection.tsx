export { CollectionScreen as default } from '../../collection/CollectionScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
