// The pack drawing's one public entry: other features import only from here.
export { BoosterPack, type BoosterPackProps } from './BoosterPack';
export { PACK_STATIC_TILT } from './faceLayout';
export { PACK_ASPECT } from './outline';
export { PackBack } from './PackBack';
export { PackBody, type PackFaceProps } from './PackBody';
export { PackFontsScope, usePackFonts, type PackFonts } from './packFonts';
export { PackShelf, type PackShelfProps } from './PackShelf';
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
