// What the app needs of the system share sheet: plain text, and where the
// text went.

/** Shared (or the sheet dismissed), copied to the clipboard where no sheet exists, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/** Opens the share sheet with the text, or copies it where there is none; resolves with where it went. */
export type ShareText = (message: string) => Promise<ShareOutcome>;
