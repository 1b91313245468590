// In a browser the auth client sends the whole page to the provider, and the
// app starts anew at the return address: nothing of this page goes on.
const leavesPage = (answer: unknown): boolean => (answer as { data?: { redirect?: unknown } } | null | undefined)?.data?.redirect === true;

export const waitForProviderReturn = (answer: unknown): Promise<void> => (leavesPage(answer) ? new Promise<never>(() => {}) : Promise.resolve());
