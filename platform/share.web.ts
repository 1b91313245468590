// Browsers share through navigator.share where they have it (headless
// Chromium has none); elsewhere the text goes to the clipboard, and where
// the clipboard is refused too the caller shows it to select. In the test
// build the last message is also kept as `window.__lastShared`, so browser
// tests can read what the player would have sent.
import type { ShareOutcome, ShareText } from './shareType';

type SharingPage = {
  __lastShared?: string;
  navigator?: { share?: (data: { text: string }) => Promise<void>; clipboard?: { writeText?: (text: string) => Promise<void> } };
};

export const shareText: ShareText = async (message): Promise<ShareOutcome> => {
  const page = globalThis as SharingPage;
  if (process.env.EXPO_PUBLIC_ORVEXA_TEST_BUILD === '1') page.__lastShared = message;
  const share = page.navigator?.share;
  if (share) {
    try {
      await share.call(page.navigator, { text: message });
      return 'shared';
    } catch (error) {
      // Dismissed: nothing to tell. Refused (outside a tap, or a text it will not share): the clipboard.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  const clipboard = page.navigator?.clipboard;
  if (!clipboard?.writeText) return 'unavailable';
  try {
    await clipboard.writeText.call(clipboard, message);
    return 'copied';
  } catch {
    return 'unavailable';
  }
};
