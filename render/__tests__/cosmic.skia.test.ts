import type { Uniforms } from '@shopify/react-native-skia';

import { meteorHeatUniforms, nebulaUniforms, type NebulaMood } from '../effects/ceremonyUniforms';
import { toUniforms } from '../uniforms';
import { brightest, isClear, largestDifference, sample, sampleProgram, variant } from './ceremonyPixels';

const STAGE = { width: 390, height: 844 };
const mood = (over: Partial<NebulaMood>): NebulaMood => ({
  tint: [0.42, 0.45, 0.7],
  energy: 1,
  iridescence: 0,
  reveal: 1,
  glitch: 0,
  ...over,
});
const luminance = ([r, g, b]: readonly number[]) => 0.3 * r! + 0.5 * g! + 0.2 * b!;

describe('nebula', () => {
  const nebula = (over: Partial<NebulaMood>, time = 90, step = 6) =>
    sample('nebula', nebulaUniforms(STAGE.width, STAGE.height, mood(over), time), step);

  it.each<[string, Partial<NebulaMood>]>([
    ['dark and colourless', { reveal: 0, energy: 0 }],
    ['fully revealed', { reveal: 1, energy: 1, iridescence: 1 }],
    ['torn', { reveal: 1, glitch: 1 }],
  ])('is opaque everywhere when %s', (_, over) => {
    expect(nebula(over).all().every(([, , , a]) => a === 255)).toBe(true);
  });

  it('is nearly black at reveal 0 and energy 0, but for stars and the dot screen', () => {
    const lums = nebula({ reveal: 0, energy: 0 }).all().map(luminance).sort((a, b) => a - b);
    expect(lums[Math.floor(0.95 * lums.length)]).toBeLessThan(8);
  });

  it('mists more of the screen as reveal rises', () => {
    const misted = (reveal: number) => nebula({ reveal }).all().filter((p) => luminance(p) > 12).length;
    const shares = [0, 0.5, 1].map(misted);
    expect(shares[0]).toBeLessThan(shares[1]!);
    expect(shares[1]).toBeLessThan(shares[2]!);
    expect(shares[2]! / nebula({}).all().length).toBeGreaterThan(0.5);
  });

  it('gives the same picture when the late octaves are skipped', () => {
    // The shortcut settles an fbm after three octaves; the variant always adds all five.
    const full = variant('nebula', [
      ['if (sum >= hi) {\n    return 1.0;\n  }', ''],
      ['if (sum + 0.094 < seen) {\n    return 0.0;\n  }', ''],
    ]);
    for (const over of [{ reveal: 0.2 }, { reveal: 0.75, energy: 0 }, { reveal: 1, iridescence: 1 }]) {
      const uniforms = nebulaUniforms(STAGE.width, STAGE.height, mood(over), 37);
      expect(largestDifference(sample('nebula', uniforms, 5), sampleProgram(full, uniforms, 5))).toBeLessThanOrEqual(1);
    }
  });
});

describe('singularity', () => {
  const radius = 48;
  const base = { time: 3, center: [195, 422], radius, form: 1, collapse: 0, meteor: 0, trail: 0, cardWidth: 240, charge: 0, swirl: 4, drift: 1, feed: 0 };
  const hole = (over: Uniforms, step = 6) => sample('singularity', toUniforms([390, 844], { x: 0, y: 0 }, { ...base, ...over }), step);
  const distance = (x: number, y: number) => Math.hypot(x - 195, y - 422);

  it('is an opaque black disc inside the fully formed hole', () => {
    for (const form of [0.45, 1]) {
      const inside = hole({ form }, 2).where((x, y) => distance(x, y) < radius - 2);
      expect(inside.length).toBeGreaterThan(100);
      expect(inside.every(([r, g, b, a]) => r === 0 && g === 0 && b === 0 && a === 255)).toBe(true);
    }
  });

  it('is transparent before forming, but for the birth glow while charged', () => {
    expect(hole({ form: 0 }).all().every(isClear)).toBe(true);
    const charged = hole({ form: 0, charge: 0.8 });
    expect(brightest(charged.near(195, 422))).toBeGreaterThan(200);
    expect(charged.where((x, y) => distance(x, y) > 2.5 * radius).every(isClear)).toBe(true);
  });

  it('stands still while swirl and drift are held, whatever the time', () => {
    // Only the sheen's hue drifts with time: which samples are lit stays the same.
    const lit = (time: number) => hole({ time }, 4).all().map(([, , , a]) => a > 40);
    const early = lit(1);
    const late = lit(9);
    const moved = early.filter((on, i) => on !== late[i]).length;
    expect(early.filter(Boolean).length).toBeGreaterThan(50);
    expect(moved).toBeLessThan(0.02 * early.length);
  });

  it('keeps its cloud with feed 1 however far it has drained, and swallows it with feed 0', () => {
    const lit = (feed: number, drift: number) =>
      hole({ feed, drift, form: 0.2 }, 6).where((x, y) => distance(x, y) > 3 * radius).filter(([, , , a]) => a > 8).length;
    const fresh = lit(1, 0);
    expect(fresh).toBeGreaterThan(100);
    expect(lit(1, 40)).toBeGreaterThan(0.6 * fresh);
    expect(lit(0, 40)).toBeLessThan(0.2 * fresh);
  });
});

describe('meteorHeat', () => {
  const size = { width: 240, height: 320 };
  const card = [60, 60, 120, 200];
  const heat = (value: number, time = 0.4) => sample('meteorHeat', meteorHeatUniforms(size, card, 7, value, time), 3);
  const inCard = (x: number, y: number) => x > 70 && x < 170 && y > 70 && y < 250;

  it('draws nothing at heat 0', () => {
    expect(heat(0).all().every(isClear)).toBe(true);
  });

  it('is white hot inside the card at full heat, and clear at the canvas edges', () => {
    const hot = heat(1);
    const inside = hot.where(inCard);
    expect(inside.every(([r, g, b, a]) => a > 200 && Math.min(r, g, b) > 200 && Math.max(r, g, b) - Math.min(r, g, b) < 8)).toBe(true);
    const edges = hot.where((x, y) => x < 3 || y < 3 || x > size.width - 3 || y > size.height - 3);
    expect(edges.every(([, , , a]) => a <= 2)).toBe(true);
    expect(hot.where((x, y) => !inCard(x, y) && y > 60 && y < 260 && x > 40 && x < 60).some(([, , , a]) => a > 40)).toBe(true);
  });
});
