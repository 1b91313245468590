import { useEffect, useReducer, type Dispatch } from 'react';

import { settleReveals, type OpenedPack } from '../data/reveals';
import { CUT_MESSAGE_MS, clearsMessage, openingReducer, openingStart, shouldSettle, type OpeningAction, type OpeningState } from './opening';

/** One opening's state, its cut message cleared once the reveal has shown it a while. */
export function useOpeningState(count: number): [OpeningState, Dispatch<OpeningAction>] {
  const [state, dispatch] = useReducer(openingReducer, count, openingStart);
  const clearing = clearsMessage(state);
  // A new message starts the wait again.
  useEffect(() => {
    if (!clearing) return;
    const timer = setTimeout(() => dispatch({ type: 'clearMessage' }), CUT_MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [clearing, state.cutMessage]);
  return [state, dispatch];
}

/**
 * At the first summary of an opening that is not shared with a partner:
 * every pack counts as revealed, skipped ones too, so each action id is
 * settled and no copy is left marked new. Answers whether it settled.
 */
export function settleOnce(state: OpeningState, packs: readonly OpenedPack[], isPair: boolean, dispatch: Dispatch<OpeningAction>): boolean {
  if (!shouldSettle(state, isPair)) return false;
  settleReveals(packs);
  dispatch({ type: 'settled' });
  return true;
}
