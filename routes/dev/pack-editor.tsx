export { PackEditor as default } from '../../labs';
