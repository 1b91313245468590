// The tests' share sheet: records each message, shows nothing, and answers
// where it went as the test chose.
import type { ShareOutcome, ShareText } from './shareType';

let messages: string[] = [];
let outcome: ShareOutcome = 'shared';

export const shareText: ShareText = async (message) => {
  messages.push(message);
  return outcome;
};

/** Every message shared since the last reset, oldest first. */
export const sharedMessages = (): string[] => [...messages];

/** Where the next messages go: a share sheet, the clipboard of a browser without one, or nowhere. */
export function setShareOutcome(next: ShareOutcome): void {
  outcome = next;
}

export function resetShared(): void {
  messages = [];
  outcome = 'shared';
}
