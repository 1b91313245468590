// The public entry of recycle/: its two routes, the recycle ceremony and the
// stage pieces that the labs and fixtures draw.
export { RecycleScreen } from './RecycleScreen';
export { RecycledScreen } from './RecycledScreen';
export { LITE_GLYPHS, METER_Y, RecycleCeremony, SHOT_FALLBACK_MS, type RecycleCeremonyProps } from './RecycleCeremony';
export { FORGED_PACK, TITLE, tallyText, type CeremonyAnswer, type CeremonyPhase } from './ceremonyPlan';
export { warmCeremonyPacks } from './CeremonyCanvas';
export { TICK_MS } from './ceremonyPlayer';
export { CountBadge, type CountBadgeProps } from './CountBadge';
export { MythicBeats, type MythicBeatsProps } from './MythicBeats';
export { StageCard, type StageCardProps } from './StageCard';
export { liveOf, offstage, type CardMotion } from './motion';
export { cornerOf, type BurnSpec } from './burns';
export { PACK_W, SOLO_W, boxOf, pileSlot, shift, stageOf, type StageBox, type StageLayout, type StageRegion, type StageSlot } from './stage';
