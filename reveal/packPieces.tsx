// What the reveal takes of the packs feature: how a card turns face up, the
// shade over a card still to come, and the blank card it rises out of.
export { CardPlaceholder, SHADE, SHADE_COLOR, entranceOf, type CardPlaceholderProps, type CutFace, type RevealCard } from '../packs';
