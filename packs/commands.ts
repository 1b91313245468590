// Pack paths are worked out as plain command lists first (the canvas's own
// [verb, ...numbers] form), so their geometry is testable without a canvas and
// a bend can move every point alike; `pathOf` (packs/paths) builds them.

export type PathCommand = number[];

/** The canvas's path verbs, by their numbers in its command lists. */
export const VERB = { move: 0, line: 1, quad: 2, conic: 3, cubic: 4, close: 5 } as const;

export const isPositiveSize = (w: number, h: number): boolean => Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0;

/** Every point of the commands (end and control points alike) moved by `move`; conic weights kept. */
export function mapPoints(commands: readonly PathCommand[], move: (x: number, y: number) => readonly [number, number]): PathCommand[] {
  return commands.map((c) => {
    const verb = c[0]!;
    if (verb === VERB.close) return [verb];
    const points = verb === VERB.move || verb === VERB.line ? 1 : verb === VERB.cubic ? 3 : 2;
    const out: number[] = [verb];
    for (let i = 0; i < points; i++) {
      const [x, y] = move(c[1 + 2 * i]!, c[2 + 2 * i]!);
      out.push(x, y);
    }
    if (verb === VERB.conic) out.push(c[5] ?? 1);
    return out;
  });
}

/** Records shapes as commands; builders of patterns write through it. */
export type Pen = {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  close(): void;
  /** A full circle as four conics, as the canvas draws one. */
  circle(cx: number, cy: number, r: number): void;
  /** An upright ellipse of half width rx and half height ry. */
  ellipse(cx: number, cy: number, rx: number, ry: number): void;
  readonly commands: PathCommand[];
};

const HALF_ROOT2 = Math.SQRT1_2;

export function createPen(): Pen {
  const commands: PathCommand[] = [];
  const ellipse = (cx: number, cy: number, rx: number, ry: number) => {
    // Starting at the right, clockwise (y down), four quarter conics.
    commands.push([VERB.move, cx + rx, cy]);
    commands.push([VERB.conic, cx + rx, cy + ry, cx, cy + ry, HALF_ROOT2]);
    commands.push([VERB.conic, cx - rx, cy + ry, cx - rx, cy, HALF_ROOT2]);
    commands.push([VERB.conic, cx - rx, cy - ry, cx, cy - ry, HALF_ROOT2]);
    commands.push([VERB.conic, cx + rx, cy - ry, cx + rx, cy, HALF_ROOT2]);
    commands.push([VERB.close]);
  };
  return {
    moveTo: (x, y) => commands.push([VERB.move, x, y]),
    lineTo: (x, y) => commands.push([VERB.line, x, y]),
    close: () => commands.push([VERB.close]),
    circle: (cx, cy, r) => ellipse(cx, cy, r, r),
    ellipse,
    commands,
  };
}

/** How many separate contours the commands hold. */
export const contoursOf = (commands: readonly PathCommand[]): number => commands.filter((c) => c[0] === VERB.move).length;
