export { RecyclePreview as default } from '../../labs';
