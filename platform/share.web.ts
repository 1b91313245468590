// Browsers share through navigator.share where they have it (headless
// Chromium has none). In the test build the last message is also kept as
// `window.__lastShared`, so browser tests can read what the player would have sent.
import type { ShareText } from './shareType';

type SharingPage = { __lastShared?: string; navigator?: { share?: (data: { text: string }) => Promise<void> } };

export const shareText: ShareText = async (message) => {
  const page = globalThis as SharingPage;
  if (process.env.EXPO_PUBLIC_ORVEXA_TEST_BUILD === '1') page.__lastShared = message;
  try {
    await page.navigator?.share?.({ text: message });
  } catch {
    // Dismissed, or refused outside a tap: nothing to tell.
  }
};
