export { RecycleScreen as default } from '../recycle/RecycleScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/RouteErrorBoundary';
