// The community pieces other features use: cadets and their rows, the cadets
// met, the trade log, the profile code sheet and the card-pick grid.
export { Avatar, CadetRow, initialsOf, type AvatarProps, type CadetRowProps, type MetCadet } from './cadets';
export { CadetsScreen } from './CadetsScreen';
export { metCadetsOf, metQueryOptions } from './met';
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
export { CodeScanner, type CodeScannerProps } from './CodeScanner';
export { OfferCode, type OfferCodeProps } from './OfferCode';
export { playerQueryOptions, type PlayerAnswer, type ProfileStats, type ShowcaseEntry } from './players';
