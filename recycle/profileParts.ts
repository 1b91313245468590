// What the reward screens use of the profiles: the rule's badge and its
// tone's colour, wearing cosmetics and wording a refused equip.
export { InvaderBadge, type InvaderBadgeProps } from '../community/Badges';
export { toneColor } from '../community/badgeLook';
export { cosmeticsProblem, equipCosmetics } from '../community/cosmetics';
export { BADGE_LABEL, badgeLook, type BadgeLook } from '../community/badgeLook';
