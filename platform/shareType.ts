// What the app needs of the system share sheet: plain text, and nothing back.

/** Opens the share sheet with the text; resolves when it is done, dismissed or failed alike. */
export type ShareText = (message: string) => Promise<void>;
