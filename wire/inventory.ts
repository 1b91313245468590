// GET "/api/inventory?since=<seq>": the copies that reached the player after
// that seq, a page at a time, with the state block at the page's start.
import { memberOf } from './jsonFields';
import { badAnswer, finite, flag, integer, listOf, optional, recordOf, text } from './readers';
import { secretTupleOf, type SecretTuple } from './packs';
import { stateFields, type ServerState, type ServerStateWire } from './state';

export type InventoryAnswer = ServerState & {
  full?: boolean;
  /** Copy id, card id and look mask of each copy, one after another. */
  copies: number[];
  times: (readonly [actionId: number, seconds: number])[];
  received?: (readonly [copyId: number, seconds: number])[];
  secret?: SecretTuple[];
  /** More copies follow: the next page is asked for with `after` set to this. */
  next?: string;
};

/** A page as the local game server sends it: the state block whole. */
export type InventoryAnswerWire = InventoryAnswer & ServerStateWire;

function pairOf(value: unknown): readonly [number, number] {
  if (!Array.isArray(value) || value.length < 2) return badAnswer();
  return [integer(value[0]), finite(value[1])];
}

export function inventoryAnswerOf(value: unknown): InventoryAnswer {
  const record = recordOf(value);
  const answer: InventoryAnswer = {
    ...stateFields(record),
    copies: listOf(memberOf(record, 'copies') ?? [], integer),
    times: listOf(memberOf(record, 'times') ?? [], pairOf),
  };
  const full = optional(record, 'full', flag);
  if (full !== undefined) answer.full = full;
  const received = optional(record, 'received', (v) => listOf(v, pairOf));
  if (received !== undefined) answer.received = received;
  const secret = optional(record, 'secret', (v) => listOf(v, secretTupleOf));
  if (secret !== undefined) answer.secret = secret;
  const next = optional(record, 'next', text);
  if (next !== undefined) answer.next = next;
  return answer;
}
