/*
 * Pins down the geometry under the passport map. A frame made from the campuses sets the centre
 * and scale; project and unproject go through it in opposite directions, and dots and stop points
 * are placed with it. Arcs work on projected points alone. Many expected numbers follow from the
 * 300 by 200 box, so changing it means working them out again.
 */
import { routeOf, type PassportStamp } from '../../game';
import { arcOf, frameOf, isLand, landDots, project, stopPoints, unproject, type MapFrame } from '../mapGeometry';

const BOX = { x: 0, y: 0, width: 300, height: 200 };
const PARIS = { lat: 48.9, lon: 2.3 };
const TOKYO = { lat: 35.7, lon: 139.7 };

describe('framing', () => {
  // The centre is the middle of the points, (2.3 + 139.7) / 2 = 71 for Paris and Tokyo. Squeeze is
  // the cosine of the centre's latitude, cos 42.3° ≈ 0.7396, which narrows a degree of longitude
  // to its true share. A lone point has no extent to derive a scale from, yet must get a finite
  // one.
  it.each([
    ['nothing', [], { lon: 5, lat: 12.5, squeeze: 0.9763, scale: 0.878 }],
    ['Paris alone', [PARIS], { lon: 2.3, lat: 48.9, squeeze: 0.6574, scale: 8.333 }],
    ['Paris and Tokyo', [PARIS, TOKYO], { lon: 71, lat: 42.3, squeeze: 0.7396, scale: 1.892 }],
  ])('frames %s', (_, points, expected) => {
    const frame = frameOf(points, BOX);
    for (const [key, value] of Object.entries(expected)) expect(frame[key as keyof MapFrame]).toBeCloseTo(value, 2);
    expect(frame.box).toBe(BOX);
  });

  it('projects the campuses into the box and reads them back', () => {
    const alone = frameOf([PARIS], BOX);
    expect(project(alone, PARIS)).toEqual({ x: 150, y: 100 });
    const both = frameOf([PARIS, TOKYO], BOX);
    const paris = project(both, PARIS);
    const tokyo = project(both, TOKYO);
    // The campuses lie 137.4° apart in longitude, and 137.4 × 0.7396 × 1.892 ≈ 192.3 pixels, the
    // distance from 53.9 to 246.2. Down the box it is 13.2° × 1.892 ≈ 25, with no squeeze.
    const expected = [53.9, 87.5, 246.2, 112.5];
    [paris.x, paris.y, tokyo.x, tokyo.y].forEach((n, i) => expect(Math.abs(n - (expected[i] as number))).toBeLessThan(0.1));
    const back = unproject(both, tokyo);
    expect(back.lon).toBeCloseTo(139.7, 6);
    expect(back.lat).toBeCloseTo(35.7, 6);
  });

  it('wraps the longitude it reads back into [−180, 180)', () => {
    const frame = frameOf([{ lat: 0, lon: 170 }], BOX);
    // Projecting doesn't wrap, so 200 lands to the right of the centre at 170; reading back brings
    // it to −160. The range is open at the top, which is why 180 comes back as −180.
    expect(unproject(frame, project(frame, { lon: 200, lat: 0 })).lon).toBeCloseTo(-160, 6);
    expect(unproject(frame, project(frame, { lon: 180, lat: 0 })).lon).toBeCloseTo(-180, 6);
  });
});

describe('land lookups', () => {
  // Lookups beyond the mask's top or bottom, or below −180, must answer sea and not read outside
  // the table.
  it.each([
    ['Paris', 2.3, 48.9, true],
    ['Tokyo', 139.7, 35.7, true],
    ['the middle of the Atlantic', -35, 30, false],
    ['the middle of the Pacific', -150, 0, false],
    ['central Australia', 134, -25, true],
    ['the top edge of the mask', 20, 84, false],
    ['north of the mask over Greenland', -40, 85, false],
    ['the bottom edge of the mask', -70, -60, false],
    ['south of the mask over Antarctica', 0, -75, false],
    ['a longitude below −180', -181, 40, false],
  ])('reads %s', (_, lon, lat, land) => {
    expect(isLand(lon, lat)).toBe(land);
  });

  it('reads longitude 180 as the cell of −180', () => {
    // Both name the same meridian, so an index taken straight from 180 would run one cell past the
    // end of a row.
    for (const lat of [66, 67.2, 68.1, -16.8, 10]) expect(isLand(180, lat)).toBe(isLand(-180, lat));
    // Chukotka reaches across 180° at 67° N.
    expect(isLand(180, 67.2)).toBe(true);
  });
});

describe('land dots', () => {
  const world = frameOf([], BOX);

  it('lays a hexagonal grid over the whole area and keeps the points on land, top row first', () => {
    const pitch = 300 / 64;
    const dots = landDots(world, { width: 300, height: 200 }, pitch);
    expect(dots.length).toBeGreaterThan(300);
    for (const dot of dots) {
      // The row is worked back from y, and odd rows start half a pitch further in. From that start
      // a dot must lie a whole number of pitches along, leaving a remainder of 0.
      const row = Math.round((dot.y - pitch / 2) / (0.866 * pitch));
      const offset = pitch / 2 + (row % 2 === 1 ? pitch / 2 : 0);
      expect(Math.abs(((dot.x - offset) / pitch) % 1)).toBeLessThan(1e-6);
      const { lon, lat } = unproject(world, dot);
      expect(isLand(lon, lat)).toBe(true);
    }
    // Sorting happens on a copy, as sort changes its array in place and would make the comparison
    // pass whatever the order.
    expect(dots.map((dot) => dot.y)).toEqual([...dots.map((dot) => dot.y)].sort((a, b) => a - b));
  });

  it('repeats the land sideways when the view is wider than the world', () => {
    // Halving the scale makes the whole world about 154 pixels wide, so it fits into the 300 of
    // the view nearly twice.
    const narrow = { ...world, scale: world.scale / 2 };
    const dots = landDots(narrow, { width: 300, height: 200 }, 2);
    const degreesPerPixel = 1 / (narrow.squeeze * narrow.scale);
    const period = 360 / degreesPerPixel;
    // The centre is at 150, so a dot more than half a period to its left belongs to a repeat of
    // the world.
    const left = dots.filter((dot) => dot.x < 150 - period / 2);
    expect(left.length).toBeGreaterThan(0);
    // Its twin stands one period to the right in the same row. The period isn't a multiple of the
    // pitch of 2, so the nearest dot may be a little off.
    expect(left.some((dot) => dots.some((other) => Math.abs(other.x - dot.x - period) < 2 && other.y === dot.y))).toBe(true);
  });

  // A pitch of zero would never carry the walk to the far edge, so such values have to be turned
  // away before it starts.
  it.each([0, -3, Number.NaN, Number.POSITIVE_INFINITY])('gives no dots for a pitch of %d, and ends', (pitch) => {
    expect(landDots(world, { width: 300, height: 200 }, pitch)).toEqual([]);
  });
});

describe('arcs', () => {
  // The control point stands off the middle by 0.22 of the length: 22 for 100, while 300 would
  // give 66 and is cut to 60. Level legs bend upward in both directions. Vertical ones bend to the
  // traveller's left, so a way down and its return don't overlap. A leg of no length has no
  // direction, and its control stays on the point.
  it.each([
    ['a level leg', { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 50, y: 78 }],
    ['its return', { x: 100, y: 100 }, { x: 0, y: 100 }, { x: 50, y: 78 }],
    ['a long leg, bulge capped at 60', { x: 0, y: 0 }, { x: 300, y: 0 }, { x: 150, y: -60 }],
    ['a leg straight down', { x: 50, y: 50 }, { x: 50, y: 150 }, { x: 72, y: 100 }],
    ['a leg straight up', { x: 50, y: 150 }, { x: 50, y: 50 }, { x: 28, y: 100 }],
    ['a leg that goes nowhere', { x: 40, y: 40 }, { x: 40, y: 40 }, { x: 40, y: 40 }],
  ])('bends %s', (_, from, to, control) => {
    const arc = arcOf(from, to);
    expect(arc.control.x).toBeCloseTo(control.x, 9);
    expect(arc.control.y).toBeCloseTo(control.y, 9);
    expect(arc).toMatchObject({ from, to });
  });
});

describe('stop points', () => {
  const stamp = (at: number, campus: string | null): PassportStamp => ({ at, kind: 'traded', login: `p${at}`, partner: null, campus, approximate: false });

  it('places each stop of the route at its projected campus, in the route order', () => {
    // Three stamps make two stops here, Paris holding two visits, so the points must follow stops
    // and not stamps.
    const route = routeOf({ copyId: 1, stamps: [stamp(1, 'Paris'), stamp(2, 'Tokyo'), stamp(3, 'Paris')] });
    const frame = frameOf(
      route.stops.map((stop) => stop.campus),
      BOX,
    );
    const points = stopPoints(frame, route);
    expect(points.map((point) => [point.campus.name, point.visits, point.first, point.last])).toEqual(
      route.stops.map((stop) => [stop.campus.name, stop.visits, stop.first, stop.last]),
    );
    for (const point of points) expect(point.at).toEqual(project(frame, point.campus));
  });
});
