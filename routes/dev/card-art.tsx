export { CardArtLab as default } from '../../labs';
