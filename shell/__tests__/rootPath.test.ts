import { getPathFromState } from 'expo-router/build/fork/getPathFromState';

// Back from the router's own unmatched page resets the root for a moment to
// the app's layout route without its navigator's state, and the web build
// writes that moment's path into the address bar. The path of a layout with
// no state is the screen its navigator opens first (patched in the router:
// it used to be the first screen of the config, the claim route).

type PathState = Parameters<typeof getPathFromState>[0];

// The router's linking config for the route tree's shape: a root stack
// opening on the tab group, a plain screen beside it, and the router's own pages.
const CONFIG = {
  screens: {
    __root: {
      path: '',
      initialRouteName: '(tabs)',
      screens: {
        claim: 'claim',
        '(tabs)': { path: '(tabs)', initialRouteName: 'index', screens: { collection: 'collection', community: 'community', index: '' } },
        'settings/index': 'settings',
      },
    },
    _sitemap: '_sitemap',
    '+not-found': '*not-found',
  },
};

const pathOf = (state: unknown) => getPathFromState(state as PathState, CONFIG);

test('the root layout without its state stands for the tab group it opens on', () => {
  expect(pathOf({ routes: [{ name: '__root' }] })).toBe('/');
});

test('a group without its state stands for its initial tab', () => {
  expect(pathOf({ routes: [{ name: '__root', state: { routes: [{ name: '(tabs)' }] } }] })).toBe('/');
});

test('a screen of the root stack keeps its own path', () => {
  const claim = { routes: [{ name: '__root', state: { index: 1, routes: [{ name: '(tabs)' }, { name: 'claim', params: { id: '4' } }] } }] };
  expect(pathOf(claim)).toBe('/claim?id=4');
  const collection = { routes: [{ name: '__root', state: { routes: [{ name: '(tabs)', state: { index: 0, routes: [{ name: 'collection' }] } }] } }] };
  expect(pathOf(collection)).toBe('/collection');
});

test('a layout without an initial route still falls to its index screen, then its first', () => {
  const screens = { a: { path: 'a', screens: { other: 'other', index: '' } }, b: { path: 'b', screens: { me: 'me', you: 'you' } } };
  expect(getPathFromState({ routes: [{ name: 'a' }] } as unknown as PathState, { screens })).toBe('/a');
  expect(getPathFromState({ routes: [{ name: 'b' }] } as unknown as PathState, { screens })).toBe('/b/me');
});
