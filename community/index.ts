// The public entry of community/: its routes, and the pieces other features
// use: cadets and their rows, the cadets met, the trade log, the profile code
// sheet, the card-pick grid, badges, showcases, the profile pieces and the
// cosmetics service.
export { Avatar, CadetRow, initialsOf, type AvatarProps, type CadetRowProps, type MetCadet } from './cadets';
export { CadetsScreen } from './CadetsScreen';
export { CommunityScreen } from './CommunityScreen';
export { MeScreen, ProfileRedirect } from './MeScreen';
export { EditProfileScreen } from './EditProfileScreen';
export { PlayerScreen } from './PlayerScreen';
export { CosmeticsScreen } from './CosmeticsScreen';
export { ShowcasePickerScreen } from './ShowcasePickerScreen';
export { metQueryOptions } from './met';
export { SwapRow, openCadet, pairSwaps, swapOpener, swapSideLabel, useSwaps, type Swap, type SwapRowProps } from './tradeLog';
export { ProfileCode, SCAN_OUTCOME_MESSAGE, scanOutcome, type ProfileCodeProps, type ScanOutcome } from './ProfileCode';
export {
  CollectionControls,
  FilteredEmpty,
  StackGrid,
  lookStackKey,
  useLookStacks,
  type CollectionControlsProps,
  type FilteredEmptyProps,
  type LookStack,
  type StackGridProps,
} from './lookStacks';
export { OfferCode, type OfferCodeProps } from './OfferCode';
export { playerQueryOptions, type PlayerAnswer, type ProfileStats, type ShowcaseEntry } from './players';
export { BadgeRow, InvaderBadge, badgeCountLabel, type BadgeRowProps, type InvaderBadgeProps } from './Badges';
export { BADGE_EYES, BADGE_INK, BADGE_LABEL, STAMP, UNEARNED, badgeLook, eyesColor, toneColor, type BadgeLook, type BadgeState } from './badgeLook';
export { COSMETICS_REFUSAL, cosmeticsProblem, equipCosmetics, grantedRewards, useEquipCosmetics, useGrantedRewards, type CosmeticsChange } from './cosmetics';
export { Showcase, type ShowcaseProps } from './Showcase';
export { showcaseCards, showcaseOf, type ShowcaseCard } from './showcase';
export { PlayerTitle, ProfileHeader, statsLine, type ProfileHeaderProps } from './ProfileHeader';
export { PlayerProfile, type PlayerProfileProps } from './PlayerProfile';
