import { DiagnosticsScreen } from '../../settings';

export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
export default DiagnosticsScreen;
