/*
 * Pins down which source paths count as inputs of a web bundle, for the player build and the test
 * build apart. Single paths go through isBundleInput, which judges a path by its shape alone;
 * whole lists go through bundleInputs, which also asks whether an untracked file lies in a folder
 * that holds tracked files. Both work on plain strings, so the paths need not exist on disk.
 */
import { bundleInputs, isBundleInput } from '../webExport';

describe('what makes a web export stale', () => {
  it.each([
    // The app's folders and the config files at the root.
    ['home/OpenScreen.tsx', true, true],
    ['routes/(tabs)/index.tsx', true, true],
    ['platform/files.web.ts', true, true],
    ['patches/expo-sqlite+57.0.7.patch', true, true],
    ['public/favicon.ico', true, true],
    ['app.config.ts', true, true],
    ['package-lock.json', true, true],
    ['global.css', true, true],
    // The fixture pages go into the test build alone.
    ['e2e/fixtures/shelf.tsx', false, true],
    // Tests, their helpers, tools and the local server never go in.
    ['e2e/home.e2e.ts', false, false],
    ['e2e/appPage.ts', false, false],
    ['home/__tests__/openScreen.test.tsx', false, false],
    ['ui/testing/virtualHost.ts', false, false],
    ['game/odds.test.ts', false, false],
    ['server/static.ts', false, false],
    ['bench/web-boot.ts', false, false],
    ['scripts/webExport.ts', false, false],
    ['.ci/run', false, false],
    ['README.md', false, false],
    ['e2e/README.md', false, false],
    ['jest.config.js', false, false],
  ])('%s: player %s, test %s', (path, player, test) => {
    expect(isBundleInput(path, 'player')).toBe(player);
    expect(isBundleInput(path, 'test')).toBe(test);
  });

  it('counts a new file in an app folder before it is added, and no file of a folder git tracks nothing in', () => {
    const tracked = ['home/OpenScreen.tsx', 'e2e/fixtures/index.tsx', 'e2e/home.e2e.ts', 'index.web.ts'];
    // On its own, scratch/boot.ts would pass isBundleInput; it drops out because no tracked path
    // starts with scratch/. A root file such as notes.ts has no folder to vouch for it.
    const untracked = ['home/NewBanner.tsx', 'scratch/boot.ts', 'scratch/notes/a.tsx', 'e2e/fixtures/newPage.tsx', 'e2e/scratch.e2e.ts', 'notes.ts'];
    // The order counts too: tracked files come first, then untracked ones.
    expect(bundleInputs(tracked, untracked, 'player')).toEqual(['home/OpenScreen.tsx', 'index.web.ts', 'home/NewBanner.tsx']);
    expect(bundleInputs(tracked, untracked, 'test')).toEqual([
      'home/OpenScreen.tsx',
      'e2e/fixtures/index.tsx',
      'index.web.ts',
      'home/NewBanner.tsx',
      'e2e/fixtures/newPage.tsx',
    ]);
  });
});
