// The few calls the land-mask generator makes of its geometry packages, which ship no types.
declare module 'd3-geo' {
  type Geometry = { type: string; coordinates: unknown };
  export function geoBounds(object: Geometry): [[number, number], [number, number]];
  export function geoContains(object: Geometry, point: [number, number]): boolean;
}

declare module 'topojson-client' {
  export function feature(topology: unknown, object: unknown): { type: string; geometry?: unknown; features?: unknown[] };
}
