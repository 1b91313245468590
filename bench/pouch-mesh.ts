// The turning pack's mesh: building the grid (once per pouch shape and size,
// off the UI thread) against turning both its films (every frame of a turn),
// for the same shape and size in this run. The per-frame part should be a
// small share of the once-per-shape part.
import { pouchGrid, turnFilm } from '../packs/pouchMesh';
import { rollPouchShape, seedOf } from '../packs/pouchShape';
import { compare } from './harness';

const W = 250;
const H = W / 0.64;
const shape = rollPouchShape(seedOf('bench-pack'));
const grid = pouchGrid(shape, W, H);

let angle = 0;
let sink = 0;
const { ratio } = compare(
  `pouchGrid ${W}×${H.toFixed(1)}, ${grid.rows}×${grid.cols}`,
  () => {
    sink += pouchGrid(shape, W, H).front.z.length;
  },
  'turnFilm, front and back',
  () => {
    angle += 0.07;
    sink += turnFilm(grid.front, grid.rows, grid.cols, W, H, angle).indices.length;
    sink += turnFilm(grid.back, grid.rows, grid.cols, W, H, angle).indices.length;
  },
  { runs: 101, warmup: 20 },
);
// Printing what was made keeps the work from being optimised away.
console.log(`  turning is ${ratio <= 0.35 ? 'within' : 'OVER'} 0.35 of building (${ratio.toFixed(3)}; ${sink} entries made)`);
