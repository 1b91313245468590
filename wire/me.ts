// GET "/api/me": the player's profile, worn cosmetics, grants, the openings
// to replay and the state block.
import { memberOf } from './jsonFields';
import { finite, listOf, nullableText, optional, orNull, plainJson, recordOf, text } from './readers';
import { sentGrantsOf, type SentGrant } from './grants';
import { unrevealedOpenOf, type UnrevealedOpen } from './packs';
import { stateFields, type ServerState, type ServerStateWire } from './state';

export type Cosmetics = { title: string | null; cardBack: string | null; frame: string | null };

export type MeAnswer = ServerState & {
  login: string;
  /** Present exactly when the answer had the key (null kept). */
  homeCampus?: string | null;
  campus?: string | null;
  campuses?: string[];
  homeCampusLockedUntil?: number | null;
  image: string | null;
  showcase?: unknown[];
  cosmetics?: Cosmetics;
  grants?: SentGrant[];
  unrevealed?: UnrevealedOpen[];
};

/** The answer as the local game server sends it: every member but the older `campus`, the state block whole. */
export type MeAnswerWire = MeAnswer &
  ServerStateWire &
  Required<Pick<MeAnswer, 'homeCampus' | 'campuses' | 'homeCampusLockedUntil' | 'showcase' | 'cosmetics' | 'grants' | 'unrevealed'>>;

/**
 * Presence is settled for the object as a whole by meAnswerOf; inside it the three slots are
 * handled alike, and null marks a slot with nothing worn.
 */
export function cosmeticsOf(value: unknown): Cosmetics {
  const record = recordOf(value);
  return {
    title: nullableText(memberOf(record, 'title')),
    cardBack: nullableText(memberOf(record, 'cardBack')),
    frame: nullableText(memberOf(record, 'frame')),
  };
}

/**
 * The state block is spread first, so a member named after it wins if both carry the same key.
 * Members that may be missing are assigned afterwards, one by one, so that an absent one leaves no
 * key at all instead of a key holding undefined.
 */
export function meAnswerOf(value: unknown): MeAnswer {
  const record = recordOf(value);
  const me: MeAnswer = {
    ...stateFields(record),
    login: text(memberOf(record, 'login')),
    image: nullableText(memberOf(record, 'image')),
  };
  // The key itself is tested, not its value, because a null home campus and an answer without the
  // key are different facts to the caller.
  if (Object.hasOwn(record, 'homeCampus')) me.homeCampus = nullableText(record.homeCampus);
  const campus = optional(record, 'campus', nullableText);
  if (campus !== undefined) me.campus = campus;
  const campuses = optional(record, 'campuses', (v) => listOf(v, text));
  if (campuses !== undefined) me.campuses = campuses;
  // Null is a value of its own here. The comparison with undefined below keeps both null and 0,
  // which a plain truth test would drop.
  const lock = optional(record, 'homeCampusLockedUntil', orNull(finite));
  if (lock !== undefined) me.homeCampusLockedUntil = lock;
  // Entries are not checked for card id, copy id or look, hence the unknown[] type. A caller has
  // to check each one before using its fields, as showcaseEntryOf in wire/players.ts does.
  const showcase = optional(record, 'showcase', (v) => listOf(v, plainJson));
  if (showcase !== undefined) me.showcase = showcase;
  const cosmetics = optional(record, 'cosmetics', cosmeticsOf);
  if (cosmetics !== undefined) me.cosmetics = cosmetics;
  const grants = optional(record, 'grants', sentGrantsOf);
  if (grants !== undefined) me.grants = grants;
  const unrevealed = optional(record, 'unrevealed', (v) => listOf(v, unrevealedOpenOf));
  if (unrevealed !== undefined) me.unrevealed = unrevealed;
  return me;
}
