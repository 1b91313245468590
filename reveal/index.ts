// The public entry of reveal/: the reveal stage with its hold, the waiting
// card, the ceremony haptics, the opening route with its summary and
// controls, and the claim route.
export { STAGE_MAX_WIDTH, STAGE_RESERVE, holdCardRect, stageCardWidth, type CardRect } from './stageValues';
export { RevealStage, useRevealStage, type RevealStageProps, type RevealStageState, type StageOptions } from './RevealStage';
export { HOLD_SLOP, createHold, holdGesture, isOnCard, useFastForwardHold, type FastForwardHold, type Hold, type HoldValues } from './fastForwardHold';
export { releaseMood, type MoodValues, type StageMood } from './stageMood';
export { WaitingCard, type WaitingCardProps, type WaitingRevealCard } from './WaitingCard';
export { WATCHES, useCeremonyHaptics, watchCeremonyHaptics, watchReadings, type WatchedValues } from './ceremonyHaptics';
export { OpenPackScreen, Opening, takeOpening, type OpenPackScreenProps, type OpeningProps, type OpeningRouteParams } from './OpenPackScreen';
export { ClaimScreen } from './ClaimScreen';
export { PackSummary, type PackSummaryProps } from './PackSummary';
export { OpeningControls, type OpeningControlsProps } from './OpeningControls';
export { useGiftSummary, type GiftSummary } from './giftSummary';
export { ScreenTear, type ScreenTearProps } from './ScreenTear';
