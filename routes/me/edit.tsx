export { EditProfileScreen as default } from '../../community/EditProfileScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
