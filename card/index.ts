// The public entry of card/: the card route, and the passport pieces the
// museum shows.
export { CardScreen } from './CardScreen';
export { passportQueryOptions } from './passports';
export { Itinerary, type ItineraryProps } from './Itinerary';
