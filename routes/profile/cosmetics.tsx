export { CosmeticsScreen as default } from '../../community/CosmeticsScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../../shell/RouteErrorBoundary';
