/*
 * Asks for three site pages over HTTP and checks that they come as HTML with their own heading,
 * while a deeper path or a POST gets a 404.
 */
import { useGameServer } from '../testing/harness';

const server = useGameServer();

describe('the site pages the settings open', () => {
  it.each([
    ['/changelog', "What's new"],
    ['/faq', 'FAQ'],
    ['/privacy', 'Privacy policy'],
  ])('%s is a page of its own, not the app', async (path, title) => {
    const res = await fetch(server.current.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    // The page escapes its title, so the apostrophe in "What's new" is looked for as &#39;.
    expect(await res.text()).toContain(`<h1 id="site-page-title">${title.replace("'", '&#39;')}</h1>`);
  });

  it('serves nothing else under those names', async () => {
    for (const [method, path] of [
      ['GET', '/faq/more'],
      ['POST', '/privacy'],
    ] as const) {
      expect((await fetch(server.current.url + path, { method })).status).toBe(404);
    }
  });
});
