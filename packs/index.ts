// The pack drawing's one public entry: other features import only from here.
export { COMMIT, CUT_BOTTOM, CUT_TOP, FLICK_COMMIT, FLICK_SPEED, PACK_LIGHTS, REST_REVEAL, SMOOTHING, TAP, type CutTier } from './cutRules';
export { levelAt, lightAt, rgba, jitter, scoreCut, resistAt, resistTick, cutHit, echoHit } from './cutRules';
export { DUST, upFace, useTearState, type Face, type PackMood, type TearCut, type TearState } from './tearState';
export { createCutOwn, cutBegin, cutMove, cutRelease, tapBegin, tapEnd, type CutActions, type CutEvent, type CutOwn, type CutPack } from './cutGesture';
export { useCutGesture, type CutGestureInputs } from './useCutGesture';
export { ECHO_PACE, GRAVITY, LIGHT_EASE, createTearTimeline, runTearFrames, shakeOffset, type TearTimeline, type TearTimelineOptions } from './tearTimeline';
export { argb, pouchGrid, turnFilm, turnMatrix, type PouchFilm, type PouchGrid, type TurnedFilm } from './pouchMesh';
export { FACE_WAIT_MS, useDevTurn, useFaceTexture, type DevTurn } from './useFaceTexture';
export { SHADE, SHADE_COLOR, entranceOf, revealOrder, toRevealCards, type CutFace, type Entrance, type RevealCard } from './revealOrder';
export { createTearState, DUST_FIELDS } from './tearState';
export { flapLaunch } from './tearTimeline';
