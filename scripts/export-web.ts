import { exportWeb, type WebBuild } from './webExport';

// `npm run export:web` builds the player build; `-- test` builds the test build.
const build: WebBuild = process.argv[2] === 'test' ? 'test' : 'player';
exportWeb(build);
