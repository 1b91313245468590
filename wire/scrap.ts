// POST "/api/scrap": spare copies recycled into scrap, every 50 of it a bonus pack.
import { memberOf } from './jsonFields';
import { integer, recordOf } from './readers';
import { ridingGrantsOf, type SentGrant } from './grants';
import { stateFields, type ServerState } from './state';

/**
 * Reads a recycling answer into a fresh record: the state block and the three counts must all be
 * readable, or the whole answer fails.
 */
export type RecycleBody = { seq: number; copyIds: readonly number[] };

export type RecycleAnswer = ServerState & { recycled: number; gained: number; packs: number; grants?: SentGrant[] };

export function recycleAnswerOf(value: unknown): RecycleAnswer {
  const record = recordOf(value);
  const answer: RecycleAnswer = {
    ...stateFields(record),
    recycled: integer(memberOf(record, 'recycled')),
    gained: integer(memberOf(record, 'gained')),
    packs: integer(memberOf(record, 'packs')),
  };
  // Grants are attached afterwards so that, without any value from their reader, the key stays
  // absent.
  const grants = ridingGrantsOf(record);
  if (grants) answer.grants = grants;
  return answer;
}
