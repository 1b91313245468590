/*
 * Runs bundleSizes against export folders built in a temporary directory and checks the line it
 * returns for each platform. Every test gets its own root, removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bundleSizes } from '../bundleSizes';

describe('the bundle sizes CI prints', () => {
  let root: string;
  const emit = (dist: string, platform: string, name: string, bytes: number) => {
    const folder = join(root, dist, '_expo', 'static', 'js', platform);
    mkdirSync(folder, { recursive: true });
    // Identical bytes compress to almost nothing, which is why the gzip figures below start with
    // 0.
    writeFileSync(join(folder, name), Buffer.alloc(bytes, 1));
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'orvexa-sizes-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('counts the bundles of each platform and nothing beside them, and says when an export is missing', () => {
    emit('android', 'android', 'index-1.hbc', 3 * 1024 * 1024);
    // The source map is three times the bundle's size, so counting it would break both the 3.00 MB
    // and the 1 file.
    emit('android', 'android', 'index-1.hbc.map', 9 * 1024 * 1024);
    emit('web', 'web', 'index-1.js', 1024 * 1024);
    emit('web', 'web', 'worker-2.js', 1024 * 1024);
    const [android, web] = bundleSizes({ android: join(root, 'android'), web: join(root, 'web') });
    expect(android).toMatch(/^Android bundle: 3\.00 MB \(0\.\d\d MB gzip\) in 1 file$/);
    expect(web).toMatch(/^web \(player\) bundle: 2\.00 MB \(0\.\d\d MB gzip\) in 2 files$/);

    // A folder that does not exist yields a message instead of an exception.
    expect(bundleSizes({ android: join(root, 'none'), web: join(root, 'web') })[0]).toMatch(/^Android bundle: none in /);
  });
});
