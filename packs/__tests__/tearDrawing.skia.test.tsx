/*
 * Renders the tear drawing off screen on a small canvas and reads single pixels back to check what
 * a given tear state paints. A test builds a state, sets its shared values before the drawing is
 * made, and then compares channels or alpha at points placed relative to the pack. Grid, shape and
 * pack size are shared by the tests, while the state is built fresh, so one test's settings don't
 * reach another.
 */
import { Skia, type SkImage } from '@shopify/react-native-skia';
import { makeMutable } from 'react-native-reanimated';

import { PACKS } from '../../game';
import { appHost } from '../../ui/playback';
import { lightAt } from '../cutRules';
import { pouchGrid } from '../pouchMesh';
import { STILL_POUCH } from '../pouchShape';
import { TearDrawing, type FaceTextures } from '../TearScene';
import { createTearState, type TearState } from '../tearState';
import { PACK_ASPECT } from '../../render/cardLayout';
import { draw, registerMonoFace } from './drawing';

const W = 120;
const H = W / PACK_ASPECT;
const PX = 20;
const PY = 30;
/**
 * Leaves 20 units left and right of the pack and 30 above and below, so there are pixels outside
 * it to test for transparency.
 */
const SIZE = { width: W + 40, height: H + 60 };
const grid = pouchGrid(STILL_POUCH, W, H, 8);
const image = (value: SkImage | null) => makeMutable<SkImage | null>(value);
const none: FaceTextures = { front: image(null), back: image(null) };

/** A plain image standing for a face texture. */
function solid(colour: string) {
  // The size doesn't matter to the tests: a flat colour looks the same however it is stretched
  // over the face.
  const surface = Skia.Surface.Make(8, 12)!;
  surface.getCanvas().drawColor(Skia.Color(colour));
  surface.flush();
  return surface.makeImageSnapshot();
}

function drawn(state: TearState, textures: FaceTextures = none) {
  return draw(
    <TearDrawing
      state={state}
      glow={makeMutable(lightAt(0))}
      pack={PACKS[0]!}
      w={W}
      h={H}
      px={PX}
      py={PY}
      size={SIZE}
      shape={STILL_POUCH}
      gyro={makeMutable({ x: 0, y: 0 })}
      grid={grid}
      textures={() => textures}
      replaying={false}
    />,
    SIZE.width,
    SIZE.height,
  );
}

beforeAll(registerMonoFace);

describe('the tear drawing', () => {
  it('draws the sealed pack in its place and nothing around it', async () => {
    const picture = await drawn(createTearState(appHost, 0));
    expect(picture.at(PX + W / 2, PY + H / 2)[3]).toBe(255);
    expect(picture.at(4, 4)[3]).toBe(0);
    // PY + H + 20 is 20 below the pack and still 10 short of the canvas edge.
    expect(picture.at(PX + W / 2, PY + H + 20)[3]).toBe(0);
  });

  it('lays the film shading over the pack alone, and drops it as the pack calms', async () => {
    const shaded = await drawn(createTearState(appHost, 0));
    const calmed = createTearState(appHost, 0);
    // Calm is the one value that differs between the two pictures, so a pixel that differs comes
    // from the shading.
    calmed.calm.value = 0;
    const plain = await drawn(calmed);
    let changed = 0;
    let outside = 0;
    for (let y = 0; y < SIZE.height; y++) {
      for (let x = 0; x < SIZE.width; x++) {
        const a = shaded.at(x, y);
        const b = plain.at(x, y);
        // A channel may differ by up to 2 without counting as changed, which leaves room for
        // rounding in blending.
        if (a.some((v, i) => Math.abs(v - b[i]!) > 2)) changed++;
        if (b[3] === 0 && a[3] !== 0) outside++;
      }
    }
    // The film covers the pack's whole rectangle, corners and seal teeth included; none of it shows off the pouch.
    expect(changed).toBeGreaterThan(500);
    expect(outside).toBe(0);
    expect(shaded.at(PX, PY)[3]).toBe(0);
  });

  it('shows the textured film in place of the live faces while the pack turns, once both textures exist', async () => {
    // Red in front and blue behind let a single channel tell which texture was drawn.
    const textures: FaceTextures = { front: image(solid('#ff0000')), back: image(solid('#0000ff')) };
    const turning = createTearState(appHost, 0);
    turning.turning.value = 1;
    turning.calm.value = 0;
    const red = (await drawn(turning, textures)).at(PX + W / 2, PY + H / 2);
    expect(red[0]).toBeGreaterThan(200);
    expect(red[2]).toBeLessThan(40);
    // Starting on face 1 means a turn of π, so the back texture is the one expected.
    const over = createTearState(appHost, 1);
    over.turning.value = 1;
    over.calm.value = 0;
    const blue = (await drawn(over, textures)).at(PX + W / 2, PY + H / 2);
    expect(blue[2]).toBeGreaterThan(200);
    // At rest the live face shows, not the texture.
    const rest = createTearState(appHost, 0);
    rest.calm.value = 0;
    const live = (await drawn(rest, textures)).at(PX + W / 2, PY + H / 2);
    // The red texture would read above 200 here, so a value under 120 shows it isn't covering the
    // live face.
    expect(live[0]).toBeLessThan(120);
  });

  it('shows only the face that is up', async () => {
    const front = await drawn(createTearState(appHost, 0));
    const back = await drawn(createTearState(appHost, 1));
    // The back's fin seal runs down its middle, lighter than the front's glass there.
    const lum = (p: [number, number, number, number]) => p[0] + p[1] + p[2];
    expect(lum(back.at(PX + W / 2, PY + 0.8 * H))).toBeGreaterThan(lum(front.at(PX + W / 2, PY + 0.8 * H)) + 30);
  });

  it('splits the pack along the cut once it has committed: nothing above it when the flap has flown', async () => {
    const state = createTearState(appHost, 0);
    // The cut lies at 0.2 of the height, between the two sampled points at 0.1 and 0.3.
    const y = 0.2 * H;
    state.points.value = [0, y, W / 2, y, W, y];
    state.direction.value = 1;
    state.done.value = 1;
    state.line.value = [0, y, W, y];
    // Burst, flood and laser at 1 have run out, and a flap age of 10 s is long past its fade, so
    // no light or flap can colour the pixel above the cut.
    state.burst.value = 1;
    state.flood.value = 1;
    state.laser.value = 1;
    state.flapAge.value = 10;
    state.calm.value = 0;
    const picture = await drawn(state);
    expect(picture.at(PX + W / 2, PY + 0.1 * H)[3]).toBe(0);
    expect(picture.at(PX + W / 2, PY + 0.3 * H)[3]).toBe(255);
  });
});
