// The floors the imports run down (the README's layout): each folder may import
// its own floor and the floors below it, never one above. Feature folders share
// a floor and reach each other only through a feature's index. The test rig
// (browser tests, benches, unit tests and their helpers, test doubles) stands
// above everything: its own imports are not followed, and nothing of the
// product imports it. The local server and the build scripts stand apart.
const FEATURES = [
  'packs',
  'calendar',
  'home',
  'reveal',
  'collection',
  'card',
  'museum',
  'community',
  'exchange',
  'recycle',
  'rewards',
  'forge',
  'settings',
  'labs',
];

// Bottom first.
const FLOORS = [['game'], ['wire'], ['platform'], ['data'], ['ui'], ['render'], ['shell'], FEATURES, ['routes']];

const any = (folders) => `^(${folders.join('|')})/`;
const RIG = ['^(e2e|bench)/', '/__tests__/', '/testing/', '\\.double\\.tsx?$'];
const ROOT_FILES = '^[^/]+\\.(ts|tsx|js|cjs|mjs)$';

const floorRules = FLOORS.map((floor, i) => ({
  name: `floor-up:${floor.length > 1 ? 'features' : floor[0]}`,
  comment: `${floor.length > 1 ? 'A feature' : floor[0] + '/'} stands on the floors below it only.`,
  severity: 'error',
  from: { path: any(floor), pathNot: RIG },
  to: { path: [any([...FLOORS.slice(i + 1).flat(), 'server', 'scripts']), ROOT_FILES] },
}));

module.exports = {
  forbidden: [
    ...floorRules,
    {
      name: 'feature-past-index',
      comment: 'A feature reaches another feature only through its index.',
      severity: 'error',
      from: { path: any(FEATURES) },
      to: { path: any(FEATURES), pathNot: ['^$1/', `^(${FEATURES.join('|')})/index\\.tsx?$`] },
    },
    {
      name: 'server-apart',
      comment: 'The local server and the build scripts import only wire/, game/ and each other.',
      severity: 'error',
      from: { path: '^(server|scripts)/', pathNot: RIG },
      to: { pathNot: ['^(server|wire|game|scripts)/', '^node_modules/'], dependencyTypesNot: ['core'] },
    },
    {
      name: 'rig-apart',
      comment: 'Nothing of the product imports the test rig.',
      severity: 'error',
      // The web entry opens the fixture registry only in the test build, a branch
      // Metro drops from the player build (scripts/check-player-build.ts reads the bundle).
      from: { pathNot: [...RIG, '^index\\.web\\.ts$'] },
      to: { path: RIG },
    },
    {
      name: 'no-circular',
      comment: 'Modules import each other one way.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-circular-folders',
      comment: 'Folders import each other one way.',
      severity: 'error',
      scope: 'folder',
      from: {},
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'Every import of our own files resolves, or the rules above cannot see it.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, path: '^\\.' },
    },
  ],
  options: {
    doNotFollow: { path: ['node_modules', ...RIG] },
    exclude: { path: '^(node_modules|dist|dist-test|dist-android|public|artifacts|coverage|patches|\\.expo|\\.data)/' },
    // Type-only imports are arrows too: a type from a floor above is a floor above.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json', '.d.ts'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['types', 'typings', 'main', 'module'],
    },
  },
};
