export { DevScreen as default } from '../../labs';
