// The card feature as other features use it: donating copies to the museum
// (and the gift handed over to the screen that shows it), a copy's passport
// and the itinerary drawn from it.
export {
  GIFT_REFUSAL,
  PartialGiftError,
  donateCopies,
  giftSum,
  giftableByCard,
  giftedCards,
  handOffGift,
  handedGift,
  partialGiftMessage,
  useGiftable,
} from './donations';
export { passportQueryOptions } from './passports';
export { Itinerary } from './Itinerary';
