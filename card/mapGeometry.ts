// The passport map's geometry: a frame that fits a route's campuses into a
// box on the card, degrees to pixels and back, the half-degree land mask, the
// hexagonal grid of land dots and the arc of a move between two campuses.
import type { PassportRoute, PassportStop } from '../game';

import { LAND } from './landMask';

export type Point = { x: number; y: number };
export type Box = { x: number; y: number; width: number; height: number };
export type LonLat = { lon: number; lat: number };

export type MapFrame = {
  /** The point drawn at the centre of the box. */
  lon: number;
  lat: number;
  /** Pixels per degree of latitude. */
  scale: number;
  /** A degree of longitude is squeeze × scale pixels wide. */
  squeeze: number;
  box: Box;
};

export type StopPoint = PassportStop & { at: Point };

export const WORLD_BOUNDS = { west: -170, east: 180, south: -45, north: 70 } as const;
export const MIN_LON_SPAN = 40;
const MIN_LAT_SPAN = 24;
const MARGIN = 1.56;
const RADIANS = Math.PI / 180;

export function frameOf(points: readonly { lat: number; lon: number }[], box: Box): MapFrame {
  let { west, east, south, north }: { west: number; east: number; south: number; north: number } = WORLD_BOUNDS;
  if (points.length > 0) {
    west = Math.min(...points.map((p) => p.lon));
    east = Math.max(...points.map((p) => p.lon));
    south = Math.min(...points.map((p) => p.lat));
    north = Math.max(...points.map((p) => p.lat));
  }
  const lat = (south + north) / 2;
  const lon = (west + east) / 2;
  const squeeze = Math.cos(Math.min(60, Math.max(-60, lat)) * RADIANS);
  const lonSpan = Math.max(MARGIN * (east - west), MIN_LON_SPAN) * squeeze;
  const latSpan = Math.max(MARGIN * (north - south), MIN_LAT_SPAN);
  const fit = Math.min(box.width / lonSpan, box.height / latSpan);
  const floor = box.width / ((WORLD_BOUNDS.east - WORLD_BOUNDS.west) * squeeze);
  return { lon, lat, scale: Math.max(fit, floor), squeeze, box };
}

export function project(frame: MapFrame, point: LonLat): Point {
  const { box } = frame;
  return {
    x: box.x + box.width / 2 + (point.lon - frame.lon) * frame.squeeze * frame.scale,
    y: box.y + box.height / 2 - (point.lat - frame.lat) * frame.scale,
  };
}

export function unproject(frame: MapFrame, pixel: Point): LonLat {
  const { box } = frame;
  const lon = frame.lon + (pixel.x - box.x - box.width / 2) / (frame.squeeze * frame.scale);
  return {
    lon: ((((lon + 180) % 360) + 360) % 360) - 180,
    lat: frame.lat - (pixel.y - box.y - box.height / 2) / frame.scale,
  };
}

// Each row of runs expanded once into one flag per cell.
const CELLS: readonly (readonly boolean[])[] = LAND.rows.map((runs) => {
  const cells: boolean[] = [];
  runs.forEach((length, i) => {
    for (let k = 0; k < length; k++) cells.push(i % 2 === 1);
  });
  return cells;
});

export function isLand(lon: number, lat: number): boolean {
  if (!(lat < LAND.north) || lat < LAND.south) return false;
  const row = CELLS[Math.floor((LAND.north - lat) * LAND.step)];
  const col = Math.floor((lon - LAND.west) * LAND.step) % LAND.cols;
  return row?.[col] === true;
}

const ROW_STEP = 0.866;

/** Land dots of a hexagonal grid over the whole area, top row first; none for a pitch that would never end. */
export function landDots(frame: MapFrame, area: { width: number; height: number }, pitch: number): Point[] {
  const dots: Point[] = [];
  if (!(pitch > 0) || !Number.isFinite(pitch)) return dots;
  for (let r = 0, y = pitch / 2; y < area.height; r++, y += ROW_STEP * pitch) {
    for (let x = pitch / 2 + (r % 2 === 1 ? pitch / 2 : 0); x < area.width; x += pitch) {
      const { lon, lat } = unproject(frame, { x, y });
      if (isLand(lon, lat)) dots.push({ x, y });
    }
  }
  return dots;
}

export type Arc = { from: Point; to: Point; control: Point };

/** A quadratic curve that bows toward the top of the canvas, so a leg and its return share one. */
export function arcOf(from: Point, to: Point): Arc {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  const nx = dy / (length || 1);
  const ny = -dx / (length || 1);
  const side = ny <= 0 ? 1 : -1;
  const bulge = Math.min(0.22 * length, 60);
  return {
    from,
    to,
    control: { x: (from.x + to.x) / 2 + nx * side * bulge, y: (from.y + to.y) / 2 + ny * side * bulge },
  };
}

export const stopPoints = (frame: MapFrame, route: PassportRoute): StopPoint[] => route.stops.map((stop) => ({ ...stop, at: project(frame, stop.campus) }));
