// What other features use of the binder.
export { CollectibleCard, PAINT_FRAMES, REVEAL, type CollectibleCardProps } from './CollectibleCard';
export { CollectionScreen } from './CollectionScreen';
export { CollectionStrip, type CollectionStripProps, type StripColumnProps } from './CollectionStrip';
export { FilterSheet, type FilterSheetProps } from './FilterSheet';
export { SortSheet, type SortRowProps, type SortSheetProps } from './SortSheet';
export { NoMatchPrompt, type NoMatchLinesProps } from './NoMatchPrompt';
export { MissingLine } from './MissingLine';
export { POOL_CHIPS, SORT_HINT, SORT_LABEL, applyLabel, filterSummary, toggled, variantName, type PoolChip } from './binderWords';
export type { BinderLayout, LayoutSection, RailSection } from './binderLayout';
