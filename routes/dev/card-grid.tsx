export { CardGridLab as default } from '../../labs';
