export { RecycledScreen as default } from '../recycle/RecycledScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/RouteErrorBoundary';
