/*
 * Checks the stored land mask twice: its run-length rows must have the right shape, and sampled
 * rows must equal those the generator script builds.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { LAND } from '../../card/landMask';

describe('the committed land mask', () => {
  it('holds 288 rows of 720 half-degree cells, each row runs of sea and land that begin with sea', () => {
    // Two cells per degree give (84 + 60) × 2 = 288 rows and 360 × 2 = 720 columns.
    expect(LAND).toMatchObject({ north: 84, south: -60, west: -180, step: 2, cols: 720 });
    expect(LAND.rows).toHaveLength(288);
    for (const runs of LAND.rows) {
      expect(runs.reduce((sum, run) => sum + run, 0)).toBe(720);
      // Only a first run may be empty (a row that starts on land at 180° W).
      expect(runs.slice(1).every((run) => Number.isInteger(run) && run > 0)).toBe(true);
      expect(runs[0]).toBeGreaterThanOrEqual(0);
    }
  });

  it('matches rows built again from the land shapes', () => {
    const rows = [3, 83, 170, 255];
    const script = join(__dirname, '..', 'landMask.ts');
    // The script runs in its own process, takes row indexes as arguments and prints the rows as
    // JSON.
    const built = JSON.parse(execFileSync('npx', ['tsx', script, ...rows.map(String)], { encoding: 'utf8' })) as number[][];
    expect(built).toEqual(rows.map((row) => LAND.rows[row]));
  });
});
