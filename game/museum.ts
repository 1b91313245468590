/*
 * Runs the rules of a museum to which players give card copies. A piece is a card in one look, and
 * pieceKey names it the same way for players' copies and for what is on display. donatableLooks
 * groups a player's copies into pieces that may be given, and pickDonation checks a choice against
 * them. museumStats counts a set's display, from which museumMilestones derives the rewards'
 * milestones. The slot functions at the end prepare the same cards for filtering and sorting.
 */
import { getCard, getSet, perCatalog, type Card } from './catalog';
import { lookBits, lookFromBits, type Look } from './looks';
import { allPacks, poolOf } from './packs';
import { scrapOf, spareCopies } from './scrap';
import { type CardPool, type LookLayer, type Rarity } from './vocabulary';

export const MAX_DONATE = 100;

export type MuseumMilestoneKind = 'complete' | 'full';

export const MUSEUM_REWARD: Readonly<Record<MuseumMilestoneKind, number>> = Object.freeze({ complete: 3, full: 5 });

export const MUSEUM_SHOWS = ['all', 'onDisplay', 'missing', 'giftable'] as const;
export type MuseumShow = (typeof MUSEUM_SHOWS)[number];

export type MuseumFilters = {
  readonly show: MuseumShow;
  readonly pools: readonly CardPool[];
  readonly rarities: readonly Rarity[];
  readonly looks: readonly (LookLayer | 'base')[];
};

/**
 * An empty list sets no restriction. The lists are frozen one by one because freezing the outer
 * object does not reach them, and this value is shared.
 */
export const NO_MUSEUM_FILTERS: MuseumFilters = Object.freeze({
  show: 'all',
  pools: Object.freeze([]),
  rarities: Object.freeze([]),
  looks: Object.freeze([]),
});

export type MuseumSortId = 'checklist' | 'recent' | 'looks';

/** `folds`: the screens show the cards with nothing on display as one folded entry. */
export type MuseumSort = { readonly id: MuseumSortId; readonly label: string; readonly folds: boolean };

export const MUSEUM_SORTS: readonly MuseumSort[] = Object.freeze([
  Object.freeze({ id: 'checklist', label: 'Checklist', folds: false }),
  Object.freeze({ id: 'recent', label: 'Recently gifted', folds: true }),
  Object.freeze({ id: 'looks', label: 'Most looks', folds: true }),
] as const);

/** A piece on display; museum answers also say which copy shows it, who gave it and when. */
export type DisplayedPiece = {
  readonly cardId: number;
  /**
   * The look as a bit mask, 0 for the base print; a MuseumCopy holds a list of layers instead.
   */
  readonly look: number;
  readonly copyId?: number;
  readonly serial?: number | null;
  readonly donor?: string | null;
  readonly at?: number;
};

/** A copy as the museum reads it; the app's own copies carry no serial. */
export type MuseumCopy = {
  readonly id: number;
  readonly cardId: number;
  readonly look: Look;
  readonly serial?: number | null;
};

export type DonatablePiece<C extends MuseumCopy = MuseumCopy> = {
  readonly cardId: number;
  readonly look: Look;
  readonly copies: readonly C[];
  readonly suggested: C;
};

export type DonationRefusal = 'not_owned' | 'not_donatable' | 'already_displayed' | 'same_look_twice';

export type MuseumSetStats = {
  readonly set: string;
  readonly cards: number;
  readonly documented: number;
  readonly variants: number;
  readonly layers: Readonly<Record<LookLayer, number>>;
  readonly complete: boolean;
  readonly pieces: number;
  readonly possiblePieces: number;
  readonly full: boolean;
};

export type MuseumMilestone = { readonly set: string; readonly kind: MuseumMilestoneKind; readonly n: number };

/** A look on display as a museum answer lists it: at least its mask and when it was given. */
export type ShownLook = { readonly look: number; readonly at: number };

export type MuseumSlot<L extends ShownLook = ShownLook> = {
  readonly card: Card;
  readonly looks: readonly L[];
  readonly giftable: boolean;
};

export type MuseumCards<L extends ShownLook = ShownLook> = {
  readonly cards: readonly { readonly id: number; readonly looks: readonly L[] }[];
};

/**
 * A number is taken as a mask and a list is turned into one, so both forms of a piece give one
 * key: the base print of card 12 is "12:0" either way.
 */
export const pieceKey = (cardId: number, look: Look | number): string => `${cardId}:${typeof look === 'number' ? look : lookBits(look)}`;

/**
 * Undefined stands both for an unknown card and for an undocumented one, so callers treat the two
 * alike.
 */
export function museumCard(cardId: number): Card | undefined {
  const card = getCard(cardId);
  return card && card.rarity !== 'undocumented' ? card : undefined;
}

export const isMuseumCard = (cardId: number): boolean => museumCard(cardId) !== undefined;

const museumCardsBySet = perCatalog((catalog) => {
  const bySet = new Map<string, Card[]>();
  for (const card of catalog.cards) {
    // Through getCard, so a secret card that the published catalog shadows is left out.
    if (museumCard(card.id) !== card) continue;
    const list = bySet.get(card.set);
    if (list) list.push(card);
    else bySet.set(card.set, [card]);
  }
  for (const list of bySet.values()) list.sort((a, b) => a.number - b.number);
  return bySet;
});

/**
 * Hands out the grouped list itself, not a copy: sorting it in place would disturb the number
 * order for other readers of that list.
 */
export const museumCardsOf = (setId: string): readonly Card[] => museumCardsBySet().get(setId) ?? [];

const EVENT_STAMP_BIT = lookBits(['event-stamp']);
const PACK_LAYER_BITS = lookBits(['full-art', 'alt-art', 'campus-edition']);

const possibleLayerBits = perCatalog(() => {
  const bits = new Map<number, number>();
  for (const pack of allPacks()) {
    // Layers add up over the packs that hold the card. If one pack has no stamp and another has
    // one, the card can have all four layers.
    const layers = PACK_LAYER_BITS | ((pack.stamp ?? 0) > 0 ? EVENT_STAMP_BIT : 0);
    for (const card of poolOf(pack)) bits.set(card.id, (bits.get(card.id) ?? 0) | layers);
  }
  return bits;
});

/** The layers some pack can give the card, in canonical order. */
export const possibleLayers = (cardId: number): Look => lookFromBits(possibleLayerBits().get(cardId) ?? 0);

// Unserialled copies first, newest copy first; then serialled ones, highest serial first.
function byGiveOrder(a: MuseumCopy, b: MuseumCopy): number {
  // An undefined serial is treated as null. Copies with ids 4 and 9 and no serial, and two with
  // serials 3 and 12, come out as 9, 4, serial 12, serial 3.
  const sa = a.serial ?? null;
  const sb = b.serial ?? null;
  if (sa === null || sb === null) return sa === sb ? b.id - a.id : sa === null ? -1 : 1;
  return sb - sa || b.id - a.id;
}

export function donatableLooks<C extends MuseumCopy>(copies: readonly C[], displayed: ReadonlySet<string>): DonatablePiece<C>[] {
  // Every copy counts as not unique here: a museum gift is not a trade.
  const withSpareBase = new Set(spareCopies(copies.map(({ id, cardId, look }) => ({ id, cardId, look }))).map((copy) => copy.cardId));
  // Grouped by mask rather than by the layer list, so two copies whose layers are listed in a
  // different order fall together.
  const groups = new Map<string, { cardId: number; mask: number; copies: C[] }>();
  for (const copy of copies) {
    if (!isMuseumCard(copy.cardId)) continue;
    const mask = lookBits(copy.look);
    const key = pieceKey(copy.cardId, mask);
    const group = groups.get(key);
    if (group) group.copies.push(copy);
    else groups.set(key, { cardId: copy.cardId, mask, copies: [copy] });
  }
  const pieces: DonatablePiece<C>[] = [];
  for (const [key, group] of groups) {
    if (displayed.has(key)) continue;
    // One copy of each card stays with the player.
    const spare = group.mask === 0 ? withSpareBase.has(group.cardId) : group.copies.length >= 2;
    // For the base print spareCopies decides; any other look needs two copies of that same look,
    // so a lone full-art copy is not offered even beside several base prints.
    if (!spare) continue;
    const ordered = [...group.copies].sort(byGiveOrder);
    // The list holds the whole group, including the copy that will stay. That leaves the player
    // the choice of which to give, while pickDonation takes at most one per look.
    pieces.push({ cardId: group.cardId, look: lookFromBits(group.mask), copies: ordered, suggested: ordered[0] as C });
  }
  return pieces.sort((a, b) => a.cardId - b.cardId || lookBits(a.look) - lookBits(b.look));
}

export const donatableCopies = <C extends MuseumCopy>(copies: readonly C[], displayed: ReadonlySet<string>): C[] =>
  donatableLooks(copies, displayed)
    .flatMap((piece) => piece.copies)
    .sort((a, b) => a.id - b.id);

export const suggestedDonation = <C extends MuseumCopy>(copies: readonly C[], displayed: ReadonlySet<string>): C[] =>
  donatableLooks(copies, displayed).map((piece) => piece.suggested);

/** Checks a gift to the museum; the first bad copy refuses the whole gift. */
export function pickDonation<C extends MuseumCopy>(
  copies: readonly C[],
  chosen: readonly number[],
  displayed: ReadonlySet<string>,
): { copies: C[] } | { refusal: DonationRefusal } {
  const byId = new Map(copies.map((copy) => [copy.id, copy] as const));
  // Membership is by object identity. It works because donatableLooks passes on the very copies it
  // was given, the same ones byId holds.
  const donatable = new Set(donatableCopies(copies, displayed));
  const keys = new Set<string>();
  const taken: C[] = [];
  // The set removes repeated ids, so naming one copy twice is not refused as two of the same look.
  // An empty choice gives an empty list, not a refusal.
  for (const id of new Set(chosen)) {
    const copy = byId.get(id);
    if (!copy) return { refusal: 'not_owned' };
    if (!isMuseumCard(copy.cardId)) return { refusal: 'not_donatable' };
    const key = pieceKey(copy.cardId, copy.look);
    // Must come before the donatable test: a look on display is missing from that set as well, and
    // the player would get the vaguer "not_donatable".
    if (displayed.has(key)) return { refusal: 'already_displayed' };
    if (!donatable.has(copy)) return { refusal: 'not_donatable' };
    if (keys.has(key)) return { refusal: 'same_look_twice' };
    keys.add(key);
    taken.push(copy);
  }
  return { copies: taken };
}

/** Half the batch's scrap, rounded down once for the whole batch. */
export const donationScrap = (copies: readonly { readonly cardId: number }[]): number => Math.floor(scrapOf(copies) / 2);

export function museumStats(displayed: readonly DisplayedPiece[], setId: string): MuseumSetStats {
  const documented = museumCardsOf(setId);
  const documentedIds = new Set(documented.map((card) => card.id));
  const seen = new Set<string>();
  // Per shown card: bit 0..3 for the layers noted, and whether its base is shown.
  const noted = new Map<number, { base: boolean; layers: number }>();
  const layers: Record<LookLayer, number> = { 'full-art': 0, 'alt-art': 0, 'campus-edition': 0, 'event-stamp': 0 };
  let variants = 0;
  for (const piece of displayed) {
    if (!documentedIds.has(piece.cardId)) continue;
    const key = pieceKey(piece.cardId, piece.look);
    // Several copies of one piece on display count once.
    if (seen.has(key)) continue;
    seen.add(key);
    const card = noted.get(piece.cardId) ?? { base: false, layers: 0 };
    // The same object is stored and then changed below, so later pieces of this card add to it.
    noted.set(piece.cardId, card);
    if (piece.look === 0) {
      card.base = true;
      continue;
    }
    // One piece adds one variant but counts under each of its layers: full art with alt art is 1
    // variant, 1 full-art and 1 alt-art.
    variants += 1;
    for (const layer of lookFromBits(piece.look)) layers[layer] += 1;
    // Layers are merged per card, so a layer shown in two different looks still makes one piece
    // below.
    card.layers |= piece.look;
  }
  let pieces = 0;
  let possiblePieces = 0;
  for (const card of documented) {
    const possible = possibleLayerBits().get(card.id) ?? 0;
    // The base print counts as one and each possible layer as one more: a card with three possible
    // layers has 4 pieces. Combinations of layers add nothing.
    possiblePieces += 1 + lookFromBits(possible).length;
    const shown = noted.get(card.id);
    // A layer the card cannot have counts as a variant but not as a piece.
    if (shown) pieces += (shown.base ? 1 : 0) + lookFromBits(shown.layers & possible).length;
  }
  // Complete needs some look of each card; full needs each card's base and all its possible
  // layers, so full implies complete. The count test keeps a set without museum cards from passing
  // as 0 of 0.
  const count = documented.length;
  return {
    set: setId,
    cards: noted.size,
    documented: count,
    variants,
    layers,
    complete: count > 0 && noted.size === count,
    pieces,
    possiblePieces,
    full: count > 0 && pieces === possiblePieces,
  };
}

/**
 * A full set yields both milestones. Here n is the size that was reached, in cards for "complete"
 * and in pieces for "full".
 */
export function museumMilestones(stats: MuseumSetStats): MuseumMilestone[] {
  const milestones: MuseumMilestone[] = [];
  if (stats.complete) milestones.push({ set: stats.set, kind: 'complete', n: stats.documented });
  if (stats.full) milestones.push({ set: stats.set, kind: 'full', n: stats.possiblePieces });
  return milestones;
}

export const museumBoosters = (milestone: MuseumMilestone): number => MUSEUM_REWARD[milestone.kind];

/**
 * Because n is part of the key, a set that grows from 40 to 45 cards gets a new key when it is
 * completed again.
 */
export const museumOfferKey = (campus: string, milestone: MuseumMilestone): string => `museum:${campus}:${milestone.set}:${milestone.kind}:${milestone.n}`;

export const museumMilestoneTitle = (campus: string, milestone: MuseumMilestone): string =>
  `Museum: ${getSet(milestone.set)?.name ?? milestone.set} ${milestone.kind} at ${campus}`;

export const museumPackOf = (text: string): string => `museum-${text}`;

export function museumSlots<L extends ShownLook>(answer: MuseumCards<L>, setId: string, giftable: Iterable<number> = []): MuseumSlot<L>[] {
  const looksById = new Map<number, readonly L[]>();
  // If the answer lists a card twice, its first entry is kept.
  for (const entry of answer.cards) if (!looksById.has(entry.id)) looksById.set(entry.id, entry.looks);
  const giftableIds = new Set(giftable);
  // The slots follow the set's card list, not the answer: a card with nothing on display gets an
  // empty list, and an answered card outside the set is dropped.
  return museumCardsOf(setId).map((card) => ({
    card,
    looks: looksById.get(card.id) ?? [],
    giftable: giftableIds.has(card.id),
  }));
}

function showsLook(slot: MuseumSlot, wanted: LookLayer | 'base'): boolean {
  // The bit test also finds combined looks: asking for full art matches a piece with full art and
  // an event stamp. The base has no bit, so it needs its own test for 0.
  return wanted === 'base' ? slot.looks.some((shown) => shown.look === 0) : slot.looks.some((shown) => (shown.look & lookBits([wanted])) !== 0);
}

export function matchPiece(slot: MuseumSlot, filters: MuseumFilters): boolean {
  const passesShow =
    filters.show === 'all' ||
    (filters.show === 'onDisplay' && slot.looks.length > 0) ||
    (filters.show === 'missing' && slot.looks.length === 0) ||
    (filters.show === 'giftable' && slot.giftable);
  // Every group of filters must pass, but within a group one match is enough: two pools and one
  // rarity mean either pool, in that rarity.
  return (
    passesShow &&
    (filters.pools.length === 0 || filters.pools.includes(slot.card.pool)) &&
    (filters.rarities.length === 0 || filters.rarities.includes(slot.card.rarity)) &&
    (filters.looks.length === 0 || filters.looks.some((wanted) => showsLook(slot, wanted)))
  );
}

/**
 * Counts groups in use, not values chosen: three pools add 1.
 */
export const museumFilterCount = (filters: MuseumFilters): number =>
  (filters.show !== 'all' ? 1 : 0) + (filters.pools.length > 0 ? 1 : 0) + (filters.rarities.length > 0 ? 1 : 0) + (filters.looks.length > 0 ? 1 : 0);

/**
 * Starts from 0, so cards with nothing on display sort last under "recent".
 */
const latestAt = (slot: MuseumSlot): number => slot.looks.reduce((latest, shown) => Math.max(latest, shown.at), 0);

const SORT_ORDER: Readonly<Record<MuseumSortId, (a: MuseumSlot, b: MuseumSlot) => number>> = {
  // Calls every pair equal, which leaves the order to the card number in sortSlots.
  checklist: () => 0,
  recent: (a, b) => latestAt(b) - latestAt(a),
  looks: (a, b) => b.looks.length - a.looks.length,
};

/**
 * An unknown id falls back to the checklist order. Looking at own keys alone matters here, as
 * "toString" would otherwise find an inherited function.
 */
export function sortSlots<S extends MuseumSlot>(slots: readonly S[], sort: MuseumSortId): S[] {
  // The sort id may come from a stored setting.
  const order = Object.hasOwn(SORT_ORDER, sort) ? SORT_ORDER[sort] : SORT_ORDER.checklist;
  // Sorts a copy, so the caller's list keeps its order; ties are settled by card number.
  return [...slots].sort((a, b) => order(a, b) || a.card.number - b.card.number);
}
