// A cadet's public profile, GET "/api/players/<login>". Only a showcase that
// is not a list fails the read; within it only what a screen can draw is
// kept, and other fields of the wrong kind are dropped rather than shown.
import { isRecord, memberOf, type JsonRecord } from './jsonFields';
import { badAnswer } from './readers';

export type ShowcaseEntry = { readonly cardId: number; readonly copyId: number; readonly look: number };

export type ProfileStats = { readonly cards?: number; readonly trades?: number; readonly cadets?: number };

export type PlayerAnswer = {
  readonly login: string;
  readonly image: string | null;
  readonly campus: string | null;
  readonly title: string | null;
  readonly frame: string | null;
  readonly cardBack: string | null;
  readonly stats: ProfileStats;
  readonly showcase: readonly ShowcaseEntry[];
  readonly badges: readonly string[];
};

/** The record of an answer the profile can be read from: one with a showcase list. */
export type PlayerRecord = JsonRecord & { readonly showcase: readonly unknown[] };

const STAT_KEYS = ['cards', 'trades', 'cadets'] as const;
const MAX_LOOK = 15;

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export const isPlayerRecord = (value: unknown): value is PlayerRecord => isRecord(value) && Array.isArray(memberOf(value, 'showcase'));

export const playerRecordOf = (value: unknown): PlayerRecord => (isPlayerRecord(value) ? value : badAnswer());

/** A whole showcase entry {cardId, copyId, look 0..15}, or null for anything else. */
export function showcaseEntryOf(value: unknown): ShowcaseEntry | null {
  if (!isRecord(value)) return null;
  const cardId = memberOf(value, 'cardId');
  const copyId = memberOf(value, 'copyId');
  const look = memberOf(value, 'look');
  if (!isWhole(cardId) || !isWhole(copyId) || !isWhole(look) || look > MAX_LOOK) return null;
  return { cardId, copyId, look };
}

function statsOf(value: unknown): ProfileStats {
  const stats: { -readonly [K in keyof ProfileStats]: number } = {};
  if (!isRecord(value)) return stats;
  for (const key of STAT_KEYS) {
    const count = memberOf(value, key);
    if (isWhole(count)) stats[key] = count;
  }
  return stats;
}

/** The profile in the record; the login asked for stands in when the record names none. */
export function playerAnswerOf(record: JsonRecord, login: string): PlayerAnswer {
  const badges = memberOf(record, 'badges');
  return {
    login: textOrNull(memberOf(record, 'login')) ?? login,
    image: textOrNull(memberOf(record, 'image')),
    campus: textOrNull(memberOf(record, 'campus')),
    title: textOrNull(memberOf(record, 'title')),
    frame: textOrNull(memberOf(record, 'frame')),
    cardBack: textOrNull(memberOf(record, 'cardBack')),
    stats: statsOf(memberOf(record, 'stats')),
    showcase: (memberOf(record, 'showcase') as unknown[]).map(showcaseEntryOf).filter((entry) => entry !== null),
    badges: Array.isArray(badges) ? badges.filter((id): id is string => typeof id === 'string') : [],
  };
}
