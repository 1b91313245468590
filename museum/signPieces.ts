// Whether the player's museum gifts carry their login; kept across launches.
import { keyValue } from '../data/keyValue';
import { createStore, useStore } from '../platform/store';

export const SIGN_PIECES_ENTRY = 'museum-sign-pieces';

function readChoice(): boolean {
  try {
    return keyValue.getItem(SIGN_PIECES_ENTRY) !== '0';
  } catch {
    return true;
  }
}

const choice = createStore<boolean>(readChoice);

export const getSignPieces = (): boolean => choice.get();

/** Stores the choice and applies it at once; a failed write still holds for this run. */
export function setSignPieces(on: boolean): void {
  try {
    keyValue.setItem(SIGN_PIECES_ENTRY, on ? '1' : '0');
  } catch {
    // the choice holds until the app restarts
  }
  choice.set(on);
}

export const useSignPieces = (): boolean => useStore(choice);
