/*
 * Pins how a route pattern, its parameter values and an optional list of query pairs become one
 * request path, and which values are refused with a throw.
 */
import { routeTo } from '../paths';

describe('routeTo', () => {
  // A query value of 0 must survive: only undefined drops the name, so a plain truthiness test
  // would lose `since=0`.
  it.each<[string, Parameters<typeof routeTo>, string]>([
    ['a pattern without parameters is its own path', ['/api/me', {}], '/api/me'],
    ['a number fills its parameter', ['/api/trades/:id/confirm', { id: 12 }], '/api/trades/12/confirm'],
    ['two parameters fill their places', ['/api/calendars/:slug/doors/:key', { slug: 'advent', key: 'd-3' }], '/api/calendars/advent/doors/d-3'],
    ['a value that would add segments stays one segment', ['/api/players/:login', { login: 'a/b?c#d' }], '/api/players/a%2Fb%3Fc%23d'],
    ['a dot inside a value is kept', ['/api/players/:login', { login: 'a.b' }], '/api/players/a.b'],
    [
      'a query goes in its order, in form encoding',
      [
        '/api/ideas',
        {},
        [
          ['tab', 'hot'],
          ['limit', 24],
          ['q', 'café crème!'],
        ],
      ],
      '/api/ideas?tab=hot&limit=24&q=caf%C3%A9+cr%C3%A8me%21',
    ],
    [
      'an absent query value leaves its name out',
      [
        '/api/inventory',
        {},
        [
          ['since', 0],
          ['after', undefined],
        ],
      ],
      '/api/inventory?since=0',
    ],
  ])('%s', (_, args, path) => {
    // The pattern comes back unfilled because `readAnswer` finds its endpoint by it;
    // `/api/trades/12/confirm` matches no table key.
    expect(routeTo(...args)).toEqual({ pattern: args[0], path });
  });

  // Percent-encoding leaves dots alone, and URL resolution would fold `/api/players/..` into
  // `/api/`, reaching another route.
  it.each(['', '.', '..'])('refuses %j as a path segment', (login) => {
    expect(() => routeTo('/api/players/:login', { login })).toThrow('Not a path segment');
  });
});
