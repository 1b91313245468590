/*
 * Serves the forge space screen for a slug, with its error boundary.
 */
import { ForgeSpaceScreen } from '../../forge';
import { RouteErrorBoundary } from '../../shell/RouteErrorBoundary';

export default ForgeSpaceScreen;
export const ErrorBoundary = RouteErrorBoundary;
