/*
 * Serves the player's takes screen, with the shared route error boundary.
 */
import { MyTakesScreen } from '../../forge';
import { RouteErrorBoundary } from '../../shell/RouteErrorBoundary';

export default MyTakesScreen;
export const ErrorBoundary = RouteErrorBoundary;
