// The tests' share sheet: records each message, shows nothing.
import type { ShareText } from './shareType';

let messages: string[] = [];

export const shareText: ShareText = async (message) => {
  messages.push(message);
};

/** Every message shared since the last reset, oldest first. */
export const sharedMessages = (): string[] => [...messages];

export function resetShared(): void {
  messages = [];
}
