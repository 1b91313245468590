// The lines about today's gift that both the gift screen and the community's
// gift card show.
export const GIFT_LOOKING = "Looking up the cadets you've met…";
export const NOBODY_TO_GIFT = 'Trade or open a pack with someone, and you can gift them.';
export const SENT_TODAY = "You sent today's gift. Your next one is tomorrow.";
