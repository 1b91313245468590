// Packs as the server draws them: an opening's cards by slot, the openings the
// app has not told revealed yet, and the answer of POST "/api/packs/open"
// (which a gift pack's opening shares).
import { memberOf } from './jsonFields';
import { badAnswer, finite, flag, has, integer, listOf, plainJson, recordOf, text } from './readers';
import { ridingGrantsOf, type SentGrant } from './grants';
import { stateFields, type ServerState } from './state';

export type DrawnCard = readonly [slot: number, cardId: number, look: number];

export type DrawnPack = { god: boolean; cards: DrawnCard[] };

/** An undocumented card's record, kept as it came: the catalog codec decodes it. */
export type SecretTuple = unknown[];

export type UnrevealedOpen = { actionId: number; pack: string; at: number; packs: DrawnPack[] };

/** What an opening gave: one action, its packs, and the records of the undocumented cards among them. */
export type OpenedPacks = { actionId: number; packs: DrawnPack[]; secret?: SecretTuple[] };

export type OpenAnswer = ServerState & OpenedPacks & { grants?: SentGrant[] };

export type OpenBody = { pack: string; n: number; seq: number; god?: boolean; tellsRevealed?: boolean };

export type GiftOpenBody = { seq: number; tellsRevealed?: boolean };

export type RevealedBody = { actionIds: number[] };

export type RevealedAnswer = { revealed: number };

export function drawnCardOf(value: unknown): DrawnCard {
  if (!Array.isArray(value) || value.length < 3) return badAnswer();
  return [integer(value[0]), integer(value[1]), integer(value[2])];
}

export function drawnPackOf(value: unknown): DrawnPack {
  const record = recordOf(value);
  return { god: flag(memberOf(record, 'god') ?? false), cards: listOf(memberOf(record, 'cards'), drawnCardOf) };
}

export function unrevealedOpenOf(value: unknown): UnrevealedOpen {
  const record = recordOf(value);
  return {
    actionId: integer(memberOf(record, 'actionId')),
    pack: text(memberOf(record, 'pack')),
    at: finite(memberOf(record, 'at')),
    packs: listOf(memberOf(record, 'packs'), drawnPackOf),
  };
}

/** A card tuple is kept as it came; only its card id is checked here. */
export function secretTupleOf(value: unknown): SecretTuple {
  if (!Array.isArray(value)) return badAnswer();
  integer(value[0]);
  return value.map(plainJson);
}

export const secretTuplesOf = (value: unknown): SecretTuple[] => listOf(value, secretTupleOf);

export function openAnswerOf(value: unknown): OpenAnswer {
  const record = recordOf(value);
  const answer: OpenAnswer = {
    ...stateFields(record),
    actionId: integer(memberOf(record, 'actionId')),
    packs: listOf(memberOf(record, 'packs'), drawnPackOf),
  };
  if (has(record, 'secret')) answer.secret = secretTuplesOf(memberOf(record, 'secret'));
  const grants = ridingGrantsOf(record);
  if (grants) answer.grants = grants;
  return answer;
}
