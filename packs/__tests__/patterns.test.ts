import { contoursOf, VERB, type PathCommand } from '../commands';
import { circuitValue, LOW_CENTER, motifCommands, MOTIF_NAMES, type MotifName } from '../motifShapes';
import { pressCommands, PRESS_NAMES } from '../pressShapes';

const W = 200;
const H = 312.5;

const moves = (commands: readonly PathCommand[]) => commands.filter((c) => c[0] === VERB.move);
/** Circles and ellipses: a move at the right end, four conics, a close. */
const ovals = (commands: readonly PathCommand[]) =>
  commands.flatMap((c, i) =>
    c[0] === VERB.move && commands[i + 1]?.[0] === VERB.conic ? [{ cx: commands[i + 1]![3]!, cy: c[2]!, r: c[1]! - commands[i + 1]![3]! }] : [],
  );

const DRAWN: readonly MotifName[] = MOTIF_NAMES.filter((name) => name !== 'logo');

describe('the motifs', () => {
  it.each(DRAWN)('%s gives the same commands on every call, and nothing for a size that is not finite and above 0', (name) => {
    const commands = motifCommands(name, W, H);
    expect(commands.length).toBeGreaterThan(0);
    expect(motifCommands(name, W, H)).toEqual(commands);
    for (const [w, h] of [
      [0, H],
      [W, 0],
      [Number.NaN, H],
      [W, Number.POSITIVE_INFINITY],
      [Number.POSITIVE_INFINITY, H],
      [-1, H],
    ]) {
      expect(motifCommands(name, w!, h!)).toEqual([]);
    }
  });

  it('leaves the logo to the tiled logo path', () => {
    expect(motifCommands('logo', W, H)).toEqual([]);
  });

  it('draws 14 rings about the low centre at any size, the outermost 1.225 w', () => {
    for (const w of [16, 200, 260]) {
      const rings = ovals(motifCommands('rings', w, w / 0.64));
      expect(rings).toHaveLength(14);
      expect(rings[0]).toMatchObject({ cx: w / 2, cy: LOW_CENTER * (w / 0.64) });
      expect(rings[0]!.r).toBeCloseTo(0.12 * w, 9);
      expect(rings[13]!.r).toBeCloseTo(1.225 * w, 9);
    }
  });

  it('draws six orbits, each 0.32 times as high as wide', () => {
    const orbits = moves(motifCommands('orbit', W, H));
    expect(orbits).toHaveLength(6);
    const commands = motifCommands('orbit', W, H);
    const first = commands.slice(0, 6);
    // Right end, then the bottom end of the first quarter.
    expect(first[0]).toEqual([VERB.move, W / 2 + 0.18 * W, LOW_CENTER * H]);
    expect(first[1]![4]).toBeCloseTo(LOW_CENTER * H + 0.32 * 0.18 * W, 9);
  });

  it('lays the circuit as segments and pads: none at 0.3 or less, a pad only at the start of a horizontal segment', () => {
    const commands = motifCommands('grid', W, H);
    const c = W / 9;
    const at = (x: number, y: number) => commands.findIndex((cmd) => cmd[0] === VERB.move && Math.abs(cmd[1]! - x) < 1e-9 && Math.abs(cmd[2]! - y) < 1e-9);
    let pads = 0;
    for (let i = 0; i <= 9; i++) {
      for (let j = 0; j * c <= H; j++) {
        const r = circuitValue(i, j);
        const start = at(i * c, j * c);
        if (r <= 0.3) expect(start).toBe(-1);
        else {
          const end = commands[start + 1]!;
          expect(end.slice(1)).toEqual(r > 0.55 ? [i * c + c, j * c] : [i * c, j * c + c]);
        }
        if (r > 0.86) {
          pads++;
          expect(r).toBeGreaterThan(0.55);
        }
      }
    }
    expect(pads).toBeGreaterThan(0);
    expect(ovals(commands)).toHaveLength(pads);
  });

  it('grows the halftone dots downward, the ones past the bottom edge larger still', () => {
    const dots = ovals(motifCommands('halftone', W, H));
    const top = dots.filter((d) => d.cy === 0);
    expect(top[0]!.r).toBeCloseTo(0.004 * W, 9);
    const last = dots.at(-1)!;
    expect(last.cy).toBeGreaterThan(H);
    expect(last.cy).toBeLessThan(H + 0.05 * W);
    expect(last.r).toBeGreaterThan(0.02 * W);
  });

  it('closes every hexagon of the honeycomb and every star', () => {
    const hexagons = motifCommands('hex', W, H);
    expect(hexagons.filter((c) => c[0] === VERB.close)).toHaveLength(contoursOf(hexagons));
    const stars = motifCommands('stars', W, H);
    expect(contoursOf(stars)).toBe(140 + 9);
  });
});

describe('the seal presses', () => {
  const band = { x: 0, y: 10, width: 120, height: 20 };

  it.each(['plain', 'unknown', '__proto__'])('gives nothing for %s', (seal) => {
    expect(pressCommands(seal, band)).toEqual([]);
  });

  it.each(PRESS_NAMES)('%s draws nothing over a band that is not a finite size', (seal) => {
    expect(pressCommands(seal, band).length).toBeGreaterThan(0);
    for (const bad of [
      { ...band, width: 0 },
      { ...band, height: Number.NaN },
      { ...band, width: Number.POSITIVE_INFINITY },
    ]) {
      expect(pressCommands(seal, bad)).toEqual([]);
    }
  });

  it('puts ridges every 3 units from x0 + 2 and none on a band 2 units wide or less', () => {
    expect(moves(pressCommands('ridges', band)).map((c) => c[1])).toEqual(Array.from({ length: 40 }, (_, i) => 2 + 3 * i));
    expect(pressCommands('ridges', { ...band, width: 2 })).toEqual([]);
    expect(pressCommands('ridges', { ...band, width: 2.5 })).toHaveLength(2);
  });

  it('puts dots on a 4.5-unit lattice and none on a band 2.25 units high or less', () => {
    expect(contoursOf(pressCommands('dots', { x: 0, y: 0, width: 9, height: 9 }))).toBe(4);
    expect(pressCommands('dots', { ...band, height: 2.25 })).toEqual([]);
  });

  it('starts each zigzag on its centre line, rises a above it, then falls a below 5 units on', () => {
    const commands = pressCommands('zigzag', band);
    const a = band.height / 3 / 2.6;
    const starts = commands.flatMap((c, i) => (c[0] === VERB.move ? [i] : []));
    expect(starts).toHaveLength(3);
    starts.forEach((start, k) => {
      const yc = band.y + (band.height * (k + 0.5)) / 3;
      expect(commands[start]!.slice(1)).toEqual([0, yc]);
      expect(commands[start + 1]!.slice(1)).toEqual([0, yc - a]);
      expect(commands[start + 2]!.slice(1)).toEqual([5, yc + a]);
    });
  });

  it('runs the two waves in opposite phase and crosses the knurl over the band', () => {
    const commands = pressCommands('waves', band);
    const [first, second] = commands.flatMap((c, i) => (c[0] === VERB.move ? [i] : []));
    const mid = (k: number) => band.y + (band.height * (k + 0.5)) / 2;
    // A quarter wave in (2.25 units): one line is at its crest where the other is at its trough.
    expect(commands[first! + 2]![2]! - mid(0)).toBeCloseTo(-(commands[second! + 2]![2]! - mid(1)), 9);
    const knurl = pressCommands('knurl', band);
    expect(knurl[0]).toEqual([VERB.move, -band.height, band.y]);
    expect(knurl[1]).toEqual([VERB.line, 0, band.y + band.height]);
    expect(knurl[2]).toEqual([VERB.move, 0, band.y]);
  });
});
