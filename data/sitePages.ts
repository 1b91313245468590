// Web pages of the service, on the server's origin, in the in-app browser.
import { openBrowserAsync } from 'expo-web-browser';

import { API_URL } from './api';

/** Opens the page at that path of the server origin, without waiting for the browser to close. */
export function openSitePage(path: string): void {
  openBrowserAsync(API_URL + path).catch(() => {
    // Nothing to tell: the player stays where they were.
  });
}
