// The campus museum: GET "/api/museum" (each set's numbers and milestones,
// every piece on display) and POST "/api/museum/donate" (copies given to it).
import type { LookLayer, MuseumMilestoneKind, MuseumSetStats } from '../game';

import { memberOf } from './jsonFields';
import { badAnswer, finite, flag, integer, listOf, nullableText, orNull, recordOf, text } from './readers';
import { ridingGrantsOf, type SentGrant } from './grants';
import { stateFields, type ServerState } from './state';

export type MuseumLook = { look: number; copyId: number; serial: number | null; donor: string | null; at: number };

export type MuseumMilestoneEntry = { set: string; kind: MuseumMilestoneKind; n: number; boosters?: number; recipients?: number };

export type MuseumSetEntry = MuseumSetStats & { milestones: MuseumMilestoneEntry[] };

export type MuseumCardEntry = { id: number; looks: MuseumLook[] };

/** A player without a home campus gets a museum with no campus, slug, sets or cards. */
export type MuseumAnswer = {
  campus: string | null;
  slug: string | null;
  sets: MuseumSetEntry[];
  cards: MuseumCardEntry[];
  donated: number;
};

/** One card and look a donation put on display, as the answer sends it. */
export type DisplayedPiece = MuseumLook & { cardId: number };

export type DonationBody = { seq: number; copyIds: readonly number[]; sign: boolean };

export type DonationAnswer = ServerState & {
  donated: number;
  gained: number;
  packs: number;
  pieces: DisplayedPiece[];
  milestones: MuseumMilestoneEntry[];
  grants: SentGrant[];
};

/**
 * Drives the loop in museumSetOf. The type does not force this list to be complete, so a layer
 * added to LookLayer must be added here too, or its count is never set.
 */
const LAYERS: readonly LookLayer[] = ['full-art', 'alt-art', 'campus-edition', 'event-stamp'];

/**
 * Shared by the museum's sets and the donation answer, so a change here affects both.
 */
function milestoneOf(value: unknown): MuseumMilestoneEntry {
  const record = recordOf(value);
  const kind = text(memberOf(record, 'kind'));
  // Besides refusing other kinds, this test narrows the text to the two literals, which is why the
  // object below needs no cast.
  if (kind !== 'complete' && kind !== 'full') return badAnswer();
  const milestone: MuseumMilestoneEntry = { set: text(memberOf(record, 'set')), kind, n: integer(memberOf(record, 'n')) };
  // Only a missing member is skipped. A null is not undefined, so it still goes to the integer
  // reader.
  if (memberOf(record, 'boosters') !== undefined) milestone.boosters = integer(memberOf(record, 'boosters'));
  if (memberOf(record, 'recipients') !== undefined) milestone.recipients = integer(memberOf(record, 'recipients'));
  return milestone;
}

function museumSetOf(value: unknown): MuseumSetEntry {
  const record = recordOf(value);
  // A set without layer counts is read as an empty record, and each count defaults on its own:
  // {"full-art": 3} gives 3 for full-art and 0 for the other three layers.
  const layerCounts = recordOf(memberOf(record, 'layers') ?? {});
  // The cast claims a full record while the object is still empty; the loop below makes that true
  // before it is returned.
  const layers = {} as Record<LookLayer, number>;
  for (const layer of LAYERS) layers[layer] = integer(memberOf(layerCounts, layer) ?? 0);
  return {
    set: text(memberOf(record, 'set')),
    cards: integer(memberOf(record, 'cards')),
    documented: integer(memberOf(record, 'documented')),
    variants: integer(memberOf(record, 'variants')),
    layers,
    complete: flag(memberOf(record, 'complete')),
    pieces: integer(memberOf(record, 'pieces')),
    possiblePieces: integer(memberOf(record, 'possiblePieces')),
    full: flag(memberOf(record, 'full')),
    milestones: listOf(memberOf(record, 'milestones') ?? [], milestoneOf),
  };
}

/**
 * The look's range is not checked here. Donated pieces get that check in displayedPieceOf, while
 * looks in the museum listing go without it.
 */
function museumLookOf(value: unknown): MuseumLook {
  const record = recordOf(value);
  return {
    look: integer(memberOf(record, 'look')),
    copyId: integer(memberOf(record, 'copyId')),
    serial: orNull(integer)(memberOf(record, 'serial')),
    donor: nullableText(memberOf(record, 'donor')),
    at: finite(memberOf(record, 'at')),
  };
}

/**
 * A card without a looks member stays in the list with no looks, so callers cannot count on a
 * first look being there.
 */
function museumCardOf(value: unknown): MuseumCardEntry {
  const record = recordOf(value);
  return { id: integer(memberOf(record, 'id')), looks: listOf(memberOf(record, 'looks') ?? [], museumLookOf) };
}

/**
 * The sets and cards lists get no default, unlike the donated count, which reads as 0 when absent
 * or null.
 */
export function museumAnswerOf(value: unknown): MuseumAnswer {
  const record = recordOf(value);
  return {
    campus: nullableText(memberOf(record, 'campus')),
    slug: nullableText(memberOf(record, 'slug')),
    sets: listOf(memberOf(record, 'sets'), museumSetOf),
    cards: listOf(memberOf(record, 'cards'), museumCardOf),
    donated: integer(memberOf(record, 'donated') ?? 0),
  };
}

/**
 * The value is read twice: first as a look, then as a record for the card id, which museumLookOf
 * does not return.
 */
function displayedPieceOf(value: unknown): DisplayedPiece {
  const look = museumLookOf(value);
  // Looks run from 0 to 15, the same bounds showcaseEntryOf keeps. A look of 16 or -1 refuses the
  // piece instead of dropping it from the list.
  if (look.look < 0 || look.look > 15) return badAnswer();
  return { cardId: integer(memberOf(recordOf(value), 'cardId')), ...look };
}

/**
 * Pieces, milestones and grants become empty lists when absent, so callers can loop over them
 * without a test; the three counts have no such default. Grants differ here from the gift and
 * opening answers, which leave the member out when there are none.
 */
export function donationAnswerOf(value: unknown): DonationAnswer {
  const record = recordOf(value);
  return {
    ...stateFields(record),
    donated: integer(memberOf(record, 'donated')),
    gained: integer(memberOf(record, 'gained')),
    packs: integer(memberOf(record, 'packs')),
    pieces: listOf(memberOf(record, 'pieces') ?? [], displayedPieceOf),
    milestones: listOf(memberOf(record, 'milestones') ?? [], milestoneOf),
    grants: ridingGrantsOf(record) ?? [],
  };
}
