// CI's check that the player build carries nothing of the test rig: it builds
// both exports when they are stale, then reads the emitted scripts.
import { DIST, TEST_DIST, ensureWebExport } from './webExport';
import { markersMissingFrom, testRigIn } from './playerBuild';

ensureWebExport('player');
ensureWebExport('test');
const leaks = testRigIn(DIST);
const missing = markersMissingFrom(TEST_DIST);
for (const leak of leaks) console.error(`The player build carries test scaffolding: ${leak}`);
for (const marker of missing) console.error(`The test build lacks "${marker}", so the player build check cannot see it: update TEST_RIG_MARKERS`);
if (leaks.length > 0 || missing.length > 0) process.exit(1);
console.log('The player build carries no fixture page and no test hook.');
