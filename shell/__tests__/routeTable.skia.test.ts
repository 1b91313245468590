import './screenMocks';

// The table is read from the route modules without mounting them; the root
// layout's module would start the app's boot steps, which settle after the
// file's tests have ended.
jest.mock('../startUp', () => ({ startUp: () => undefined }));

import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { RouteErrorBoundary } from '../RouteErrorBoundary';

// Every file of the route tree is a key of the route table, mounts the
// component the table names for it (a tab's placeholder stands in until its
// screen is built) and offers the error boundary the table says.

type Boundary = 'yes' | 'no' | 'own';

const TABLE: Readonly<Record<string, readonly [component: string, boundary: Boundary]>> = {
  '+not-found': ['NotFoundScreen', 'no'],
  '(tabs)/_layout': ['TabsLayout', 'yes'],
  '(tabs)/collection': ['CollectionScreen', 'yes'],
  '(tabs)/community': ['CommunityScreen', 'yes'],
  '(tabs)/index': ['OpenScreen', 'yes'],
  _layout: ['RootLayout', 'own'],
  cadets: ['CadetsScreen', 'yes'],
  'calendar/[slug]': ['CalendarScreen', 'yes'],
  'card/[copyId]': ['CardScreen', 'yes'],
  claim: ['ClaimScreen', 'yes'],
  'dev/card-art': ['CardArtLab', 'no'],
  'dev/card-grid': ['CardGridLab', 'no'],
  'dev/errors': ['DevErrors', 'yes'],
  'dev/index': ['DevScreen', 'no'],
  'dev/pack-editor': ['PackEditor', 'no'],
  'dev/pack-flip': ['PackLab', 'no'],
  'dev/recycle': ['RecyclePreview', 'no'],
  'dev/report': ['DevReport', 'no'],
  'dev/reveal': ['RevealLab', 'no'],
  'dev/rewards': ['RewardsPreview', 'no'],
  'dev/showcase-open': ['ShowcaseOpen', 'no'],
  'forge/[slug]': ['ForgeSpaceScreen', 'yes'],
  'forge/index': ['ForgeScreen', 'yes'],
  'forge/mine': ['MyTakesScreen', 'yes'],
  gift: ['GiftScreen', 'yes'],
  inbox: ['InboxScreen', 'yes'],
  logtime: ['LogtimeScreen', 'yes'],
  'me/edit': ['EditProfileScreen', 'yes'],
  'me/index': ['MeScreen', 'yes'],
  museum: ['MuseumScreen', 'yes'],
  'open/[packId]': ['OpenPackScreen', 'yes'],
  'open/together/[packId]': ['OpenTogetherScreen', 'yes'],
  'player/[login]': ['PlayerScreen', 'yes'],
  'profile/cosmetics': ['CosmeticsScreen', 'yes'],
  'profile/index': ['ProfileRedirect', 'no'],
  'profile/showcase': ['ShowcasePickerScreen', 'yes'],
  recycle: ['RecycleScreen', 'yes'],
  recycled: ['RecycledScreen', 'yes'],
  reward: ['RewardScreen', 'yes'],
  rewards: ['RewardsScreen', 'yes'],
  'settings/diagnostics': ['DiagnosticsScreen', 'yes'],
  'settings/index': ['SettingsScreen', 'yes'],
  'trade/[copyId]': ['TradeScreen', 'yes'],
  'trade/pick': ['PickTradeCardScreen', 'yes'],
  trades: ['TradesScreen', 'yes'],
};

/**
 * A route without a row here is expected to export no settings at all.
 */
const LAYOUT_SETTINGS: Readonly<Record<string, { initialRouteName: string }>> = {
  _layout: { initialRouteName: '(tabs)' },
  '(tabs)/_layout': { initialRouteName: 'index' },
};

const ROUTES = join(__dirname, '..', '..', 'routes');

/**
 * Folders give no entry of their own; only the files inside them are listed, at any depth.
 */
function routeFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? routeFiles(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

/**
 * For example, "forge/[slug].tsx" under the routes folder becomes "forge/[slug]". The list is
 * built outside the tests because it.each needs its rows while the tests are being collected.
 */
const files = routeFiles(ROUTES).map((path) => ({ path, key: relative(ROUTES, path).replace(/\.tsx?$/, '') }));

type RouteModule = { default?: { name?: string }; ErrorBoundary?: unknown; unstable_settings?: unknown };

describe('the route tree', () => {
  it('holds only files that the route table names', () => {
    // An empty listing would let the next check pass without comparing anything.
    expect(files.length).toBeGreaterThan(0);
    // Comparing the leftover keys with an empty list makes a failure print the unlisted files.
    expect(files.map(({ key }) => key).filter((key) => !Object.hasOwn(TABLE, key))).toEqual([]);
    // The array form takes the key literally instead of parsing it as a property path.
    expect(TABLE).toHaveProperty(['(tabs)/_layout']);
    // Adding or removing a route means changing this number along with the row.
    expect(Object.keys(TABLE)).toHaveLength(45);
  });

  it.each(files.map(({ key, path }) => [key, path]))('%s mounts its component with the error boundary the table names', (key, path) => {
    const entry = TABLE[key];
    if (!entry) throw new Error(`${key} is not in the route table`);
    const [component, boundary] = entry;
    // Required inside the test, so a module that throws while loading fails only its own case.
    const route = require(path) as RouteModule;

    // This reads the function's own name, so a component wrapped in memo would not match.
    const mounted = route.default?.name;
    expect(mounted).toBe(component);

    if (boundary === 'yes') expect(route.ErrorBoundary).toBe(RouteErrorBoundary);
    else if (boundary === 'no') expect(route.ErrorBoundary).toBeUndefined();
    else {
      // "own" accepts any function except the shared boundary.
      expect(route.ErrorBoundary).toEqual(expect.any(Function));
      expect(route.ErrorBoundary).not.toBe(RouteErrorBoundary);
    }
    expect(route.unstable_settings).toEqual(LAYOUT_SETTINGS[key]);
  });
});
