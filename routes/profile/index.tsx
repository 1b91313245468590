export { ProfileRedirect as default } from '../../community';
