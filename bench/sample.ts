// Calibration pair: a sort against copying the same array, to show the harness's ratio output.
import { compare } from './harness';

const values = Array.from({ length: 100_000 }, (_, i) => (i * 2654435761) % 1000003);
compare(
  'copy 100k numbers',
  () => values.slice(),
  'sort 100k numbers',
  () => values.slice().sort((a, b) => a - b),
);
