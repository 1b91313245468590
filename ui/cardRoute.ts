import { router } from 'expo-router';

// The card route, and the pressed tile's rectangle that travels to it as a
// text parameter so the card can grow out of the tile's place on screen.

export type Rect = { x: number; y: number; width: number; height: number };

export type CardRoute = {
  pathname: '/card/[copyId]';
  params: { copyId: string; offer?: '1'; origin: string };
};

/** The four numbers x, y, width, height joined by commas, each in its shortest form that reads back the same. */
export function rectParam(rect: Rect): string {
  return [rect.x, rect.y, rect.width, rect.height].map(String).join(',');
}

// What `rectParam` writes: a sign, digits with a fraction, an exponent. Not
// what Number() also takes from a link (blanks as 0, hexadecimal, Infinity).
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readDecimal(piece: string | undefined): number | null {
  if (piece === undefined || !DECIMAL.test(piece)) return null;
  const value = Number(piece);
  return Number.isFinite(value) ? value : null;
}

/** The rect of a route parameter, or nothing when the text is missing or malformed; pieces after the fourth are ignored. */
export function parseRect(text: string | null | undefined): Rect | null {
  const pieces = (text ?? '').split(',');
  const [x, y, width, height] = pieces.slice(0, 4).map(readDecimal);
  if (x == null || y == null || width == null || height == null) return null;
  return { x, y, width, height };
}

export function cardRoute(copyId: number, rect: Rect, options: { offer?: boolean } = {}): CardRoute {
  return {
    pathname: '/card/[copyId]',
    params: { copyId: String(copyId), ...(options.offer ? { offer: '1' as const } : {}), origin: rectParam(rect) },
  };
}

const inspectors = new Map<number, (rect: Rect) => void>();

/**
 * The handler that opens a copy in the card route from the pressed tile's
 * rect, never in offer mode. The same copy always gets the same handler, so a
 * list row can hand it to its tile without drawing the tile again.
 */
export function inspectorOf(copyId: number): (rect: Rect) => void {
  let inspector = inspectors.get(copyId);
  if (!inspector) {
    // The route table's types know the card route once its screen exists.
    inspector = (rect) => router.push(cardRoute(copyId, rect));
    inspectors.set(copyId, inspector);
  }
  return inspector;
}
