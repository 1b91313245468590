import { CalendarScreen } from '../../calendar';
import { RouteErrorBoundary } from '../../shell/RouteErrorBoundary';

export default CalendarScreen;
export const ErrorBoundary = RouteErrorBoundary;
