export { ShowcasePickerScreen as default } from '../../community/ShowcasePickerScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
