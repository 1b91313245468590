export { DevReport as default } from '../../labs';
