// The one place screens import rewards from: the rules view, the board and
// cosmetic options, the ceremony routing, the reward labels and the grant
// operations. The rules query itself is not passed on: screens read the rules
// only through `useRules`.
export {
  cardBackSet,
  cardBackStyle,
  cosmeticName,
  cosmeticsNote,
  frameStyle,
  rewardIcon,
  rewardLines,
  rewardShort,
  SKIN_COSMETICS,
  skinOf,
  type CardBackDesign,
  type FrameDesign,
  type RewardBrief,
  type RewardIcon,
  type RewardLine,
  type SkinCosmetic,
} from '../render/rewardLabels';
export { celebrate, flushSeen, hasUncelebrated, readUncelebrated, receiveGrants, subscribeSynced, useSyncedGrants } from '../data/grants';
export { EMPTY_RULES_VIEW, isTimed, useRules, withGrantsHere, type HintedRule, type RuleProgress, type RuleRepeat, type RulesView } from './rulesView';
export {
  COSMETIC_KINDS,
  cosmeticOptions,
  KIND_WORDS,
  nearestEnding,
  nearestGoal,
  rewardsBoard,
  wearAction,
  wearItems,
  type CollectedProgress,
  type CosmeticKind,
  type CosmeticOption,
  type CosmeticOptions,
  type RewardBoard,
  type RuleReference,
  type SetGroup,
  type WearButtonState,
} from './rewardsBoard';
export { leaveThroughRewards, playRewards, setCeremonyShowing, useRewardsOnFocus } from './rewardCeremony';
