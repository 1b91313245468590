// The museum's route and public pieces: the community tab shows its card, the recycle
// screen's gift mode draws its slabs, words its looks and reads the signing choice.
export { MuseumScreen } from './MuseumScreen';
export { MuseumCard, type MuseumCardProps } from './MuseumCard';
export { MuseumSlab, type MuseumSlabProps } from './MuseumSlab';
export { slabMetrics, type SlabMetrics, type SlabSize } from './slabMetrics';
export { donorName, giftLabel, givenOn, lookName, pieceNumber, plateHeading, serialLabel } from './labels';
export { getSignPieces, setSignPieces, useSignPieces } from './signPieces';
export { StarChart, type StarChartProps } from './StarChart';
