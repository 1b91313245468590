import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// What only the test build may carry: the fixture registry (its app name and
// the pages' path) and every window hook the web build's stand-ins offer tests.
export const TEST_RIG_MARKERS: readonly string[] = [
  'orvexa-fixture-registry',
  '/__fixtures/',
  '__haptics',
  '__shake',
  '__handPicture',
  '__ovxScan',
  '__orvexaRotation',
  '__notifications',
  '__lastShared',
  '__filesFlushed',
];

const SCRIPTS = join('_expo', 'static', 'js', 'web');

/** The emitted scripts of a web export, by file name. */
function scriptsOf(dist: string): { name: string; text: string }[] {
  const folder = join(dist, SCRIPTS);
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, text: readFileSync(join(folder, name), 'utf8') }));
}

/** One line per marker of the test rig found in a player export; none when it is clean. */
export function testRigIn(dist: string): string[] {
  const found: string[] = [];
  for (const { name, text } of scriptsOf(dist)) {
    for (const marker of TEST_RIG_MARKERS) if (text.includes(marker)) found.push(`${name} contains "${marker}"`);
  }
  return found;
}

/** The markers a test export lacks: a check that finds nothing there would find nothing anywhere. */
export function markersMissingFrom(dist: string): string[] {
  const texts = scriptsOf(dist).map(({ text }) => text);
  return TEST_RIG_MARKERS.filter((marker) => !texts.some((text) => text.includes(marker)));
}
