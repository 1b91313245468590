// On a phone the provider's sign-in runs in an in-app browser, and the auth
// client answers once it has closed: the caller goes on at once.
export const waitForProviderReturn = async (_answer: unknown): Promise<void> => {};
