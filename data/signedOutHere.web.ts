// A browser keeps the session cookie where script cannot remove it, so a
// sign-out the server never received would leave it signed in. A mark in the
// settings store makes the session read as none until the next sign-in.
import { keyValue } from './keyValue';

const MARK = 'auth:signedOut';

export function markSignedOutHere(): void {
  try {
    keyValue.setItem(MARK, '1');
  } catch {
    // Without the store the mark cannot outlive the page; the server's answer decides then.
  }
}

export function isSignedOutHere(): boolean {
  try {
    return keyValue.getItem(MARK) !== null;
  } catch {
    return false;
  }
}

export function forgetSignedOutHere(): void {
  try {
    keyValue.removeItem(MARK);
  } catch {
    // Stays marked: the session keeps reading as none until the store answers again.
  }
}
