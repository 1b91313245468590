/*
 * Checks the map scene in two ways: by drawing it offscreen and reading pixels, and by rendering
 * it as a tree and counting its nodes. The pixel check repeats the frame and the dot grid of the
 * real plan, so it must change along with them. The tree checks cover rings, leg opacity and
 * whether built paths survive a new render. Still inks are used throughout, so the results don't
 * depend on a clock or a tilt.
 */
import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';
import { render, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { routeOf, type PassportStamp } from '../../game';
import { GLASS } from '../../ui/palette';
import { recordPicture } from '../../render/__tests__/recordPicture';
import { isLand, unproject, frameOf } from '../mapGeometry';
import { GUILLOCHE, PassportMapScene, STILL, inkOf, legOpacity, mapPlanOf, stillInks, type MapInks } from '../PassportMap';

const W = 350;
/**
 * About 488.9, not a whole number, which is why the surface and the pixel buffer round it up.
 */
const H = W / (63 / 88);

const stamp = (at: number, login: string, campus: string | null): PassportStamp => ({ at, kind: 'traded', login, partner: null, campus, approximate: false });

// Paris → Tokyo → Singapore → Tokyo: three campuses, Tokyo visited twice and newest.
const ROUTE = routeOf({
  copyId: 7,
  stamps: [stamp(1, 'ana', 'Paris'), stamp(2, 'bo', 'Tokyo'), stamp(3, 'cy', 'Singapore'), stamp(4, 'dee', 'Tokyo')],
});

async function drawScene(inks: MapInks = stillInks(W, H)) {
  const picture = await recordPicture(<PassportMapScene route={ROUTE} width={W} height={H} inks={inks} />, Skia.XYWHRect(0, 0, W, H));
  const surface = Skia.Surface.Make(W, Math.ceil(H));
  if (!surface) throw new Error('no surface');
  // The ground has to be painted before the picture, since the scene's screen blending lightens
  // what is already there.
  surface.getCanvas().drawColor(Skia.Color(GLASS.bottom));
  surface.getCanvas().drawPicture(picture);
  surface.flush();
  const image = surface.makeImageSnapshot();
  const data = image.readPixels(0, 0, { width: W, height: Math.ceil(H), colorType: ColorType.RGBA_8888, alphaType: AlphaType.Premul }) as Uint8Array;
  const at = (x: number, y: number) => {
    // Four bytes per pixel, row after row: the pixel at x 10, y 2 starts at 4 × (2 × 350 + 10) =
    // 2840.
    const i = 4 * (Math.round(y) * W + Math.round(x));
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  return { image, at };
}

/**
 * Reads the colour as # and six digits, taking pairs at 1, 3 and 5; a short form or a name would
 * not parse.
 */
const hex = (color: string) => [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
const near = (a: number[], b: number[], tolerance: number) => a.every((v, i) => Math.abs(v - (b[i] as number)) <= tolerance);

describe('the passport map scene', () => {
  it('draws land dots over land only, rings at every stop and the newest stop in the stamp colour', async () => {
    const { image } = await drawScene();
    const dir = join(__dirname, '..', '..', 'artifacts');
    mkdirSync(dir, { recursive: true });
    // The picture is written for looking at and is compared with nothing.
    writeFileSync(join(dir, 'passport-map.png'), image.encodeToBytes());

    // Without the rosette, a land dot's centre stands out from the gap beside
    // it and a grid point over sea stays the bare ground.
    const { at } = await drawScene({ ...stillInks(W, H), guilloche: inkOf(W, H, STILL, { ...GUILLOCHE, strength: 0 }) });
    const plan = mapPlanOf(ROUTE, W, H);
    const tokyo = plan.stops.find((stop) => stop.campus.name === 'Tokyo')!;
    expect(plan.current?.campus.name).toBe('Tokyo');
    // The current stop's dot wears the stamp colour.
    expect(near(at(tokyo.at.x, tokyo.at.y), hex(GLASS.stamp), 8)).toBe(true);

    // This must be the box mapPlanOf takes by default, or the points tested would fall on other
    // places than the dots drawn.
    const frame = frameOf(
      ROUTE.stops.map((stop) => stop.campus),
      { x: 0, y: 0.08 * H, width: W, height: 0.46 * H },
    );
    const pitch = W / 64;
    const lum = (rgb: number[]) => (rgb[0] as number) + (rgb[1] as number) + (rgb[2] as number);
    let sea = 0;
    let land = 0;
    // Walks the same hexagonal grid as the land dots: the first point half a pitch in, rows 0.866
    // pitch apart, odd rows shifted by half a pitch.
    for (let r = 0, y = pitch / 2; y < H; r++, y += 0.866 * pitch) {
      for (let x = pitch / 2 + (r % 2 ? pitch / 2 : 0); x < W; x += pitch) {
        // Away from the route's marks, where only the guilloche and the land draw.
        if (plan.stops.some((stop) => Math.hypot(stop.at.x - x, stop.at.y - y) < 12 * pitch)) continue;
        const { lon, lat } = unproject(frame, { x, y });
        // Half a pitch to the right lies in the gap, as a dot reaches only 0.3 of a pitch. The
        // difference is summed over three channels, so 6 is an average of 2 in each.
        const lit = lum(at(x, y)) - lum(at(x + pitch / 2, y)) > 6;
        if (isLand(lon, lat)) land += lit ? 1 : 0;
        else sea += lit ? 1 : 0;
      }
    }
    // A lower bound will do for land, where a dot may be too faint to count, but a single lit
    // point at sea fails the test.
    expect(land).toBeGreaterThan(50);
    expect(sea).toBe(0);
  });

  it('draws as many rings as visits, at most four, and the legs fading with age', () => {
    // Twelve stamps taking turns between two campuses make six visits to each.
    const many = routeOf({ copyId: 8, stamps: Array.from({ length: 12 }, (_, i) => stamp(i, `p${i}`, i % 2 ? 'Lyon' : 'Paris')) });
    render(<PassportMapScene route={many} width={W} height={H} inks={stillInks(W, H)} />);
    const s = Math.max(1, W / 260);
    // The exact width sets the visit rings apart from the outline of the current mark, which is
    // 1.4 times as wide. A pulse ring would match as well, but no pulse is passed here.
    const rings = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'skCircle' && node.props.style === 'stroke' && node.props.strokeWidth === s);
    // Two stops of six visits, each held to four rings.
    expect(rings).toHaveLength(8);
    expect(mapPlanOf(many, W, H).stops.map((stop) => stop.visits)).toEqual([6, 6]);
    // Age 4 gives 1 − 0.6 = 0.4 but for float error; age 5 would give 0.25 and is lifted to 0.35.
    expect([1, 2, 3, 4, 5, 9].map(legOpacity)).toEqual([0.85, 0.7, 0.55, expect.closeTo(0.4, 9), 0.35, 0.35]);
  });

  it('keeps the built scene when only the inks change', () => {
    const { rerender } = render(<PassportMapScene route={ROUTE} width={W} height={H} inks={stillInks(W, H)} />);
    // The land is drawn ahead of the legs, so the first path in the tree is the land's.
    const landPath = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'skPath')[0]?.props.path;
    const before = landPath();
    expect(before).toBeDefined();
    // The spread makes a new record around the same stops and legs, which must not cause a
    // rebuild.
    rerender(<PassportMapScene route={{ ...ROUTE }} width={W} height={H} inks={stillInks(W, H)} />);
    expect(landPath()).toBe(before);
    rerender(<PassportMapScene route={ROUTE} width={W + 10} height={H} inks={stillInks(W + 10, H)} />);
    expect(landPath()).not.toBe(before);
  });

  it('draws an empty route as the world view alone', () => {
    const plan = mapPlanOf(routeOf({ copyId: 1, stamps: [] }), W, H);
    expect(plan).toMatchObject({ stops: [], legs: [], current: null });
    expect(plan.land).not.toBeNull();
  });
});
