/*
 * Checks the path from channel values to what the ceremony effects put on screen. The uniform
 * builders are tested first as plain functions, with emphasis on idling: an idle effect gets time
 * 0 and, for the eclipse, one shared set of channels, which is sound only if the shader draws
 * nothing in that state, so pixels are sampled to prove it. The components are then mounted with
 * both plain numbers and Reanimated values, and the stills page is checked for its layout
 * arithmetic and for the marker that says it has drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import {
  drawnChannels,
  ECLIPSE_IDLE,
  eclipseUniforms,
  isEclipseIdle,
  meteorCanvas,
  meteorHeatUniforms,
  type EclipseChannels,
} from '../effects/ceremonyUniforms';
import { Eclipse } from '../effects/Eclipse';
import { MeteorHeat } from '../effects/MeteorHeat';
import { Nebula } from '../effects/Nebula';
import { ProgramStills, stillsBlock } from '../../e2e/fixtures/ProgramStills';
import { CEREMONY_PROGRAMS } from '../../e2e/fixtures/ceremonyDrives';
import { getShader } from '../shaders/library';
import { sampleProgram } from './ceremonyPixels';

const OFF: EclipseChannels = { rise: 0, fade: 0, moon: 0, shed: 0, ring: 0, morph: 0, embers: 0 };
const GEOMETRY = { width: 390, height: 844, cardWidth: 240, cardHeight: 336, corner: 14 };

describe('eclipse uniforms', () => {
  it("stand the sun on the stage box's centre and describe the card around it", () => {
    // The stage box sets the centre, not the canvas: x = 390 / 2 = 195 and y = 100 + 600 / 2 =
    // 400. The card goes in as half sizes, 240 / 2 = 120 and 336 / 2 = 168.
    const uniforms = eclipseUniforms({ ...GEOMETRY, stage: { x: 0, y: 100, width: 390, height: 600 } }, { ...OFF, rise: 0.5 }, 2);
    expect(uniforms).toMatchObject({ res: [390, 844], center: [195, 400], card: [120, 168], corner: 14, time: 2 });
    const { radius, moonSize, from } = uniforms as { radius: number; moonSize: number; from: [number, number] };
    expect(moonSize).toBeLessThan(1);
    // The moon starts clear of the sun.
    expect(Math.hypot(...from)).toBeGreaterThan(radius * (1 + moonSize));
  });

  it('are idle, with time 0, without a sun, a ring or embers', () => {
    expect(isEclipseIdle(OFF)).toBe(true);
    // A moon and shed alone do not count as visible while rise is 0, so the 3 passed in is
    // replaced by time 0.
    expect(eclipseUniforms(GEOMETRY, { ...OFF, moon: 1, shed: 0.5 }, 3).time).toBe(0);
    expect(isEclipseIdle({ ...OFF, embers: 0.1 })).toBe(false);
  });

  // The canvas stands still on one set of channels while idle, so an idle
  // program must draw nothing at all, whatever the channels that show nothing.
  const AFTER_SHOW: EclipseChannels = { rise: 1, fade: 1, moon: 1, shed: 1, ring: 0, morph: 1, embers: 0 };
  it.each([
    ['before the embers', OFF],
    ['the moon and morph moving unlit', { ...OFF, moon: 0.6, morph: 0.4, shed: 0.5 }],
    ['after the burn-out and the ring', AFTER_SHOW],
  ])('stand still and draw nothing while idle: %s', (_, channels) => {
    expect(isEclipseIdle(channels)).toBe(true);
    // toBe compares identity: idle channels must map to the one ECLIPSE_IDLE object, so a consumer
    // comparing references sees no change from frame to frame.
    expect(drawnChannels(channels)).toBe(ECLIPSE_IDLE);
    // A fresh copy with equal values must give the same object too, so the result may not depend
    // on which object came in.
    expect(drawnChannels({ ...channels })).toBe(drawnChannels(channels));
    // The raw channels are drawn here, not the idle set that replaces them, so an empty picture
    // proves the swap cannot be seen.
    const drawn = sampleProgram(getShader('eclipse'), eclipseUniforms(GEOMETRY, channels, 4.2), 6).all();
    // Comparing the leftover pixels with an empty list prints the offending colours when this
    // fails.
    expect(drawn.filter(([r, g, b, a]) => r + g + b + a > 0)).toEqual([]);
  });

  it.each([
    ['the sun still burning out', { ...AFTER_SHOW, fade: 0.98 }],
    ['the ring still fading', { ...AFTER_SHOW, ring: 0.01 }],
    ['the fire still thrown', { ...AFTER_SHOW, shed: 0.99 }],
    ['the embers alone', { ...OFF, embers: 0.05 }],
  ])('are followed while anything can show: %s', (_, channels) => {
    expect(isEclipseIdle(channels)).toBe(false);
    // The caller's own object comes back untouched, even for values close to idle such as ring
    // 0.01 or shed 0.99.
    expect(drawnChannels(channels)).toBe(channels);
  });
});

describe('meteorHeat uniforms', () => {
  it('put the card inside its canvas with room on every side, and idle with time 0 when cold', () => {
    const { margin, width, height } = meteorCanvas(200, 280);
    expect(margin).toBeGreaterThan(0);
    const hot = meteorHeatUniforms({ width, height }, [margin, margin, 200, 280], 12, 0.7, 2.6);
    expect(hot).toMatchObject({ res: [width, height], card: [margin, margin, 200, 280], heat: 0.7, time: 2.6 });
    // The left margin is where the card is placed; this checks that the space left on the right
    // equals it.
    expect(width - margin - 200).toBe(margin);
    expect(meteorHeatUniforms({ width, height }, [margin, margin, 200, 280], 12, 0, 2.6)).toMatchObject({ heat: 0, time: 0 });
  });
});

describe('the ceremony components', () => {
  it('draw with plain and animated values', () => {
    const heat = makeMutable(0.8);
    render(
      <>
        <Nebula width={120} height={200} tint="#6b72b3" energy={0.5} iridescence={0} reveal={makeMutable(0.75)} glitch={0} />
        <Nebula width={120} height={200} tint="#6b72b3" energy={0} iridescence={0} reveal={0.75} glitch={0} time={90} testId="still-sky" />
        <Eclipse {...GEOMETRY} rise={makeMutable(0.3)} fade={0} moon={0} shed={0} ring={0} morph={0} embers={0} time={1.6} />
        <MeteorHeat cardWidth={200} cardHeight={280} corner={12} heat={heat} time={2.6} />
      </>,
    );
    // getByTestId throws when two elements share an id, so the second Nebula needs its own testId
    // beside the default one.
    for (const id of ['nebula', 'still-sky', 'eclipse', 'meteor-heat']) expect(screen.getByTestId(id)).toBeTruthy();
  });
});

describe('the stills page', () => {
  it('wraps each program’s stills to the width without overlaps', () => {
    for (const name of CEREMONY_PROGRAMS) {
      const block = stillsBlock(name, 900);
      // Tile positions are in scaled page units, while area is in the program's units, so the
      // width has to be scaled before the two are added.
      const tileWidth = Math.round(block.area.width * block.scale);
      expect(block.width).toBeLessThanOrEqual(900 - 24);
      for (const a of block.tiles) {
        expect(a.x + tileWidth).toBeLessThanOrEqual(block.width);
        for (const b of block.tiles) if (a !== b) expect(a.x !== b.x || a.y !== b.y).toBe(true);
      }
    }
  });

  it('shows one block per program and marks itself ready once drawn', async () => {
    render(<ProgramStills testId="stills" programs={['forge', 'meteorHeat']} />);
    expect(screen.getByTestId('stills-forge')).toBeTruthy();
    expect(screen.getByTestId('stills-meteor-heat')).toBeTruthy();
    // Two programs are shown, yet this time label may appear once, so it belongs to a single still
    // of one of them.
    expect(screen.getAllByText('0.12 s')).toHaveLength(1);
    expect(screen.queryByTestId('stills-ready')).toBeNull();
    // The test renderer runs no native layout, so the event is sent by hand; until it arrives the
    // ready marker must be absent.
    fireEvent(screen.getByTestId('stills'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 900, height: 1200 } } });
    expect(await screen.findByTestId('stills-ready')).toBeTruthy();
  });
});
