// The card faces' public entry: a card face up and face down, with the card's
// geometry, and the face from its stored snapshot for grids and lists, with
// the scroll hold those lists use and the prewarm the tab group mounts.
export { CardFace, cardFaceLabel, STATIC_TILT, type CardFaceProps } from './CardFace';
export { CardBackFace, type CardBackFaceProps } from './CardBackFace';
export { CARD_ASPECT, layoutCard } from './cardLayout';
export { CardSnapshot, type CardSnapshotProps } from './CardSnapshot';
export { useStoredPicture, useWarmPictures, type PictureTarget, type StoredPicture } from './useStoredPicture';
export { useSnapshotScrollHold, type SnapshotScrollHold } from './useSnapshotScrollHold';
export { useSnapshotPrewarm } from './snapshotPrewarm';
