export { ShowcaseOpen as default } from '../../labs';
