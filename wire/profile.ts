// The player's own profile changes: the home campus (POST "/api/home-campus",
// an action with the state block), the showcase (PUT "/api/profile") and the
// worn cosmetics (PUT "/api/profile/cosmetics").
import type { CosmeticKind } from '../game';

import { isRecord, memberOf } from './jsonFields';
import { badAnswer, finite, listOf, nullableText, orNull, recordOf, text } from './readers';
import type { Cosmetics } from './me';
import type { ShowcaseEntry } from './players';
import { stateFields, type ServerState } from './state';

export type HomeCampusBody = { campus: string };

export type HomeCampusAnswer = ServerState & { homeCampus: string | null; campuses: string[]; homeCampusLockedUntil: number | null };

export type ShowcaseBody = { showcase: readonly number[] };

export type ShowcaseAnswer = { showcase: ShowcaseEntry[] };

/** Put on (an id) or taken off (null), by kind; the kinds not named stay as they are. */
export type CosmeticsChange = Partial<Record<CosmeticKind, string | null>>;

export type CosmeticsAnswer = { cosmetics: Cosmetics };

export function homeCampusAnswerOf(value: unknown): HomeCampusAnswer {
  const record = recordOf(value);
  return {
    ...stateFields(record),
    homeCampus: nullableText(memberOf(record, 'homeCampus')),
    campuses: listOf(memberOf(record, 'campuses'), text),
    homeCampusLockedUntil: orNull(finite)(memberOf(record, 'homeCampusLockedUntil')),
  };
}

/** The saved showcase; an answer without a list reads as an empty one (the next sync brings the profile). */
export function savedShowcaseOf(value: unknown): unknown[] {
  const showcase = isRecord(value) ? memberOf(value, 'showcase') : undefined;
  return Array.isArray(showcase) ? showcase : [];
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** What is worn after the change; without the record there is nothing sure to write, a "bad_answer". */
export function wornCosmeticsOf(value: unknown): Cosmetics {
  const record = isRecord(value) ? memberOf(value, 'cosmetics') : undefined;
  if (!isRecord(record)) return badAnswer();
  return { title: textOrNull(memberOf(record, 'title')), cardBack: textOrNull(memberOf(record, 'cardBack')), frame: textOrNull(memberOf(record, 'frame')) };
}
