export { CalendarScreen as default } from '../../calendar';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
