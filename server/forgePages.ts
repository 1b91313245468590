// Stand-ins for the Card Forge's web pages, where ideas are written: the app
// opens "/ideas/propose" (with an optional name) and "/ideas/<slug>" in the
// in-app browser. Without them the web export's fallback would load a second
// copy of the app there.
import type { ServerResponse } from 'node:http';

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** A plain page of a title and one line, whose parts carry the ids "<ids>-title" and "<ids>-line". */
export function placeholderPage(title: string, line: string, ids = 'forge-page'): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title></head><body style="font-family:monospace;padding:24px">
<h1 id="${ids}-title">${escapeHtml(title)}</h1><p id="${ids}-line">${escapeHtml(line)}</p></body></html>`;
}

export function sendPage(res: ServerResponse, method: string, html: string): void {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': String(Buffer.byteLength(html)), 'cache-control': 'no-store' });
  res.end(method === 'HEAD' ? undefined : html);
}

const SLUG_PATH = /^\/ideas\/([^/]+)$/;

/** Answers a forge page; false for any other path. */
export function serveForgePage(pathname: string, query: URLSearchParams, method: string, res: ServerResponse): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  let html: string;
  if (pathname === '/ideas/propose') {
    const name = query.get('name')?.trim();
    html = placeholderPage('Card Forge · Propose a card', name ? `Your idea: ${name}` : 'Write your card idea here.');
  } else {
    const slug = SLUG_PATH.exec(pathname)?.[1];
    if (slug === undefined) return false;
    let decoded: string;
    try {
      decoded = decodeURIComponent(slug);
    } catch {
      return false;
    }
    html = placeholderPage('Card Forge', `Space: ${decoded}`);
  }
  sendPage(res, method, html);
  return true;
}
