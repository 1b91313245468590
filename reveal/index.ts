// The public entry of reveal/: the reveal stage with its hold, the waiting
// card, the ceremony haptics, the waves engine, and the opening route with
// its summary and controls.
export { NEBULA_REST, STAGE_MAX_WIDTH, STAGE_RESERVE, holdCardRect, stageCardWidth, type CardRect } from './stageValues';
export { RevealStage, useRevealStage, type RevealStageProps, type RevealStageState, type StageOptions } from './RevealStage';
export { HOLD_SLOP, createHold, holdGesture, isOnCard, useFastForwardHold, type FastForwardHold, type Hold, type HoldValues } from './fastForwardHold';
export { releaseMood, type MoodValues, type StageMood } from './stageMood';
export { WaitingCard, type WaitingCardProps, type WaitingRevealCard } from './WaitingCard';
export { WATCHES, useCeremonyHaptics, watchCeremonyHaptics, watchReadings, type WatchedValues } from './ceremonyHaptics';
export {
  BRIGHT_LIGHT,
  BRIGHT_MAX,
  BURN_END,
  FAN_MAX,
  GLYPH_COUNTS,
  MYTHIC_MAX,
  PACING,
  POOL,
  fitGlyphs,
  meterOf,
  planWaves,
  staggerOf,
  tierOf,
  type BrightCard,
  type BrightWave,
  type BulkWave,
  type ForgeBeat,
  type Meter,
  type MythicBeat,
  type WaveCard,
  type WavePlan,
  type WaveStream,
  type WaveTier,
} from './wavePlan';
export {
  BRIGHT,
  MYTHIC_MOVE,
  SETTLE_S,
  SOLO,
  STAGE,
  TIER_HAPTICS,
  TIER_TINT,
  TIER_TONE,
  allValues,
  burnOf,
  createWaves,
  cuesBetween,
  cuesOf,
  endOf,
  flareWith,
  waveRamps,
  type CuePlayer,
  type LandingContext,
  type Ramp,
  type SpawnRegions,
  type WaveCue,
  type WavePhase,
  type WaveRamps,
  type WaveValues,
} from './waveTimeline';
export { FRONT_DEPTH, FRONT_LAG, REQUEST, SIZE, STRIDE, finishStream, makeScrapStream, queueSpawn, stepStream, takeRequests, type ScrapStream, type SpawnRequest } from './scrapStream';
export { GLOW_BLUR, MAX_TONES, SPRITE_SIDE, ScrapStreamCanvas, ScrapStreamDrawing, TonePath, glyphSprites, stampAt, tonesOf, type ScrapStreamCanvasProps } from './ScrapStreamCanvas';
export { landWaves, makeWaveValues, reset, startWaves, track, useScrapStream, useWaveValues, watchCues } from './waves';
export { OpenPackScreen, Opening, takeOpening, type OpenPackScreenProps, type OpeningProps, type OpeningRouteParams } from './OpenPackScreen';
export { PackSummary, type PackSummaryProps } from './PackSummary';
export { OpeningControls, type OpeningControlsProps } from './OpeningControls';
export { useGiftSummary, type GiftSummary } from './giftSummary';
export { ScreenTear, type ScreenTearProps } from './ScreenTear';
