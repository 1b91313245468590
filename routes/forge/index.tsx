import { ForgeScreen } from '../../forge';
import { RouteErrorBoundary } from '../../shell/RouteErrorBoundary';

export default ForgeScreen;
export const ErrorBoundary = RouteErrorBoundary;
