// Claims of live-event rewards: POST "/api/inbox/<id>/claim" (an event gift
// from the inbox) and POST "/api/events/scan" (an event code), both answered
// with what the reward gave as one action.
import { memberOf } from './jsonFields';
import { countsOf, has, integer, listOf, recordOf } from './readers';
import { ridingGrantsOf, type SentGrant } from './grants';
import { drawnCardOf, secretTuplesOf, type DrawnCard, type SecretTuple } from './packs';
import { stateFields, type ServerState } from './state';

export type Granted = { cards: DrawnCard[]; packs: number; sealed: Record<string, number>; scrap: number };

/** What a resolved reward gave: its action, and the records of the undocumented cards among its cards. */
export type ClaimedReward = { actionId: number; granted: Granted; secret?: SecretTuple[] };

export type ClaimAnswer = ServerState & ClaimedReward & { eventId: number; grants?: SentGrant[] };

export type ClaimBody = { seq: number };

export type ScanBody = { seq: number; code: string };

export function claimAnswerOf(value: unknown): ClaimAnswer {
  const record = recordOf(value);
  const granted = recordOf(memberOf(record, 'granted'));
  const answer: ClaimAnswer = {
    ...stateFields(record),
    actionId: integer(memberOf(record, 'actionId')),
    eventId: integer(memberOf(record, 'eventId')),
    granted: {
      cards: listOf(memberOf(granted, 'cards') ?? [], drawnCardOf),
      packs: integer(memberOf(granted, 'packs') ?? 0),
      sealed: countsOf(memberOf(granted, 'sealed') ?? {}),
      scrap: integer(memberOf(granted, 'scrap') ?? 0),
    },
  };
  const grants = ridingGrantsOf(record);
  if (grants) answer.grants = grants;
  if (has(record, 'secret')) answer.secret = secretTuplesOf(memberOf(record, 'secret'));
  return answer;
}
