/*
 * Checks the pouch as a triangle mesh: how the grid is divided, how a film is projected, culled
 * and shaded at a turn angle, and how a flat face is carried through the same turn by a matrix. A
 * grid is built from a shape and a size, its front or back film goes to turnFilm with the grid's
 * row and column counts, and the resulting vertices, colours and indices are compared with
 * hand-worked values. The last group of geometry tests ties both routes together, since the matrix
 * and the film must agree on the screen point of each flat vertex. One rolled shape is shared by
 * most tests, and a still pouch stands in where flat vertices are needed.
 */
import { argb, gridColumns, gridRows, pouchGrid, turnFilm, turnMatrix, type PouchFilm } from '../pouchMesh';
import { rollPouchShape, seedOf, STILL_POUCH } from '../pouchShape';

const W = 250;
const H = W / 0.64;
const SHAPE = rollPouchShape(seedOf('pack-7'));

/** A matrix applied to the flat face's point (x, y): the screen point after the division. */
function project(m: number[], x: number, y: number): [number, number] {
  // The matrix is row-major and the point has z = 0, so the third column is skipped. The row for z
  // is skipped too, as only the screen point matters.
  const X = m[0]! * x + m[1]! * y + m[3]!;
  const Y = m[4]! * x + m[5]! * y + m[7]!;
  const Wc = m[12]! * x + m[13]! * y + m[15]!;
  return [X / Wc, Y / Wc];
}

describe('pouchGrid', () => {
  it('divides the seal ends finely and the cards coarsely, and crowds the columns toward the sides', () => {
    const rows = gridRows(SHAPE, H);
    // 54 bands need 55 lines: 24 bands down to the upper card line, 6 across the cards and 24
    // below. That is why the card lines are looked up at indices 24 and 30.
    expect(rows).toHaveLength(55);
    expect(rows[0]).toBe(0);
    expect(rows[54]).toBe(H);
    const top = H * (SHAPE.cardTop + 0.04);
    const bottom = H * (SHAPE.cardBottom - 0.04);
    expect(rows[24]).toBeCloseTo(top, 9);
    expect(rows[30]).toBeCloseTo(bottom, 9);
    // Strictly rising rows matter because two equal rows would make a band of triangles without
    // area.
    for (let i = 1; i < rows.length; i++) expect(rows[i]!).toBeGreaterThan(rows[i - 1]!);
    expect(rows[25]! - rows[24]!).toBeGreaterThan(rows[1]! - rows[0]!);

    const columns = gridColumns(W, 20);
    expect(columns).toHaveLength(21);
    expect(columns[0]).toBeCloseTo(-W / 2, 9);
    expect(columns[10]).toBeCloseTo(0, 9);
    expect(columns[20]).toBeCloseTo(W / 2, 9);
    expect(columns[1]! - columns[0]!).toBeLessThan(columns[11]! - columns[10]!);

    const grid = pouchGrid(SHAPE, W, H);
    expect([grid.rows, grid.cols]).toEqual([54, 20]);
    for (const film of [grid.front, grid.back]) {
      // The lists run parallel, one entry per vertex: 55 row lines times 21 column lines, or 1155
      // entries.
      for (const list of [film.X, film.y, film.z, film.nx, film.ny, film.nz, film.textures]) expect(list).toHaveLength(55 * 21);
    }
    expect(pouchGrid(SHAPE, W, H, 8).front.X).toHaveLength(55 * 9);
  });

  it('gives unit normals facing out of each side, and mirrors the back picture', () => {
    const { front, back } = pouchGrid(SHAPE, W, H);
    // A step of 37 shares no factor with the 21 vertices in a row, so the samples move across the
    // columns instead of staying in one.
    for (let i = 0; i < front.X.length; i += 37) {
      expect(Math.hypot(front.nx[i]!, front.ny[i]!, front.nz[i]!)).toBeCloseTo(1, 12);
      expect(front.nz[i]).toBeGreaterThan(0);
      expect(back.nz[i]).toBeLessThan(0);
      // X counts from the centre line and the texture from the left edge. At X = -125 the front
      // reads its picture at 0 and the back reads it at 250.
      expect(front.textures[i]).toEqual({ x: W / 2 + front.X[i]!, y: front.y[i] });
      expect(back.textures[i]).toEqual({ x: W / 2 - back.X[i]!, y: back.y[i] });
    }
  });
});

describe('turnFilm', () => {
  const grid = pouchGrid(SHAPE, W, H);
  const turn = (film: PouchFilm, angle: number) => turnFilm(film, grid.rows, grid.cols, W, H, angle);

  it('shows only the front at rest and only the back half a turn on', () => {
    expect(turn(grid.back, 0).indices).toEqual([]);
    // Two triangles of three indices for each of the 54 * 20 cells, 6480 in all, so no triangle of
    // the front is dropped at rest.
    expect(turn(grid.front, 0).indices.length).toBe(2 * 3 * 54 * 20);
    expect(turn(grid.front, Math.PI).indices).toEqual([]);
    expect(turn(grid.back, Math.PI).indices.length).toBeGreaterThan(0);
    const edgeOn = turn(grid.front, Math.PI / 2).indices.length;
    expect(edgeOn).toBeGreaterThan(0);
    expect(edgeOn).toBeLessThan(2 * 3 * 54 * 20);
  });

  it('lands a flat vertex on its own place at rest, and brings the near edge out when turned', () => {
    const flat = pouchGrid(STILL_POUCH, W, H);
    const film = flat.front;
    const still = turnFilm(film, flat.rows, flat.cols, W, H, 0);
    let checked = 0;
    film.z.forEach((z, i) => {
      // Only vertices at depth 0 keep their place, because perspective shifts the raised ones. The
      // counter proves that the loop did compare some.
      if (z !== 0) return;
      checked++;
      expect(still.vertices[i]!.x).toBeCloseTo(W / 2 + film.X[i]!, 9);
      expect(still.vertices[i]!.y).toBeCloseTo(film.y[i]!, 9);
    });
    expect(checked).toBeGreaterThan(0);
    // A positive angle takes the right edge away (smaller) and the left edge nearer (larger).
    const turned = turnFilm(film, flat.rows, flat.cols, W, H, 0.4);
    // Vertices are stored row by row with cols + 1 in each, so this is the left end of row 27,
    // half-way down the 54 bands.
    const row = 27 * (flat.cols + 1);
    const left = turned.vertices[row]!;
    const right = turned.vertices[row + flat.cols]!;
    expect(W / 2 - left.x).toBeGreaterThan(right.x - W / 2);
  });

  it('shades a film facing the eye not at all, and the sides by their turn to the light', () => {
    const count = 55 * 21;
    const facing: PouchFilm = {
      X: gridColumns(W, 20)
        .flatMap((x) => Array(55).fill(x))
        .slice(0, count),
      y: Array(count).fill(100),
      z: Array(count).fill(0),
      nx: Array(count).fill(0),
      ny: Array(count).fill(0),
      nz: Array(count).fill(1),
      textures: Array(count).fill({ x: 0, y: 0 }),
    };
    // A normal straight at the eye gives the light grey with alpha 0, so one invisible colour is
    // expected for the whole film.
    expect(new Set(turnFilm(facing, 54, 20, W, H, 0).colors)).toEqual(new Set([argb(240, 0)]));
    const shaded = turnFilm(grid.front, 54, 20, W, H, 0).colors;
    // The unsigned shift keeps the result within 0…255; a signed one would turn alphas of 128 and
    // more negative.
    const alpha = (c: number) => c >>> 24;
    const grey = (c: number) => c & 255;
    // The left edge rolls toward the light (upper left), the right edge away from it.
    const mid = 27 * 21;
    expect(grey(shaded[mid + 2]!)).toBe(240);
    expect(alpha(shaded[mid + 2]!)).toBeGreaterThan(0);
    expect(grey(shaded[mid + 18]!)).toBe(0);
    expect(alpha(shaded[mid + 18]!)).toBeGreaterThan(alpha(shaded[mid + 2]!));
    // Dark shading is capped at 0.85 opacity: 216.75 rounds to 217. The filter may index into
    // shaded because map keeps the order.
    expect(Math.max(...shaded.map(alpha).filter((_, i) => grey(shaded[i]!) === 0))).toBeLessThanOrEqual(Math.round(0.85 * 255));
  });
});

describe('turnMatrix', () => {
  it('is the identity at rest, mirrors the face half a turn on, and keeps the centre line', () => {
    // closeTo also accepts -0, which toEqual would tell apart from 0.
    expect(turnMatrix(W, H, 0)).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1].map((v) => expect.closeTo(v, 12)));
    const [x, y] = project(turnMatrix(W, H, Math.PI), 40, 70);
    expect(x).toBeCloseTo(W - 40, 9);
    expect(y).toBeCloseTo(70, 9);
    for (const angle of [0.3, -1.1, 2.5]) {
      for (const y0 of [0, H / 3, H]) expect(project(turnMatrix(W, H, angle), W / 2, y0)[0]).toBeCloseTo(W / 2, 9);
    }
  });

  it('projects the flat face exactly as the film does', () => {
    const flat = pouchGrid(STILL_POUCH, W, H, 6);
    for (const angle of [0.35, -0.9]) {
      const turned = turnFilm(flat.front, flat.rows, flat.cols, W, H, angle);
      const m = turnMatrix(W, H, angle);
      flat.front.z.forEach((z, i) => {
        // The matrix moves a plane only, so vertices raised off the face have no counterpart in
        // it.
        if (z !== 0) return;
        const [x, y] = project(m, W / 2 + flat.front.X[i]!, flat.front.y[i]!);
        expect(x).toBeCloseTo(turned.vertices[i]!.x, 9);
        expect(y).toBeCloseTo(turned.vertices[i]!.y, 9);
      });
    }
  });
});

describe('argb', () => {
  // Alpha is held to 0…1 before it is scaled: 2 gives 0xff and -1 gives 0. A half is 127.5, which
  // rounds up to 0x80. The results are unsigned, so an opaque colour is not negative.
  it.each([
    [240, 1, 0xfff0f0f0],
    [0, 2, 0xff000000],
    [0, -1, 0],
    [240, 0, 0x00f0f0f0],
    [0, 0.5, 0x80000000],
  ])('argb(%p, %p) is %p', (grey, alpha, colour) => {
    expect(argb(grey, alpha)).toBe(colour);
  });
});
