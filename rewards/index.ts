// The public entry of rewards/: the rewards list, the reward ceremony with its
// route, and the logtime route with its stamp card.
export { RewardsScreen } from './RewardsScreen';
export { RewardScreen } from './RewardScreen';
export { RewardCeremony, type RewardCeremonyProps } from './RewardCeremony';
export { LogtimeScreen } from './LogtimeScreen';
