export { PackLab as default } from '../../labs';
