import { hash } from '../../ui/math';
import { VERB, type PathCommand } from '../commands';
import { outlineCommands, sealBands, sealLineCommands } from '../outline';
import { pouchBend, pouchRise, rollPouchShape, seedOf, STILL_POUCH } from '../pouchShape';
import { PACK_ASPECT } from '../../render/cardLayout';

const W = 200;
const H = W / PACK_ASPECT;
const SEED = seedOf('piscine');

/** The line vertices of one run of the outline, in path order. */
function runs(commands: readonly PathCommand[]) {
  const groups: { x: number; y: number }[][] = [[]];
  for (const c of commands) {
    if (c[0] === VERB.line) groups.at(-1)!.push({ x: c[1]!, y: c[2]! });
    else if (c[0] === VERB.quad) groups.push([]);
  }
  // Move, top edge, quad, right side, quad, bottom edge, quad, left side, quad.
  const [top, right, bottom, left] = groups;
  return { top: top!, right: right!, bottom: bottom!, left: left! };
}

const everyPoint = (commands: readonly PathCommand[]) =>
  commands.flatMap((c) => {
    const numbers = c.slice(1, c[0] === VERB.conic ? 5 : undefined);
    const points: [number, number][] = [];
    for (let i = 0; i + 1 < numbers.length; i += 2) points.push([numbers[i]!, numbers[i + 1]!]);
    return points;
  });

describe('the pouch outline', () => {
  it('is the same for the same seed and size, and another seed gives another outline', () => {
    const outline = outlineCommands(W, H, SEED);
    expect(outlineCommands(W, H, SEED)).toEqual(outline);
    expect(outlineCommands(W, H, seedOf('cursus'))).not.toEqual(outline);
    expect(outline[0]![0]).toBe(VERB.move);
    expect(outline.at(-1)).toEqual([VERB.close]);
  });

  it('has straight sides beside the seals and draws them in by 1.6% to 2.8% of the width half-way down', () => {
    const { right, left, top, bottom } = runs(outlineCommands(W, H, SEED));
    expect(right).toHaveLength(97);
    expect(left).toHaveLength(97);
    for (const edge of [top, bottom]) {
      expect(edge.length).toBeGreaterThanOrEqual(116);
      expect(edge.length).toBeLessThanOrEqual(124);
    }
    const wobble = 0.0022 * 1.6 * W;
    for (const p of right) {
      if (p.y <= 0.09 * H || p.y >= 0.91 * H) expect(Math.abs(p.x - W)).toBeLessThanOrEqual(wobble);
    }
    const middle = right.reduce((best, p) => (Math.abs(p.y - H / 2) < Math.abs(best.y - H / 2) ? p : best));
    expect(W - middle.x).toBeGreaterThan(0.016 * W - wobble);
    expect(W - middle.x).toBeLessThan(0.028 * W + wobble);
    // Nothing stands out of the box by more than a sliver.
    for (const [x, y] of everyPoint(outlineCommands(W, H, SEED))) {
      expect(x).toBeGreaterThanOrEqual(-0.0036 * W);
      expect(x).toBeLessThanOrEqual(1.0036 * W);
      expect(y).toBeGreaterThanOrEqual(-0.0021 * H);
      expect(y).toBeLessThanOrEqual(1.0021 * H);
    }
  });

  it('crimps the edges into the pouch in cells of w / 64, vertices every half cell', () => {
    const w = 64;
    const h = w / PACK_ASPECT;
    const { top, bottom } = runs(outlineCommands(w, h, SEED));
    expect(top[2]!.x - top[1]!.x).toBeCloseTo(0.5, 10);
    const slant = (hash(SEED, 3) - 0.5) * 0.008 * h;
    for (const p of top) {
      const crimp = p.y - slant * (p.x / w - 0.5);
      expect(crimp).toBeCloseTo(Math.floor(p.x + 0.5) % 2 === 0 ? 0 : 0.0035 * h, 9);
    }
    for (const p of bottom) {
      const crimp = h + 0.4 * slant * (p.x / w - 0.5) - p.y;
      expect(crimp).toBeCloseTo(Math.floor(p.x + 0.5) % 2 === 0 ? 0 : 0.0035 * h, 9);
    }
  });

  it('follows a shape: the waist on both sides instead of the dents, and every point bent', () => {
    const still = runs(outlineCommands(W, H, SEED, STILL_POUCH));
    for (const p of still.right.slice(1, -1)) {
      const wobbleRoom = 0.0022 * 1.6 * W;
      expect(Math.abs(W - p.x - 0.01 * W * pouchRise(STILL_POUCH, H, p.y))).toBeLessThanOrEqual(wobbleRoom);
    }
    const shape = rollPouchShape(SEED);
    const flat = outlineCommands(W, H, SEED);
    const bent = outlineCommands(W, H, SEED, shape);
    const flatWithWaist = outlineCommands(W, H, SEED, { ...shape, bowTop: 0, bowBottom: 0, tiltTop: 0, tiltBottom: 0 });
    expect(bent).not.toEqual(flat);
    everyPoint(bent).forEach(([x, y], i) => {
      const [fx, fy] = everyPoint(flatWithWaist)[i]!;
      expect(x).toBe(fx);
      expect(y).toBeCloseTo(fy + pouchBend(shape, W, H, fx - W / 2, fy), 9);
    });
  });

  it.each([
    [0, H],
    [W, 0],
    [Number.NaN, H],
    [Number.POSITIVE_INFINITY, H],
    [W, Number.POSITIVE_INFINITY],
    [-W, H],
  ])('is empty for a pack of %p × %p', (w, h) => {
    expect(outlineCommands(w, h, SEED)).toEqual([]);
    expect(sealLineCommands(w, h)).toEqual([[], []]);
  });
});

describe('the seal bands and lines', () => {
  it('span the width over the seals, with a one-unit strip inside each band', () => {
    expect(sealBands(W, H)).toEqual({
      top: { x: 0, y: 0.015 * H, width: W, height: 0.075 * H },
      bottom: { x: 0, y: 0.91 * H, width: W, height: 0.075 * H },
    });
    const [top, bottom] = sealLineCommands(W, H);
    const ys = (strip: PathCommand[]) => [...new Set(strip.filter((c) => c[0] !== VERB.close).map((c) => c[2]))];
    expect(ys(top)).toEqual([0.09 * H + 1, 0.09 * H + 2]);
    expect(ys(bottom)).toEqual([0.91 * H - 2, 0.91 * H - 1]);
    expect(top.filter((c) => c[0] !== VERB.close)).toHaveLength(50);
    expect(top[0]!.slice(1)).toEqual([0.04 * W, 0.09 * H + 1]);
    const shape = rollPouchShape(SEED);
    const [bentTop] = sealLineCommands(W, H, shape);
    expect(bentTop[12]![2]).toBeCloseTo(top[12]![2]! + pouchBend(shape, W, H, top[12]![1]! - W / 2, top[12]![2]!), 9);
  });
});
