/*
 * Writes small scripts into a temporary web export and checks which test-rig markers are found in
 * them, or are absent from them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TEST_RIG_MARKERS, markersMissingFrom, testRigIn } from '../playerBuild';

describe('the player build check', () => {
  let dist: string;
  const emit = (name: string, text: string) => writeFileSync(join(dist, '_expo', 'static', 'js', 'web', name), text);

  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'orvexa-build-'));
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('names each script that carries a fixture page or a window hook, and passes a clean one', () => {
    // This text has no slash right after "fixtures", so the marker "/__fixtures/" does not match
    // it.
    emit('index-1.js', 'var a={}; // "!**/__fixtures__" comes from a package manifest and is no fixture');
    emit('worker-2.js', 'self.onmessage=()=>{}');
    expect(testRigIn(dist)).toEqual([]);

    emit('index-1.js', 'globalThis.__shake=s; if(p.startsWith("/__fixtures/"))r()');
    // Findings do not follow the text: __shake comes first in the script but last here. The
    // untouched worker adds no entry.
    expect(testRigIn(dist)).toEqual(['index-1.js contains "/__fixtures/"', 'index-1.js contains "__shake"']);
  });

  it('tells which markers a test build lacks', () => {
    // Every marker but the first is written, so exactly that one must be reported.
    emit('index-1.js', TEST_RIG_MARKERS.slice(1).join(' '));
    expect(markersMissingFrom(dist)).toEqual([TEST_RIG_MARKERS[0]]);
  });
});
