// What a text scanned in the profile code sheet is: the player's own profile
// code, another cadet's, a trade code, or none of the app's.
import { decodeProfileCode, decodeTradeCode } from '../game';

export type ScanOutcome = { kind: 'self' } | { kind: 'player'; login: string } | { kind: 'trade' } | { kind: 'unknown' };

export const SCAN_OUTCOME_MESSAGE: Readonly<Record<Exclude<ScanOutcome['kind'], 'player'>, string>> = {
  self: "That's your own code. Scan theirs.",
  trade: "That's a trade code. Start a trade, then scan it from there.",
  unknown: "That isn't a orvexa code.",
};

export function scanOutcome(text: string, ownLogin: string): ScanOutcome {
  const login = decodeProfileCode(text);
  if (login !== null) return login === ownLogin ? { kind: 'self' } : { kind: 'player', login };
  if (decodeTradeCode(text)) return { kind: 'trade' };
  return { kind: 'unknown' };
}
