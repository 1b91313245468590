// On a phone the auth client removes its stored session cookie before it sends
// a sign-out, so the sign-in kept here is gone whatever the server answers:
// nothing more to mark.

export const markSignedOutHere = (): void => {};

export const isSignedOutHere = (): boolean => false;

export const forgetSignedOutHere = (): void => {};
