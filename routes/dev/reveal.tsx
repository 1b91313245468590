export { RevealLab as default } from '../../labs';
