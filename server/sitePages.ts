// Stand-ins for the service's own web pages that the settings open in the
// in-app browser: what's new, the FAQ and the privacy policy. Without them the
// web export's fallback would load a second copy of the app there.
import type { ServerResponse } from 'node:http';

import { PRIVACY_PATH } from '../game';
import { placeholderPage, sendPage } from './forgePages';

const PAGES: Readonly<Record<string, readonly [title: string, line: string]>> = {
  '/changelog': ["What's new", 'The changes of each version of orvexa.'],
  '/faq': ['FAQ', 'Questions cadets ask about orvexa.'],
  [PRIVACY_PATH]: ['Privacy policy', 'What orvexa keeps about you, and for how long.'],
};

/** Answers one of the site's pages; false for any other path. */
export function serveSitePage(pathname: string, method: string, res: ServerResponse): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const page = Object.hasOwn(PAGES, pathname) ? PAGES[pathname] : undefined;
  if (page === undefined) return false;
  sendPage(res, method, placeholderPage(page[0], page[1], 'site-page'));
  return true;
}
