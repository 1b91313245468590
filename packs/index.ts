// The pack drawing's one public entry: other features import only from here.
export { COMMIT, CUT_BOTTOM, CUT_TOP, FLICK_COMMIT, FLICK_SPEED, PACK_LIGHTS, REST_REVEAL, SMOOTHING, TAP, type CutTier } from './cutRules';
export { levelAt, lightAt, rgba, jitter, scoreCut, resistAt, resistTick, cutHit, echoHit } from './cutRules';
export { DUST, upFace, useTearState, type Face, type PackMood, type TearCut, type TearState } from './tearState';
export { createCutOwn, cutBegin, cutMove, cutRelease, tapBegin, tapEnd, type CutActions, type CutEvent, type CutOwn, type CutPack } from './cutGesture';
export { useCutGesture, type CutGestureInputs } from './useCutGesture';
export { ECHO_PACE, GRAVITY, LIGHT_EASE, createTearTimeline, runTearFrames, shakeOffset, type TearTimeline, type TearTimelineOptions } from './tearTimeline';
export { argb, pouchGrid, turnFilm, turnMatrix, type PouchFilm, type PouchGrid, type TurnedFilm } from './pouchMesh';
export { FACE_WAIT_MS, renderFace, useDevTurn, useFaceTexture, type DevTurn } from './useFaceTexture';
export { SHADE, SHADE_COLOR, entranceOf, revealOrder, toRevealCards, type CutFace, type Entrance, type RevealCard } from './revealOrder';
export { createTearState, DUST_FIELDS } from './tearState';
export { flapLaunch } from './tearTimeline';
export { BoosterPack, type BoosterPackProps } from './BoosterPack';
export { PACK_STATIC_TILT } from './faceLayout';
export { PackBack } from './PackBack';
export { PackBody, type PackFaceProps } from './PackBody';
export { PackFontsScope, usePackFonts, type PackFonts } from './packFonts';
export { PackShelf, type PackShelfProps } from './PackShelf';
export { packPictureKey } from './packPicture';
export { pouchOutline, type PouchLayout } from './pouch';
export {
  POUCH_DEPTH,
  pouchBend,
  pouchDepth,
  pouchHalfWidth,
  pouchLift,
  pouchRise,
  rollPouchShape,
  SEAL_EDGE,
  seedOf,
  STILL_POUCH,
  type PouchShape,
} from './pouchShape';
export type { PackTilt } from './effects';
export { STACK_MAX, TearablePack, type TearablePackProps } from './TearablePack';
export { CardPlaceholder, type CardPlaceholderProps } from './CardPlaceholder';
export { straightCut, TURN_FLICK, TURN_MS, type TearReplay } from './tearActions';
