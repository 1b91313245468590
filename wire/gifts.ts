// Gift packs between cadets who have met: the picker of GET
// "/api/gifts/picker" (who can be gifted today) and the answer of sending one
// (POST "/api/gifts"); opening one is answered as an opening is.
import type { GiftStatus } from '../game';

import { isRecord, memberOf } from './jsonFields';
import { badAnswer, finite, integer, listOf, nullableText, recordOf, text } from './readers';
import { ridingGrantsOf, type SentGrant } from './grants';
import { stateFields, type ServerState } from './state';

export type GiftCadet = { login: string; image: string | null; campus: string | null; metAt: number; eligibility: GiftStatus };

export type GiftPicker = { cadets: GiftCadet[]; left: number };

export type GiftSendBody = { to: string; pack: string; seq: number };

export type GiftSendAnswer = ServerState & { picker: GiftPicker; grants?: SentGrant[] };

const REFUSING_KINDS: ReadonlySet<string> = new Set(['sent-today', 'pair-cooldown', 'receiver-full']);

function giftStatusOf(value: unknown): GiftStatus {
  const record = recordOf(value);
  const kind = text(memberOf(record, 'kind'));
  if (kind === 'ok') return { kind };
  if (!REFUSING_KINDS.has(kind)) return badAnswer();
  return { kind: kind as Exclude<GiftStatus['kind'], 'ok'>, until: finite(memberOf(record, 'until')) };
}

function giftCadetOf(value: unknown): GiftCadet {
  const record = recordOf(value);
  return {
    login: text(memberOf(record, 'login')),
    image: nullableText(memberOf(record, 'image')),
    campus: nullableText(memberOf(record, 'campus')),
    metAt: finite(memberOf(record, 'metAt')),
    eligibility: giftStatusOf(memberOf(record, 'eligibility')),
  };
}

export function giftPickerOf(value: unknown): GiftPicker {
  const record = recordOf(value);
  return { cadets: listOf(memberOf(record, 'cadets'), giftCadetOf), left: integer(memberOf(record, 'left')) };
}

/** Only an answer with a list of cadets is a picker; any other holds nothing. */
export const shownPickerOf = (value: unknown): GiftPicker | null => (isRecord(value) && Array.isArray(memberOf(value, 'cadets')) ? giftPickerOf(value) : null);

export function giftSendAnswerOf(value: unknown): GiftSendAnswer {
  const record = recordOf(value);
  const answer: GiftSendAnswer = { ...stateFields(record), picker: giftPickerOf(memberOf(record, 'picker')) };
  const grants = ridingGrantsOf(record);
  if (grants) answer.grants = grants;
  return answer;
}
