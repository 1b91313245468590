export { RewardsPreview as default } from '../../labs';
