export { LogtimeScreen as default } from '../recycle/LogtimeScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../shell/RouteErrorBoundary';
