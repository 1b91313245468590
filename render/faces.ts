// The card faces' public entry: a card face up and face down, with the card's geometry.
export { CardFace, cardFaceLabel, STATIC_TILT, type CardFaceProps } from './CardFace';
export { CardBackFace, type CardBackFaceProps } from './CardBackFace';
export { CARD_ASPECT, layoutCard } from './cardLayout';
