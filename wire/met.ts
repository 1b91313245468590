// GET "/api/met": the cadets the player has traded with face to face, each
// with the time of their last settled trade in unix seconds, newest first.
// An entry without a trade time, or whose login is neither a text nor null,
// cannot be drawn and is dropped; a null login is a cadet who has left the
// game (a former cadet); a picture or campus that is not a text reads as none.
import { isRecord, memberOf } from './jsonFields';
import { badAnswer } from './readers';

/** One cadet of the met list. */
export type MetCadet = {
  /** Null for a cadet who has left the game. */
  readonly login: string | null;
  readonly image: string | null;
  readonly campus: string | null;
  /** Unix seconds. */
  readonly lastTradeAt: number;
};

export type MetAnswer = { cadets: MetCadet[] };

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function metCadetOf(value: unknown): MetCadet | null {
  if (!isRecord(value)) return null;
  const login = memberOf(value, 'login');
  const lastTradeAt = memberOf(value, 'lastTradeAt');
  const named = typeof login === 'string' && login !== '';
  if ((!named && login !== null) || typeof lastTradeAt !== 'number' || !Number.isFinite(lastTradeAt)) return null;
  return { login: named ? login : null, image: textOrNull(memberOf(value, 'image')), campus: textOrNull(memberOf(value, 'campus')), lastTradeAt };
}

/** The met list of an answer; nothing (a 304) is an empty list, a record without a list fails as "bad_answer". */
export function metCadetsOf(answer: unknown): MetCadet[] {
  if (answer === undefined) return [];
  const cadets = isRecord(answer) ? memberOf(answer, 'cadets') : undefined;
  if (!Array.isArray(cadets)) return badAnswer();
  return cadets.map(metCadetOf).filter((cadet): cadet is MetCadet => cadet !== null);
}
