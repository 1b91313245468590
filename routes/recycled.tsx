export { RecycledScreen as default } from '../recycle';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/RouteErrorBoundary';
